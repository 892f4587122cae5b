import { beforeEach, describe, expect, it, vi } from 'vitest';

const channel = vi.hoisted(() => ({
  handler: null as ((method: string, args: unknown) => unknown) | null,
  invoked: [] as { method: string; args: unknown }[],
  answers: {} as Record<string, unknown>,
}));
vi.mock('../platform/method_channel', () => ({
  hostChannel: {
    name: 'com.prismel.io/androidChannel',
    invoke: async (method: string, args?: unknown) => {
      channel.invoked.push({ method, args });
      const answer = channel.answers[method];
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
    setCallHandler: (handler: (method: string, args: unknown) => unknown) => void (channel.handler = handler),
  },
}));

import type * as BridgeModule from './px_method_call';

const host = (method: string, args: unknown) => {
  if (!channel.handler) throw new Error('no handler of host calls is installed');
  return channel.handler(method, args);
};

// The bridge is a single instance that keeps what it waits for (unanswered face counts, the
// listeners); each test gets its own from a fresh module, so no test depends on another's leftovers.
let PXMethodCall: typeof BridgeModule.PXMethodCall;

beforeEach(async () => {
  channel.handler = null;
  channel.invoked = [];
  channel.answers = {};
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.resetModules();
  ({ PXMethodCall } = await import('./px_method_call'));
});

describe('PXMethodCall', () => {
  it('is one bridge that installs the handler of host calls when first used', () => {
    expect(channel.handler).toBeNull();
    expect(PXMethodCall.getInstance()).toBe(PXMethodCall.getInstance());
    expect(channel.handler).not.toBeNull();
  });

  it('passes a face count to the registered listener, and nothing without one', () => {
    const bridge = PXMethodCall.getInstance();
    bridge.faceDetectionListener = undefined;
    expect(host('FaceDetectResult', ['1'])).toBeNull();
    const page = { faceDetectorRecognizedFaces: vi.fn() };
    bridge.faceDetectionListener = page;
    host('FaceDetectResult', ['2']);
    expect(page.faceDetectorRecognizedFaces).toHaveBeenCalledWith(2);
  });

  it('passes on only the count of the newest request: an earlier, a lost or a malformed count costs just its own check', async () => {
    const bridge = PXMethodCall.getInstance();
    const page = { faceDetectorRecognizedFaces: vi.fn() };
    bridge.faceDetectionListener = page;
    bridge.sendFaceDetectionRequest('/DATA/a.jpg');
    bridge.sendFaceDetectionRequest('/DATA/b.jpg');
    host('FaceDetectResult', ['1', '/DATA/a.jpg']);
    expect(page.faceDetectorRecognizedFaces).not.toHaveBeenCalled();
    host('FaceDetectResult', ['0', '/DATA/b.jpg']);
    expect(page.faceDetectorRecognizedFaces).toHaveBeenLastCalledWith(0);
    // The same photo asked about again: its first count is the earlier request's.
    bridge.sendFaceDetectionRequest('/DATA/b.jpg');
    bridge.sendFaceDetectionRequest('/DATA/b.jpg');
    host('FaceDetectResult', ['3', '/DATA/b.jpg']);
    expect(page.faceDetectorRecognizedFaces).toHaveBeenCalledTimes(1);
    host('FaceDetectResult', ['2', '/DATA/b.jpg']);
    expect(page.faceDetectorRecognizedFaces).toHaveBeenLastCalledWith(2);
    page.faceDetectorRecognizedFaces.mockClear();

    // c's count never comes, d's is no number, e's is the one that counts.
    bridge.sendFaceDetectionRequest('/DATA/c.jpg');
    bridge.sendFaceDetectionRequest('/DATA/d.jpg');
    expect(() => host('FaceDetectResult', ['failed', '/DATA/d.jpg'])).toThrow(TypeError);
    bridge.sendFaceDetectionRequest('/DATA/e.jpg');
    host('FaceDetectResult', ['1', '/DATA/e.jpg']);
    expect(page.faceDetectorRecognizedFaces.mock.calls).toEqual([[1]]);

    channel.answers = { detectImage: new Error('host down') };
    bridge.sendFaceDetectionRequest('/DATA/f.jpg');
    // One turn of the task queue: the refusal has been taken by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    channel.answers = {};
    bridge.sendFaceDetectionRequest('/DATA/g.jpg');
    host('FaceDetectResult', ['2', '/DATA/g.jpg']);
    expect(page.faceDetectorRecognizedFaces).toHaveBeenLastCalledWith(2);
  });

  it.each([
    ['a count that is no number', 'FaceDetectResult', ['two']],
    ['a first argument that is no text', 'getIDFAResult', [5]],
  ])('answers the host with an error for %s', (_case, method, args) => {
    PXMethodCall.getInstance();
    expect(() => host(method, args)).toThrow(TypeError);
  });

  it('ignores calls without arguments and unknown methods', () => {
    const page = { faceDetectorRecognizedFaces: vi.fn() };
    PXMethodCall.getInstance().faceDetectionListener = page;
    expect(host('FaceDetectResult', [])).toBeNull();
    expect(host('FaceDetectResult', 'x')).toBeNull();
    expect(host('somethingElse', ['1'])).toBeNull();
    expect(page.faceDetectorRecognizedFaces).not.toHaveBeenCalled();
  });

  it('hands the advertising identifier to the last callback given to requestIdfa', async () => {
    const first = vi.fn();
    const last = vi.fn();
    PXMethodCall.getInstance().requestIdfa(first);
    PXMethodCall.getInstance().requestIdfa(last);
    host('getIDFAResult', ['IDFA-1']);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledWith('IDFA-1');
    expect(channel.invoked.map((c) => c.method)).toEqual(['getIDFARequest', 'getIDFARequest']);
  });

  it('sends the host calls with their argument shapes and reads text answers only', async () => {
    const bridge = PXMethodCall.getInstance();
    channel.answers = { getIP: '10.0.0.1', getUA: 42 };
    expect(await bridge.getIP()).toBe('10.0.0.1');
    expect(await bridge.getUA()).toBeNull();
    bridge.sendFaceDetectionRequest('/DATA/p.jpg');
    bridge.sendIAPRequest('', 'com.prismel.vip');
    expect(channel.invoked.slice(-2)).toEqual([
      { method: 'detectImage', args: ['/DATA/p.jpg'] },
      { method: 'sendIAPRequest', args: ['', 'com.prismel.vip'] },
    ]);
  });

  it('lets a waited host question fail, and drops the failure of a call sent without waiting', async () => {
    channel.answers = { getImei: new Error('host down'), closeFaceDetector: new Error('host down') };
    await expect(PXMethodCall.getInstance().getIMEI()).rejects.toThrow('host down');
    expect(() => PXMethodCall.getInstance().closeFaceDetector()).not.toThrow();
  });
});
