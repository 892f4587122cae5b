import { expect, test, type Page, type Standin } from './fixtures';
import { pauseClockSoon } from './page_clock';
import { bundleProbe } from './probe_bundle';
import { accessTokenFor } from './sms_login';

// The merge job in a real Chromium against the stand-in, before the creation pages exist: the
// app's job module is bundled for a blank page on the stand-in's origin and run on a host object
// that records what a page would show. The page clock drives the poll schedule; the photo lives
// in the app's real folders, so the streamed upload and the deletion of the face photo are real.

const SUBMIT = '/backend/blade-business/tencentPrismel/submitVideoPrismelJob';
const QUERY = '/backend/blade-business/tencentPrismel/queryVideoPrismelJob';
const PHOTO = '/DATA/compressed_image_e2etestabc.jpeg';
const PHOTO_SIZE = 150_000;

interface Run {
  toasts: string[];
  events: string[];
  /** Page-clock times of the submission and of each poll. */
  submittedAt?: number;
  pollsAt: number[];
  /** Polls whose reply the page has read whole: after one, the job's next wait is set at once. */
  pollsAnswered: number;
  done: boolean;
  photoLeft?: boolean;
}
interface JobProbe {
  runCook(host: unknown, photo: string): Promise<void>;
  recordingHost(
    kind: string,
    template: unknown,
  ): { toasts: string[]; events: string[]; shown: boolean; closed: boolean };
  files: {
    writeBytes(path: string, data: Blob): Promise<void>;
    exists(path: string): Promise<boolean>;
  };
  HttpManager: { getInstance(): { updateBladeAuth(token: string): void } };
}
declare global {
  interface Window {
    __jobProbe: JobProbe;
    __run: Run;
  }
}

let bundle: string | undefined;

async function openProbe(page: Page, standin: Standin) {
  bundle ??= await bundleProbe('__jobProbe', {
    'Main/Cook/fusion_job.ts': ['runCook'],
    'Main/Cook/testing/recording_host.ts': ['recordingHost'],
    'platform/files.ts': ['files'],
    'CommonTools/Network/http_manager.ts': ['HttpManager'],
  });
  await page.clock.install();
  await page.route('**/__job_probe', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>job probe</title>' }),
  );
  await page.goto('/__job_probe');
  await page.addScriptTag({ content: bundle });
  const token = await accessTokenFor(standin);
  await page.evaluate(
    async ({ token, photo, size }) => {
      const { files, HttpManager } = window.__jobProbe;
      HttpManager.getInstance().updateBladeAuth(token);
      await files.writeBytes(photo, new Blob([new Uint8Array(size).fill(0xd8)], { type: 'image/jpeg' }));
    },
    { token, photo: PHOTO, size: PHOTO_SIZE },
  );
  // From here the page's time moves only when a test runs the clock on.
  await pauseClockSoon(page, 1000);
}

/** Starts a job on the feed with a host that records texts and panel steps. */
async function startJob(page: Page, templateId: string) {
  await page.evaluate(
    ({ templateId, photo }) => {
      const run: Run = { toasts: [], events: [], pollsAt: [], pollsAnswered: 0, done: false };
      window.__run = run;
      const bare = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const address = String(input instanceof Request ? input.url : input);
        if (address.includes('submitVideoPrismelJob')) run.submittedAt = Date.now();
        if (!address.includes('queryVideoPrismelJob')) return bare(input, init);
        run.pollsAt.push(Date.now());
        return bare(input, init).then(async (reply) => {
          const body = await reply.text();
          run.pollsAnswered += 1;
          return new Response(body, { status: reply.status, headers: reply.headers });
        });
      };
      const host = window.__jobProbe.recordingHost('scroll', {
        id: templateId,
        platformType: 'TENCENT',
        isAppoint: 1,
      });
      run.toasts = host.toasts;
      run.events = host.events;
      (window as unknown as { __leave: () => void }).__leave = () => {
        host.shown = false;
        host.closed = true;
      };
      void window.__jobProbe.runCook(host, photo).then(async () => {
        run.photoLeft = await window.__jobProbe.files.exists(photo);
        run.done = true;
      });
    },
    { templateId, photo: PHOTO },
  );
}

const run = (page: Page) => page.evaluate(() => window.__run);

async function backendTemplateId(standin: Standin): Promise<string> {
  const db = (await standin.get('/__control/db')) as { templates: { id: string; platformType: string }[] };
  return db.templates.find((t) => t.platformType === 'TENCENT')!.id;
}

/** Lets the page clock run through the waits, one poll at a time. */
async function pollThrough(page: Page, delays: number[]) {
  await expect.poll(async () => (await run(page)).submittedAt).toBeDefined();
  const before = (await run(page)).pollsAnswered;
  for (const [i, delay] of delays.entries()) {
    await page.clock.runFor(delay * 1000);
    await expect.poll(async () => (await run(page)).pollsAnswered).toBe(before + i + 1);
  }
}

const secondsAfterSubmission = (r: Run) =>
  r.pollsAt.map((t) => Math.round((t - (r.submittedAt ?? 0)) / 1000));

test.describe('merge job in the browser', () => {
  test('polls at 10, 15, 19 and 22 s, finishes on state 7, saves the work once and deletes the face photo', async ({
    page,
    standin,
  }) => {
    await standin.control('fusion', { states: [1, 1, 1, 7] });
    await openProbe(page, standin);
    await startJob(page, await backendTemplateId(standin));
    await pollThrough(page, [10, 5, 4, 3]);
    await expect.poll(async () => (await run(page)).done).toBe(true);

    const result = await run(page);
    expect(secondsAfterSubmission(result)).toEqual([10, 15, 19, 22]);
    expect(result.toasts).toEqual(['开始制作', '融合成功']);
    expect(result.photoLeft).toBe(false);
    const [upload] = await standin.log('/upload');
    expect(upload.method).toBe('PUT');
    expect(upload.headers['content-type']).toBe('application/octet-stream');
    expect(upload.headers['x-oss-meta-author']).toBe('morrowen');
    expect(upload.raw).toBe(`<${PHOTO_SIZE} bytes>`);
    await expect
      .poll(
        async () =>
          ((await standin.get('/__control/db')) as { collections: { works?: unknown[] } }).collections.works,
      )
      .toEqual([expect.objectContaining({ url: `${standin.url}/media/results/merged.webm` })]);
  });

  test('an "INNER_" job is polled 12 times, the last 210 s after its submission', async ({
    page,
    standin,
  }) => {
    await standin.control('fusion', { states: [3], inner: true });
    await openProbe(page, standin);
    await startJob(page, await backendTemplateId(standin));
    await pollThrough(page, [12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    await expect.poll(async () => (await run(page)).done).toBe(true);
    const result = await run(page);
    expect(secondsAfterSubmission(result).at(-1)).toBe(210);
    expect(result.events).toContain('progress 12');
    expect(result.toasts.at(-1)).toBe('融合超时\n请稍后重试');
  });

  test('leaving the feed mid-job: the job goes on, shows nothing and still saves the work', async ({
    page,
    standin,
  }) => {
    await standin.control('fusion', { states: [1, 7] });
    await openProbe(page, standin);
    await startJob(page, await backendTemplateId(standin));
    await pollThrough(page, [10]);
    await page.evaluate(() => (window as unknown as { __leave: () => void }).__leave());
    await pollThrough(page, [5]);
    await expect.poll(async () => (await run(page)).done).toBe(true);
    const result = await run(page);
    expect(result.toasts).toEqual(['开始制作']);
    expect(result.events).not.toContain('pause');
    await expect
      .poll(
        async () =>
          ((await standin.get('/__control/db')) as { collections: { works?: unknown[] } }).collections.works,
      )
      .toHaveLength(1);
  });

  test('a job that never finishes is polled 9 times and ends with the time-out text', async ({
    page,
    standin,
  }) => {
    await standin.control('fusion', { states: [3] });
    await openProbe(page, standin);
    await startJob(page, await backendTemplateId(standin));
    await pollThrough(page, [10, 5, 4, 3, 7, 2, 6, 8, 9]);
    await expect.poll(async () => (await run(page)).done).toBe(true);
    const result = await run(page);
    expect(secondsAfterSubmission(result)).toEqual([10, 15, 19, 22, 29, 31, 37, 45, 54]);
    expect(result.toasts).toEqual(['开始制作', '融合超时\n请稍后重试']);
    expect(result.events.filter((e) => e === 'hide')).toHaveLength(1);
  });

  for (const [name, upload] of [
    ['a 403 from the store', { badSignature: true }],
    ['an address that is no web address', { address: 'ftp://127.0.0.1/upload/fusion/1.jpeg' }],
  ] as const) {
    test(`${name} toasts the upload text and submits nothing`, async ({ page, standin }) => {
      await standin.control('upload', upload);
      await openProbe(page, standin);
      await startJob(page, await backendTemplateId(standin));
      await expect.poll(async () => (await run(page)).done).toBe(true);
      const result = await run(page);
      expect(result.toasts).toEqual(['开始制作', '图片上传失败，请检查网络后重试']);
      expect(result.photoLeft).toBe(false);
      expect(await standin.log(SUBMIT)).toEqual([]);
      expect(await standin.log(QUERY)).toEqual([]);
      const puts = await standin.log('/upload');
      expect(puts).toHaveLength('badSignature' in upload ? 1 : 0);
    });
  }
});
