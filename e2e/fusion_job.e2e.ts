import { expect, test, type Page, type Standin } from './fixtures';
import { bundleProbe } from './probe_bundle';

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
  recordingHost(kind: string, template: unknown): { toasts: string[]; events: string[] };
  files: {
    writeBytes(path: string, data: Blob): Promise<void>;
    exists(path: string): Promise<boolean>;
  };
  secureStorage: { write(key: string, value: string): Promise<void> };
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
    'platform/secure_storage.ts': ['secureStorage'],
  });
  await page.clock.install();
  await page.route('**/__job_probe', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>job probe</title>' }),
  );
  await page.goto('/__job_probe');
  await page.addScriptTag({ content: bundle });
  const token = await logIn(standin);
  await page.evaluate(
    async ({ token, photo, size }) => {
      const { files, secureStorage } = window.__jobProbe;
      await secureStorage.write('AccessToken', token);
      await files.writeBytes(photo, new Blob([new Uint8Array(size).fill(0xd8)], { type: 'image/jpeg' }));
    },
    { token, photo: PHOTO, size: PHOTO_SIZE },
  );
  // From here the page's time moves only when a test runs the clock on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

async function logIn(standin: Standin): Promise<string> {
  const phone = '13800000001';
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  await fetch(
    `${standin.url}/backend/blade-resource/sms/endpoint/send-validate`,
    form({ phone, code: 'login' }),
  );
  const { code } = (await standin.get(`/__control/sms?phone=${phone}`)) as { code: string };
  const reply = await fetch(
    `${standin.url}/backend/blade-auth/oauth/token`,
    form({ grant_type: 'password', scope: 'all', username: phone, verCode: code }),
  );
  return ((await reply.json()) as { access_token: string }).access_token;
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
  for (const [i, delay] of delays.entries()) {
    await page.clock.runFor(delay * 1000);
    await expect.poll(async () => (await run(page)).pollsAnswered).toBe(i + 1);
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
