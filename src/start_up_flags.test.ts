import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appFlags, setAudit, setShareAuth } from './app_flags';
import { CommonCacheModel } from './CommonTools/px_cache';
import { PXDeviceModel } from './CommonTools/px_device_model';
import { FakeBackend, type Answer } from './CommonTools/testing/fake_backend';
import { appInfo } from './platform/app_info';
import { loadStartUpFlags, requestStageFlag } from './start_up_flags';

const STAGE = '/blade-business/appVersion/stage';

let backend: FakeBackend;

const query = (search: string) => Object.fromEntries(new URLSearchParams(search));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = new FakeBackend();
  vi.stubGlobal('fetch', backend.fetch);
  CommonCacheModel.getInstance().deviceModel = undefined;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a stage answer', () => {
  const envelope = (code: number, data: unknown) => ({
    json: { code, success: code === 200, data, msg: '' },
  });

  it.each<[string, Answer, boolean]>([
    ['code 200 with true', envelope(200, true), true],
    ['code 200 with false', envelope(200, false), false],
    ['code 200 with null', envelope(200, null), false],
    ['code 200 without data', { json: { code: 200, success: true } }, false],
    ['code 200 with the text "true"', envelope(200, 'true'), false],
    ['code 200 with the number 1', envelope(200, 1), false],
    ['code 200 with an object', envelope(200, { value: true }), false],
    ['code 400 with true', envelope(400, true), false],
    ['HTTP 500 with an envelope of 200 and true', { status: 500, ...envelope(200, true) }, false],
    ['a body that is not JSON', { text: '<html>维护中</html>' }, false],
    ['a JSON array', { json: [true] }, false],
  ])('%s gives %s', async (_name, answer, flag) => {
    backend.on(STAGE, answer);
    expect(await requestStageFlag('oppo')).toBe(flag);
  });

  it('is false when the package information cannot be read, and nothing is sent', async () => {
    vi.spyOn(appInfo, 'get').mockRejectedValue(new Error('no package'));
    expect(await requestStageFlag('oppo')).toBe(false);
    expect(backend.to(STAGE)).toEqual([]);
  });

  it('carries the package version until a device model with a version exists', async () => {
    vi.spyOn(appInfo, 'get').mockResolvedValue({
      appName: '星澜',
      packageName: 'com.prismel.xinglan',
      version: '2.3.4',
      buildNumber: '7',
    });
    await requestStageFlag('share');
    const model = new PXDeviceModel();
    CommonCacheModel.getInstance().deviceModel = model;
    await requestStageFlag('share');
    model.version = '2.3.5';
    await requestStageFlag('share');

    expect(backend.to(STAGE).map((r) => query(r.search))).toEqual([
      { version: '2.3.4', channel: 'share' },
      { version: '2.3.4', channel: 'share' },
      { version: '2.3.5', channel: 'share' },
    ]);
  });
});

describe('loading both switches', () => {
  it('asks "oppo" first and "share" only after that answer, and stores each answer', async () => {
    let answerOppo: (() => void) | undefined;
    const slowFetch = backend.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const channel = new URL(String(input)).searchParams.get('channel');
      const reply = slowFetch(input, init);
      return channel === 'oppo' ? new Promise((resolve) => (answerOppo = () => resolve(reply))) : reply;
    });
    backend.on(STAGE, (r) => ({
      json: { code: 200, success: true, data: query(r.search).channel === 'oppo', msg: '' },
    }));
    setAudit(false);
    setShareAuth(true);

    const loading = loadStartUpFlags();
    await vi.waitFor(() => expect(answerOppo).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.to(STAGE).map((r) => query(r.search).channel)).toEqual(['oppo']);

    answerOppo!();
    await loading;
    expect(backend.to(STAGE).map((r) => query(r.search).channel)).toEqual(['oppo', 'share']);
    expect(appFlags.audit).toBe(true);
    expect(appFlags.shareAuth).toBe(false);
  });
});
