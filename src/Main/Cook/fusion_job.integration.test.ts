// @vitest-environment node
// The merge job against the real stand-in over real HTTP, with the poll schedule's second made a
// millisecond: the signed upload store, the backend job, the outside service and the works.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { recordingHost } from './testing/recording_host';
import type * as JobModule from './fusion_job';
import type { Api as ApiType } from '../../CommonTools/Network/api';
import type { HttpManager as HttpManagerType } from '../../CommonTools/Network/http_manager';
import {
  logInByCode,
  startTestStandin,
  type TestStandin,
} from '../../CommonTools/Network/testing/test_standin';

/**
 * Hoisted so that the mock factory can return it. Its methods read `this`, so a test changes the
 * login simply by assigning `accessToken` or `member`.
 */
const cache = vi.hoisted(() => ({
  accessToken: '',
  member: false,
  async getAccessToken() {
    return this.accessToken;
  },
  async isMe() {
    return this.member;
  },
  async setLoginKey() {},
  // Gives no token until `beforeEach` replaces it with a call to the backend, which needs the
  // `Api` that is imported later.
  getBaiduToken: async (): Promise<string | undefined> => undefined,
}));
const removed = vi.hoisted(() => [] as string[]);
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));
vi.mock('../../platform/app_info', () => ({
  appInfo: { get: async () => ({ appName: '星澜', packageName: 'p', version: '1.0.6', buildNumber: '6' }) },
}));
vi.mock('../../platform/files', () => {
  // Every path reads as these same bytes, so no photo has to exist on disk.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
  return {
    files: {
      readBytes: async () => bytes,
      readBlob: async () => new Blob([bytes], { type: 'image/jpeg' }),
      remove: async (path: string) => void removed.push(path),
    },
  };
});
vi.mock('../../CommonTools/member_fee_pop', () => ({ showMemberFeePop: vi.fn() }));
/**
 * Each opened result page leaves its address and its save-free mark here.
 */
const opened = vi.hoisted(() => [] as [string, boolean][]);
vi.mock('./open_cook_result', () => ({
  openCookResult: (url: string, saveFree: boolean) => {
    opened.push([url, saveFree]);
    // Reports the page as closed already and not on show.
    return { closed: Promise.resolve(), isShown: () => false };
  },
}));

let standin: TestStandin;
/**
 * The three modules are held in variables and typed by type-only imports, since a normal import
 * would load them before the addresses are stubbed.
 */
let job: typeof JobModule;
let Api: typeof ApiType;
let HttpManager: typeof HttpManagerType;

// The order matters: the server's address is known only once it runs, the stubs need that address,
// and the modules are imported after the stubs. `resetModules` drops copies loaded earlier. All
// three imports follow the same reset, so they share one set of module instances.
beforeAll(async () => {
  standin = await startTestStandin();
  vi.stubEnv('VITE_BACKEND_BASE_URL', `${standin.url}/backend`);
  vi.stubEnv('VITE_FACEMERGE_BASE_URL', `${standin.url}/facemerge`);
  vi.resetModules();
  job = await import('./fusion_job');
  Api = (await import('../../CommonTools/Network/api')).Api;
  HttpManager = (await import('../../CommonTools/Network/http_manager')).HttpManager;
  // A schedule of 54 s thus waits for about 54 ms, which lets these tests run on real timers.
  job.pollClock.secondMs = 1;
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await standin.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The reset comes before the login, so that the token is one handed out after it.
  await standin.call('/__control/reset', { method: 'POST' });
  cache.accessToken = await logInByCode(standin);
  // The login goes to two places: the cache the job reads and the shared HTTP manager.
  HttpManager.getInstance().updateBladeAuth(cache.accessToken);
  cache.getBaiduToken = async () => {
    const reply = await Api.customPost('/blade-business/template/getBaiduToken', {});
    // Data of another type counts as no token.
    return typeof reply.data === 'string' ? reply.data : undefined;
  };
  // Emptied in place, because the mocks hold on to these two arrays.
  removed.length = 0;
  opened.length = 0;
});

/**
 * Takes a template the test server already knows, so that its id is valid there. The seeded video
 * address is only a path, so the server's own address goes in front. It throws when no template
 * has the platform, which gives a clearer failure than a job run on nothing.
 */
async function seededTemplate(platformType: string): Promise<RespTemplateData> {
  const { body } = await standin.callJson('/__control/db');
  const seeded = (body.templates as { id: string; videoUrl: string; platformType: string }[]).find(
    (t) => t.platformType === platformType,
  );
  if (!seeded) throw new Error(`no seeded template of ${platformType}`);
  return Object.assign(new RespTemplateData(), {
    id: seeded.id,
    videoUrl: standin.url + seeded.videoUrl,
    platformType,
    isAppoint: 1,
  });
}

function feedHost(template: RespTemplateData) {
  const host = recordingHost('scroll', template);
  // Comes back as the second argument of `openCookResult`, hence the `true` in the expected result
  // page.
  host.resultSaveFree = true;
  return { host, toasts: host.toasts };
}

const PHOTO = '/DATA/compressed_image_abcdefghij.jpeg';
/**
 * Before the first save there may be no `works` collection at all, which reads as an empty list.
 */
const works = async () => (await standin.callJson('/__control/db')).body.collections.works ?? [];
/**
 * Filters the server's request log by the start of the path. `.../tencentPrismel/submit` therefore
 * finds `submitVideoPrismelJob`, and `.../tencentPrismel` finds submissions and polls alike.
 */
const logged = async (prefix: string) =>
  (await standin.callJson(`/__control/log?path=${encodeURIComponent(prefix)}`)).body as {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: unknown;
  }[];

describe('backend route', () => {
  it('uploads, submits, polls and saves the merged video as a work', async () => {
    const template = await seededTemplate('TENCENT');
    const { host, toasts } = feedHost(template);
    await job.runCook(host, PHOTO);

    expect(toasts).toEqual(['开始制作', '融合成功']);
    const merged = `${standin.url}/media/results/merged.webm`;
    expect(opened).toEqual([[merged, true]]);
    // Polled rather than read once, because the job can end before its save has reached the
    // server.
    await expect.poll(works).toEqual([expect.objectContaining({ templateId: template.id, url: merged })]);
    const [upload] = await logged('/upload');
    expect(upload.method).toBe('PUT');
    // Compares the content type and every `x-` header, so an extra one of that kind fails the
    // test. Headers the HTTP client adds by itself are left aside.
    expect(Object.keys(upload.headers).filter((h) => h.startsWith('x-') || h === 'content-type')).toEqual([
      'content-type',
      'x-oss-meta-author',
    ]);
    // The store is authorised by the signed address alone; the login must not travel to it.
    expect(upload.headers.authorization).toBeUndefined();
    expect(upload.headers['blade-auth']).toBeUndefined();
    const [submitted] = await logged('/backend/blade-business/tencentPrismel/submit');
    // The pattern ends at `.jpeg`, so the query part of the signed address must have been cut off.
    expect(submitted.body).toEqual({
      imageUrl: expect.stringMatching(/\/upload\/fusion\/\d+\.jpeg$/),
      templateId: template.id,
    });
    // The third query brings the result; a fourth would mean polling went on after success.
    expect(await logged('/backend/blade-business/tencentPrismel/query')).toHaveLength(3);
    // The name starts with `compressed_image_`, the mark of a copy that may be deleted.
    expect(removed).toEqual([PHOTO]);
  });

  it('stops at a 403 from the store and submits nothing', async () => {
    await standin.callJson('/__control/upload', { json: { badSignature: true } });
    const { host, toasts } = feedHost(await seededTemplate('TENCENT'));
    await job.runCook(host, PHOTO);
    expect(toasts.at(-1)).toBe('图片上传失败，请检查网络后重试');
    // Covers the submission and the polls in one check.
    expect(await logged('/backend/blade-business/tencentPrismel')).toEqual([]);
  });

  it('sends nothing to a signed address that is no web address', async () => {
    // The address comes from the backend's reply, so it is checked before use: the job ends with
    // the upload's text and neither a PUT nor a submission goes out.
    await standin.callJson('/__control/upload', {
      json: { address: 'ftp://127.0.0.1/upload/fusion/1.jpeg' },
    });
    const { host, toasts } = feedHost(await seededTemplate('TENCENT'));
    await job.runCook(host, PHOTO);
    expect(toasts.at(-1)).toBe('图片上传失败，请检查网络后重试');
    expect(await logged('/upload')).toEqual([]);
    expect(await logged('/backend/blade-business/tencentPrismel')).toEqual([]);
  });

  it('retries a failing save at once and keeps one work', async () => {
    // The first three saves get a 500 and the fourth is answered normally, which uses up all three
    // retries and leaves `saveRetries` at 0.
    await standin.callJson('/__control/script', {
      json: { path: '/backend/blade-business/works/save', times: 3, status: 500, body: { code: 500 } },
    });
    const { host } = feedHost(await seededTemplate('TENCENT'));
    await job.runCook(host, PHOTO);
    await expect.poll(async () => (await logged('/backend/blade-business/works/save')).length).toBe(4);
    expect(await works()).toHaveLength(1);
    expect(host.saveRetries).toBe(0);
  });
});

describe('every backend call of the job, failing', () => {
  // Three ways to fail: by HTTP status, by the code inside a reply that arrives normally, and by a
  // body that cannot be parsed.
  const faults = {
    'HTTP 500': { status: 500, body: { code: 500, success: false, msg: '服务器内部错误' } },
    'reply code 401': { body: { code: 401, success: false, data: null, msg: '请求未授权' } },
    'a 200 that is not JSON': { raw: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
  };
  // The text is a function of the fault because the submission shows the backend's own message
  // when there is one to show.
  const calls: [string, string, (fault: string) => string][] = [
    [
      'the signed address',
      '/backend/blade-resource/oss/endpoint/getUploadUrl',
      () => '请求失败，请检查网络后重试',
    ],
    ['the upload', '/upload', () => '图片上传失败，请检查网络后重试'],
    [
      'the submission',
      '/backend/blade-business/tencentPrismel/submitVideoPrismelJob',
      // The reason phrase of an HTTP 500 is no message to show; the backend's own is.
      (fault) => (fault === 'reply code 401' ? '请求未授权' : '创建融合请求失败，请稍后重试'),
    ],
    [
      'every poll',
      '/backend/blade-business/tencentPrismel/queryVideoPrismelJob',
      () => '查询失败\n请检查网络后重试',
    ],
  ];
  for (const [name, path, text] of calls) {
    // The store answers no envelope: only its HTTP status counts.
    const table =
      path === '/upload'
        ? { 'HTTP 500': faults['HTTP 500'], 'HTTP 403': { status: 403, raw: 'AccessDenied' } }
        : faults;
    for (const [fault, answer] of Object.entries(table)) {
      it(`${name} on ${fault} ends with its text and no result page`, async () => {
        // Upload addresses normally carry a changing number. Fixing it to `x.jpeg` gives the
        // scripted fault a path to match.
        if (path === '/upload')
          await standin.callJson('/__control/upload', {
            json: { address: `${standin.url}/upload/fusion/x.jpeg` },
          });
        // Without `times` the fault is given to every request on the path, as a job that survives
        // single failed polls requires.
        await standin.callJson('/__control/script', {
          json: { path: path === '/upload' ? '/upload/fusion/x.jpeg' : path, ...answer },
        });
        const { host, toasts } = feedHost(await seededTemplate('TENCENT'));
        await job.runCook(host, PHOTO);
        // Compares the whole list, so a second message for the same failure would show up.
        expect(toasts).toEqual(['开始制作', text(fault)]);
        expect(opened).toEqual([]);
        expect(await works()).toEqual([]);
      });
    }
  }

  // A failed save comes after the merge has succeeded, so the success text stays and the notice
  // follows it. Once the last attempt has failed, `saveRetries` is back at 3.
  for (const [fault, answer] of Object.entries(faults)) {
    it(`saving the work on ${fault} is tried four times, then the user is told once`, async () => {
      await standin.callJson('/__control/script', {
        json: { path: '/backend/blade-business/works/save', ...answer },
      });
      const { host, toasts } = feedHost(await seededTemplate('TENCENT'));
      await job.runCook(host, PHOTO);
      await expect.poll(async () => (await logged('/backend/blade-business/works/save')).length).toBe(4);
      // The notice follows the fourth reply, which can arrive after its request is logged, so it
      // is waited for too.
      await expect.poll(() => toasts).toEqual(['开始制作', '融合成功', job.texts.notKept]);
      expect(host.saveRetries).toBe(3);
    });
  }
});

describe('outside route', () => {
  it('merges through the outside service with the backend token and saves the work', async () => {
    // One query finds the task running and the next finds it done, with the status in capitals.
    await standin.callJson('/__control/facemerge', { json: { statuses: ['running', 'SUCCESS'] } });
    const template = await seededTemplate('FACEMERGE');
    const { host, toasts } = feedHost(template);
    await job.runCook(host, PHOTO);
    expect(toasts).toEqual(['开始制作', '融合成功']);
    // The creation is the first request this service gets, ahead of the queries.
    const [created] = await logged('/facemerge');
    expect(created.body).toMatchObject({ video_url: template.videoUrl, image: '/9j/4AECAwQ=' });
    await expect.poll(works).toHaveLength(1);
  });
});
