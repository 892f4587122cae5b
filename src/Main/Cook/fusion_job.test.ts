/*
 * Drives merge jobs from start to finish through runCook, with the network, cache, toasts and
 * result page mocked and time run by a fake clock. Each test queues replies per path with answer,
 * starts a job on a recording host, advances the clock, then checks what was asked and when
 * (calls), what the page showed (host.toasts) and in which order it was told to act (host.events).
 * beforeEach supplies a good reply for every step except polling, so a job test has to queue poll
 * replies itself if it wants its polls answered. The reply queues, the call log and the mocks are
 * shared by all tests, which is why they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ResponseObject } from '../../CommonTools/Network/response_object';
import { RespTemplateData } from '../../Models/Response/resp_template_entity';
import type { CreationPageKind } from './creation_host';
import { recordingHost, type RecordingHost } from './testing/recording_host';

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must be
 * lifted too; a plain const would not be initialised yet when a factory runs.
 */
const mocks = vi.hoisted(() => ({
  customPost: vi.fn(),
  sendPrismelRequest: vi.fn(),
  getPrismelResult: vi.fn(),
  uploadPhoto: vi.fn(),
  showMemberFeePop: vi.fn(),
  openCookResult: vi.fn(),
  deleteFacePhoto: vi.fn(),
  toast: vi.fn(),
  cache: { isMe: vi.fn(), getBaiduToken: vi.fn() },
}));
vi.mock('../../CommonTools/Network/api', () => ({
  Api: { customPost: mocks.customPost },
}));
vi.mock('../../CommonTools/Network/face_merge_requests', () => ({
  sendPrismelRequest: mocks.sendPrismelRequest,
  getPrismelResult: mocks.getPrismelResult,
}));
vi.mock('../../CommonTools/Network/photo_upload', () => ({ uploadPhoto: mocks.uploadPhoto }));
// Every getInstance call hands out the same object, so a reply changed in one test reaches the
// membership check and both token reads.
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => mocks.cache } }));
vi.mock('../../CommonTools/member_fee_pop', () => ({ showMemberFeePop: mocks.showMemberFeePop }));
vi.mock('./open_cook_result', () => ({ openCookResult: mocks.openCookResult }));
vi.mock('./face_photo', () => ({ deleteFacePhoto: mocks.deleteFacePhoto }));
// Only texts meant for an open result page come through here; the creation page's own texts go
// through host.showToast. The last describe relies on that split to tell where a message appeared.
vi.mock('../../CommonTools/px_text_toast', () => ({ PXTextToast: { toast: mocks.toast } }));

/**
 * The session module is not mocked: a job listens to a real session signal, and endCurrentSession
 * ends it as it would in the app.
 */
const { endCurrentSession } = await import('../../CommonTools/session_scope');

const { runCook, nextDelay, saveToMyProduct, texts } = await import('./fusion_job');

/**
 * The paths are written out instead of read from RequestURL, so a changed constant there finds no
 * queued reply and fails the tests.
 */
const UPLOAD = '/blade-resource/oss/endpoint/getUploadUrl';
const SUBMIT = '/blade-business/tencentPrismel/submitVideoPrismelJob';
const QUERY = '/blade-business/tencentPrismel/queryVideoPrismelJob';
const SAVE = '/blade-business/works/save';
const PHOTO = '/DATA/compressed_image_abcdefghij.jpeg';
/**
 * The upload must get this address whole, signature included, while the submission must get it cut
 * at the first "?", ending in "1.jpeg". The encoded %3F in the signature is not a separator.
 */
const SIGNED = 'https://store.test/upload/fusion/1.jpeg?Expires=1&Signature=a%3Fb';
const MERGED = 'https://media.test/results/merged.webm';

const reply = (code: number, data?: unknown, msg?: string) => new ResponseObject({ code, data, msg });
const ok = (data: unknown) => reply(200, data);
/**
 * The error code is a number here, whereas the job compares it with the text "0", so these tests
 * also depend on the entity's fromJson turning it into text.
 */
const task = (fields: Record<string, unknown>) => ok({ error_code: 0, ...fields });

/** Backend answers per path, in turn; the last one repeats. */
let answers: Record<string, ResponseObject[]>;
/** What was asked, with the fake clock's seconds since the start. */
let calls: { path: string; body: unknown; at: number }[];
let started: number;

/**
 * Replaces the whole queue of a path, so a test's own replies override the defaults from
 * beforeEach. Give at least one reply: an empty queue would make take return undefined.
 */
function answer(path: string, ...replies: ResponseObject[]) {
  answers[path] = replies;
}

/**
 * Replies leave the queue until one remains, which then serves every later call: a queue of A, B
 * answers A, B, B. A path without a queue answers code -1, which the job treats as a failed
 * request.
 */
function take(path: string): ResponseObject {
  const queue = answers[path] ?? [reply(-1)];
  return queue.length > 1 ? (queue.shift() as ResponseObject) : queue[0];
}

type FakeHost = RecordingHost;

/**
 * Template fields are spread last, so even an explicit undefined overrides a default. The photo
 * list matters to runCook only on the "cook" kind, which takes its first entry.
 */
function fakeHost(
  kind: CreationPageKind,
  template: Partial<RespTemplateData>,
  photos: string[] = [],
): FakeHost {
  const record = Object.assign(new RespTemplateData(), {
    id: '1901',
    videoUrl: 'https://m/t01.webm',
    ...template,
  });
  return recordingHost(kind, record, photos);
}

const backendTemplate = { platformType: 'TENCENT', isAppoint: 1 };
const outsideTemplate = { platformType: 'BAIDU', isAppoint: 1 };

/** Runs a job to its end on the fake clock. */
async function run(host: FakeHost, photo: string | undefined = PHOTO) {
  // The feed hands its photo over as an argument; the single-template page ignores the argument
  // and reads its own list, so none is passed there.
  const job = runCook(host, host.kind === 'scroll' ? photo : undefined);
  // The clock must move before the job is awaited, or its waits would never end. 300 s exceeds the
  // longest schedule, 12 + 13 + ... + 23 = 210 s.
  await vi.advanceTimersByTimeAsync(300_000);
  await job;
}

const pollTimes = (path = QUERY) => calls.filter((c) => c.path === path).map((c) => c.at);
const saves = () => calls.filter((c) => c.path === SAVE);

beforeEach(() => {
  // Fake timers replace Date as well, so they have to be in place before the start time is read;
  // otherwise the logged seconds would mix real and fake time.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  started = Date.now();
  answers = {};
  calls = [];
  const log = (path: string, body: unknown) => calls.push({ path, body, at: (Date.now() - started) / 1000 });
  // Replies arrive without any fake time passing, so the logged poll times are exact sums of the
  // waits between them.
  mocks.customPost.mockImplementation(async (path: string, body: unknown) => {
    log(path, body);
    return take(path);
  });
  mocks.sendPrismelRequest.mockImplementation(async (photo: string, video: string, token: string) => {
    log('create', { photo, video, token });
    return take('create');
  });
  mocks.getPrismelResult.mockImplementation(async (taskId: string, token: string) => {
    log('query', { taskId, token });
    return take('query');
  });
  // An upload yields a bare status number, not a reply object, and bypasses the queues. Tests for
  // refused uploads therefore override this mock directly.
  mocks.uploadPhoto.mockImplementation(async (address: string, path: string) => {
    log('upload', { address, path });
    return 200;
  });
  // By default the result page counts as closed at once and not shown, so the video resumes
  // straight after success if the creation page is still visible.
  mocks.openCookResult.mockImplementation(() => ({ closed: Promise.resolve(), isShown: () => false }));
  mocks.deleteFacePhoto.mockImplementation(async () => undefined);
  mocks.cache.isMe.mockResolvedValue(false);
  mocks.cache.getBaiduToken.mockResolvedValue('face-token');
  answer(UPLOAD, ok({ signatureUrl: SIGNED }));
  answer(SUBMIT, ok({ jobId: '1900000000000000077' }));
  answer(SAVE, ok(true));
  answer('create', task({ result: { task_id: 'task-1' } }));
});

afterEach(() => {
  vi.useRealTimers();
  // The mocks live as long as the module, so call counts would add up across tests without this.
  // Replies overridden in a test are put back by the next beforeEach.
  vi.clearAllMocks();
});

describe('the delay table', () => {
  // 9 and 23 are the ends of the normal and the long chain, and 11 is in neither. An undefined
  // successor is what makes the polling loops stop.
  it.each([
    [10, 5],
    [8, 9],
    [12, 13],
    [22, 23],
    [9, undefined],
    [23, undefined],
    [11, undefined],
  ])('after %s s comes %s', (delay, next) => {
    expect(nextDelay(delay)).toBe(next);
  });
});

describe('backend route', () => {
  it('polls at 10, 15, 19, 22 s and, on state 7, saves the work once and opens one result page', async () => {
    answer(
      QUERY,
      ok({ jobStatusCode: 1 }),
      ok({ jobStatusCode: 1 }),
      ok({ jobStatusCode: 1 }),
      ok({ jobStatusCode: 7, videoUrl: MERGED }),
    );
    const host = fakeHost('scroll', backendTemplate);
    // Keeps the result page open until the test closes it, so that "play" cannot slip into the
    // event list checked before that.
    let closeResult = () => {};
    mocks.openCookResult.mockImplementation(() => {
      // Recording the opening among the host's events makes its order testable: the video has to
      // be paused before the result page opens.
      host.events.push('result page');
      return { closed: new Promise<void>((resolve) => (closeResult = resolve)), isShown: () => true };
    });
    await run(host);

    expect(pollTimes()).toEqual([10, 15, 19, 22]);
    expect(calls.find((c) => c.path === 'upload')?.body).toEqual({ address: SIGNED, path: PHOTO });
    expect(calls.find((c) => c.path === SUBMIT)?.body).toEqual({
      imageUrl: 'https://store.test/upload/fusion/1.jpeg',
      templateId: '1901',
    });
    expect(host.toasts).toEqual(['开始制作', '融合成功']);
    expect(saves().map((c) => c.body)).toEqual([{ templateId: '1901', url: MERGED, previewUrl: null }]);
    expect(mocks.openCookResult).toHaveBeenCalledTimes(1);
    expect(mocks.openCookResult).toHaveBeenCalledWith(MERGED, false);
    // This route starts the progress once, before its loop, so "progress 10" appears a single time
    // despite four polls. The panel is hidden and the photo dropped before success is handled,
    // hence "pause" comes after both.
    expect(host.events).toEqual([
      'show',
      'ads',
      'timer',
      'progress 10',
      'hide',
      `removePhoto ${PHOTO}`,
      'pause',
      'result page',
    ]);
    expect(mocks.deleteFacePhoto).toHaveBeenCalledWith(PHOTO);
    closeResult();
    // Advancing by zero lets the callback on the closed promise run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.events.at(-1)).toBe('play');
  });

  // State 3 is neither 5 (failed) nor 7 (done), so polling goes on until the delay 9 has no
  // successor: 10 + 5 + 4 + 3 + 7 + 2 + 6 + 8 + 9 = 54. The last poll was answered, which selects
  // the timeout text instead of the query-failure one.
  it('gives up a job that never finishes after 9 polls, the last at 54 s', async () => {
    answer(QUERY, ok({ jobStatusCode: 3 }));
    const host = fakeHost('scroll', backendTemplate);
    await run(host);
    expect(pollTimes()).toEqual([10, 15, 19, 22, 29, 31, 37, 45, 54]);
    expect(host.toasts.at(-1)).toBe('融合超时\n请稍后重试');
    expect(mocks.openCookResult).not.toHaveBeenCalled();
  });

  // The id only has to contain "INNER_" somewhere to start at 12 instead of 10. An answer with no
  // state at all counts as still running.
  it('polls an "INNER_" job 12 times, the last after 210 s, against a 210 s bar', async () => {
    answer(SUBMIT, ok({ jobId: 'job-INNER_-7' }));
    answer(QUERY, ok({}));
    const host = fakeHost('scroll', backendTemplate);
    await run(host);
    const times = pollTimes();
    expect(times).toHaveLength(12);
    expect(times[0]).toBe(12);
    expect(times.at(-1)).toBe(210);
    expect(host.events).toContain('progress 12');
  });

  it('keeps the short schedule for an id with "inner_" in lower case', async () => {
    answer(SUBMIT, ok({ jobId: 'job-inner_-7' }));
    answer(QUERY, ok({ jobStatusCode: 3 }));
    await run(fakeHost('scroll', backendTemplate));
    expect(pollTimes()).toHaveLength(9);
  });

  // Each row gives a change to the replies, the text expected and the number of polls made before
  // the job ends. The changes are functions because beforeEach empties the queues, so they can
  // only be applied inside the test. Nine failed polls differ from nine unfinished ones only in
  // the closing text.
  it.each([
    [
      'an upload address reply without an object',
      () => answer(UPLOAD, ok('x')),
      '请求失败，请检查网络后重试',
      0,
    ],
    [
      'an upload address without "signatureUrl"',
      () => answer(UPLOAD, ok({})),
      '请求失败，请检查网络后重试',
      0,
    ],
    [
      'an upload refused with 403',
      () => mocks.uploadPhoto.mockResolvedValue(403),
      '图片上传失败，请检查网络后重试',
      0,
    ],
    [
      'an upload without reply',
      () => mocks.uploadPhoto.mockResolvedValue(null),
      '图片上传失败，请检查网络后重试',
      0,
    ],
    ['a submission with code 500', () => answer(SUBMIT, reply(500, null, '服务繁忙')), '服务繁忙', 0],
    ['a submission without msg', () => answer(SUBMIT, reply(-1)), '创建融合请求失败，请稍后重试', 0],
    [
      'a submission without job id',
      () => answer(SUBMIT, ok({ requestId: '1' })),
      '创建融合请求失败，请稍后重试',
      0,
    ],
    ['state 5', () => answer(QUERY, ok({ jobStatusCode: 5 })), '融合失败\n请换一张照片后重试', 1],
    ['state 7 without address', () => answer(QUERY, ok({ jobStatusCode: 7 })), '融合失败', 1],
    ['9 failed polls', () => answer(QUERY, reply(500)), '查询失败\n请检查网络后重试', 9],
    [
      '9 polls whose data is not an object',
      () => answer(QUERY, ok('<html>')),
      '查询失败\n请检查网络后重试',
      9,
    ],
  ])('ends on %s with its text, the panel hidden and no result page', async (_name, arrange, text, polls) => {
    arrange();
    const host = fakeHost('scroll', backendTemplate);
    await run(host);
    expect(host.toasts).toEqual(['开始制作', text]);
    expect(pollTimes()).toHaveLength(polls);
    // Every failure returns an outcome to run, which hides the panel in one place; a second "hide"
    // would mean a route had begun to do so itself.
    expect(host.events.filter((e) => e === 'hide')).toHaveLength(1);
    expect(mocks.openCookResult).not.toHaveBeenCalled();
    expect(saves()).toHaveLength(0);
    expect(mocks.deleteFacePhoto).toHaveBeenCalledWith(PHOTO);
    // These two openings mark the failures that happen before submission, so no job may have been
    // created on the backend.
    if (text.startsWith('图片') || text.startsWith('请求失败')) {
      expect(calls.some((c) => c.path === SUBMIT)).toBe(false);
    }
  });

  it('survives a failed poll and finishes on the next', async () => {
    // The state comes as text here and must still match the number 7 after fromJson. The 500
    // before it only uses up one step of the schedule.
    answer(QUERY, reply(500), ok({ jobStatusCode: '7', videoUrl: MERGED }));
    const host = fakeHost('scroll', backendTemplate);
    await run(host);
    expect(pollTimes()).toEqual([10, 15]);
    expect(host.toasts.at(-1)).toBe('融合成功');
  });
});

describe('outside route', () => {
  // Here the photo's local path goes straight into the creation request, with no upload step.
  // Success is compared without regard to case, so "SUCCESS" ends the job.
  it('creates the task with photo, template video and token, and finishes on "SUCCESS"', async () => {
    answer(
      'query',
      task({ result: { status: 'running' } }),
      task({ result: { status: 'SUCCESS', video_url: MERGED } }),
    );
    const host = fakeHost('scroll', outsideTemplate);
    await run(host);
    expect(calls.find((c) => c.path === 'create')?.body).toEqual({
      photo: PHOTO,
      video: 'https://m/t01.webm',
      token: 'face-token',
    });
    expect(pollTimes('query')).toEqual([10, 15]);
    expect(host.toasts).toEqual(['开始制作', '融合成功']);
    expect(saves()).toHaveLength(1);
    expect(mocks.openCookResult).toHaveBeenCalledWith(MERGED, false);
  });

  // The platform must match exactly to be merged by the backend. The full list of calls shows that
  // neither an upload address nor a submission was asked for.
  it.each([
    ['"TENCENT" in lower case', { platformType: 'tencent' }],
    ['no platform', { platformType: undefined }],
  ])('takes this route for %s', async (_name, template) => {
    answer('query', task({ result: { status: 'success', video_url: MERGED } }));
    await run(fakeHost('scroll', { ...template, isAppoint: 1 }));
    expect(calls.map((c) => c.path)).toEqual(['create', 'query', SAVE]);
  });

  // The token is read twice, and each read has its own text when it comes back empty. A refused
  // creation shows the service's message, or a general text if there is none. Unlike "success",
  // "running" is matched exactly, so "Running" ends the job as failed after one poll, as does a
  // missing status.
  it.each([
    ['no token', () => mocks.cache.getBaiduToken.mockResolvedValue(undefined), '网络请求失败，请稍后重试', 0],
    [
      'no token on the second read',
      () => mocks.cache.getBaiduToken.mockResolvedValueOnce('t').mockResolvedValue(undefined),
      '请求失败，请再试一次',
      0,
    ],
    [
      'a refused creation',
      () => answer('create', ok({ error_code: 110, error_msg: 'Access token invalid' })),
      'Access token invalid',
      0,
    ],
    ['a creation without reply', () => answer('create', reply(-1)), '请求失败', 0],
    [
      'a status "Running"',
      () => answer('query', task({ result: { status: 'Running' } })),
      '融合失败\n请换一张照片后重试',
      1,
    ],
    ['a task without result', () => answer('query', task({})), '融合失败\n请换一张照片后重试', 1],
    [
      'a task running for ever',
      () => answer('query', task({ result: { status: 'running' } })),
      '融合超时\n请检查网络后重试',
      9,
    ],
    ['9 failed queries', () => answer('query', reply(-1)), '查询失败\n请检查网络后重试', 9],
  ])('ends on %s with its text and the panel hidden', async (_name, arrange, text, polls) => {
    arrange();
    const host = fakeHost('scroll', outsideTemplate);
    await run(host);
    expect(host.toasts).toEqual(['开始制作', text]);
    expect(pollTimes('query')).toHaveLength(polls);
    expect(host.events.filter((e) => e === 'hide')).toHaveLength(1);
    expect(mocks.openCookResult).not.toHaveBeenCalled();
  });

  it('polls a running task at 10, 15, 19, 22, 29, 31, 37, 45 and 54 s', async () => {
    answer('query', task({ result: { status: 'running' } }));
    await run(fakeHost('scroll', outsideTemplate));
    expect(pollTimes('query')).toEqual([10, 15, 19, 22, 29, 31, 37, 45, 54]);
  });
});

describe('leaving the page mid-job', () => {
  /** Starts the job, closes the page after `closeAt` ms and runs the job to its end. */
  async function leaveAt(host: FakeHost, closeAt: number) {
    // The job is left pending so that the page can be closed between two of its polls.
    const job = runCook(host, host.kind === 'scroll' ? PHOTO : undefined);
    await vi.advanceTimersByTimeAsync(closeAt);
    // The two flags are asked separately: not being shown silences texts and keeps the result page
    // from opening, while being closed is what stops the outside route on the single-template
    // page.
    host.shown = false;
    host.closed = true;
    await vi.advanceTimersByTimeAsync(120_000);
    await job;
  }

  // 11 s falls between the polls at 10 and 15 s, so the second poll and the save both happen after
  // the page has gone. The free-trial mark 1 lets the "cook" kind past the membership check.
  it.each(['scroll', 'cook'] as const)(
    'on the %s page, backend route: the job goes on, shows nothing, opens nothing and still saves the work',
    async (kind) => {
      answer(QUERY, ok({ jobStatusCode: 1 }), ok({ jobStatusCode: 7, videoUrl: MERGED }));
      const host = fakeHost(kind, backendTemplate, [PHOTO]);
      await leaveAt(host, 11_000);
      expect(pollTimes()).toEqual([10, 15]);
      expect(host.toasts).toEqual(['开始制作']);
      expect(saves()).toHaveLength(1);
      expect(mocks.openCookResult).not.toHaveBeenCalled();
      expect(host.events).not.toContain('pause');
    },
  );

  // At 16 s the job is waiting for its poll at 19 s. It notices the closed page only when that
  // wait ends, just before it would have asked again, then still cleans up.
  it('on the single-template page, outside route: no further query and nothing shown', async () => {
    answer('query', task({ result: { status: 'running' } }));
    const host = fakeHost('cook', outsideTemplate, [PHOTO]);
    await leaveAt(host, 16_000);
    expect(pollTimes('query')).toEqual([10, 15]);
    expect(host.toasts).toEqual(['开始制作']);
    // "hide" is second to last because dropping the photo's entry from the page comes after it.
    expect(host.events.at(-2)).toBe('hide');
    expect(mocks.deleteFacePhoto).toHaveBeenCalledWith(PHOTO);
  });
});

describe('the single-template page start', () => {
  // An absent mark counts as 0, for members only. The membership check runs before anything is
  // requested, so a stopped start leaves the call log empty.
  it.each([
    ['0', 0, false, 'sheet'],
    ['absent', undefined, false, 'sheet'],
    ['1', 1, false, 'job'],
    ['0 for a member', 0, true, 'job'],
  ])('with a free-trial mark %s', async (_name, isAppoint, member, expected) => {
    mocks.cache.isMe.mockResolvedValue(member);
    answer(QUERY, ok({ jobStatusCode: 7, videoUrl: MERGED }));
    const host = fakeHost('cook', { platformType: 'TENCENT', isAppoint }, [PHOTO]);
    await run(host);
    expect(mocks.showMemberFeePop).toHaveBeenCalledTimes(expected === 'sheet' ? 1 : 0);
    expect(calls.length > 0).toBe(expected === 'job');
    // The second argument is the host's resultSaveFree, true on this page and false on the feed.
    if (expected === 'job') expect(mocks.openCookResult).toHaveBeenCalledWith(MERGED, true);
    // Whether the job ran or the sheet stopped it, the photo handed to it is gone.
    expect(mocks.deleteFacePhoto.mock.calls).toEqual([[PHOTO]]);
    expect(host.events).toContain(`removePhoto ${PHOTO}`);
  });

  // The mark is 1, so the start gets as far as the photo list. No job is created, which is why the
  // host records no events, not even showing the panel.
  it('asks for a photo when the list is empty', async () => {
    const host = fakeHost('cook', backendTemplate, []);
    await run(host);
    expect(host.toasts).toEqual(['请选择一张照片']);
    expect(host.events).toEqual([]);
  });

  // The page's list has the newest photo first, and the start takes entry 0.
  it('merges the newest photo', async () => {
    answer(QUERY, ok({ jobStatusCode: 7, videoUrl: MERGED }));
    await run(fakeHost('cook', backendTemplate, ['/DATA/compressed_image_new.jpeg', PHOTO]));
    expect(calls.find((c) => c.path === 'upload')?.body).toMatchObject({
      path: '/DATA/compressed_image_new.jpeg',
    });
  });
});

describe('saving the work', () => {
  // Columns after the codes: retries left at the start, requests made, retries left at the end.
  // With 3 retries, three failures bring the count to 0 and the fourth request may still succeed,
  // leaving 0. If that one fails too, the count is reset to 3 for the next work. A first-time
  // success leaves it untouched.
  it.each([
    ['fails three times, then succeeds', [500, 500, 500, 200], 3, 4, 0],
    ['always fails', [500], 3, 4, 3],
    ['fails on a closed page (no attempts left)', [500], 0, 1, 3],
    ['succeeds at once', [200], 2, 1, 2],
  ])('%s', async (_name, codes, retries, attempts, left) => {
    answer(SAVE, ...codes.map((code) => reply(code)));
    const host = fakeHost('scroll', backendTemplate);
    host.saveRetries = retries;
    // Attempts follow one another without a wait, so this can be awaited without advancing the
    // fake clock.
    await saveToMyProduct(host, '1901', MERGED);
    expect(saves()).toHaveLength(attempts);
    expect(host.saveRetries).toBe(left);
  });
});

describe('the session the job started under ends', () => {
  // 12 s lies after the first poll and before the second; 3 s lies before any poll. Both leave the
  // job inside a wait when the session ends.
  it.each([
    ['backend', backendTemplate, QUERY, 12_000],
    ['outside', outsideTemplate, 'query', 12_000],
    ['backend, before the first poll', backendTemplate, QUERY, 3_000],
  ])(
    'on the %s route: no further poll, no save, no text, the photo deleted',
    async (_n, template, path, at) => {
      // Replies are queued for both routes, so one test body serves every row. The second one
      // would finish the merge, so a poll made after the session's end would show up as a save.
      answer(QUERY, ok({ jobStatusCode: 1 }), ok({ jobStatusCode: 7, videoUrl: MERGED }));
      answer(
        'query',
        task({ result: { status: 'running' } }),
        task({ result: { status: 'SUCCESS', video_url: MERGED } }),
      );
      const host = fakeHost('scroll', template);
      const job = runCook(host, PHOTO);
      await vi.advanceTimersByTimeAsync(at);
      const asked = pollTimes(path).length;
      endCurrentSession();
      // The wait listens for the session's end and breaks off at once, so the cleanup needs no
      // time on the clock.
      await vi.advanceTimersByTimeAsync(0);
      // The photo goes at once, not when the next poll would have been due.
      expect(mocks.deleteFacePhoto).toHaveBeenCalledWith(PHOTO);
      await vi.advanceTimersByTimeAsync(300_000);
      await job;
      expect(pollTimes(path)).toHaveLength(asked);
      expect(saves()).toEqual([]);
      expect(host.toasts).toEqual(['开始制作']);
      expect(host.events).toContain('hide');
      expect(mocks.openCookResult).not.toHaveBeenCalled();
    },
  );

  it('while a poll is out: its answer is dropped', async () => {
    // Holds the poll's reply back until the test releases it, so the session can end while the
    // request is still out.
    let answerPoll = (_r: ResponseObject) => {};
    mocks.customPost.mockImplementation(async (path: string, body: unknown) => {
      calls.push({ path, body, at: 0 });
      if (path === QUERY) return new Promise<ResponseObject>((resolve) => (answerPoll = resolve));
      return take(path);
    });
    const host = fakeHost('scroll', backendTemplate);
    const job = runCook(host, PHOTO);
    await vi.advanceTimersByTimeAsync(10_000);
    endCurrentSession();
    // The answer says the merge is done, yet the job checks its session right after the reply and
    // before reading it, so nothing is saved or shown.
    answerPoll(ok({ jobStatusCode: 7, videoUrl: MERGED }));
    await job;
    expect(saves()).toEqual([]);
    expect(host.toasts).toEqual(['开始制作']);
    expect(mocks.openCookResult).not.toHaveBeenCalled();
  });

  it('between two attempts of the save: no further attempt and no text', async () => {
    let fail = (_r: ResponseObject) => {};
    mocks.customPost.mockImplementation(async (path: string, body: unknown) => {
      calls.push({ path, body, at: 0 });
      return new Promise<ResponseObject>((resolve) => (fail = resolve));
    });
    const host = fakeHost('scroll', backendTemplate);
    const lost = vi.fn();
    const saving = saveToMyProduct(host, '1901', MERGED, undefined, lost);
    // The first save request has already gone out at this point, since the function runs without a
    // break up to its first await; fail therefore belongs to that request.
    endCurrentSession();
    fail(reply(500));
    // The session is checked again after a failed reply, before the retry count is touched or the
    // loss is reported. That keeps a work from being saved into another session.
    expect(await saving).toBe(false);
    expect(saves()).toHaveLength(1);
    expect(lost).not.toHaveBeenCalled();
  });
});

describe('a work that could not be kept', () => {
  it.each([
    ['the creation page', true, false, 'page'],
    ['its result page', false, true, 'result'],
    ['neither', false, false, 'none'],
  ])(
    'after the last attempt, with %s shown, is told once there',
    async (_n, pageShown, resultShown, where) => {
      answer(QUERY, ok({ jobStatusCode: 7, videoUrl: MERGED }));
      answer(SAVE, reply(500));
      const host = fakeHost('scroll', backendTemplate);
      mocks.openCookResult.mockImplementation(() => {
        // The page must still be shown when the job asks whether to open the result page, so
        // visibility changes only here. The loss is reported later and looks at visibility afresh
        // at that moment.
        host.shown = pageShown;
        return { closed: new Promise<void>(() => undefined), isShown: () => resultShown };
      });
      await run(host);
      // One first attempt and three retries, after which the loss is reported once: on the
      // creation page if it is shown, otherwise on the result page, otherwise nowhere.
      expect(saves()).toHaveLength(4);
      const onPage = host.toasts.filter((t) => t === texts.notKept);
      const onResult = mocks.toast.mock.calls.filter(([t]) => t === texts.notKept);
      expect([onPage.length, onResult.length]).toEqual(
        where === 'page' ? [1, 0] : where === 'result' ? [0, 1] : [0, 0],
      );
    },
  );
});
