const detector = vi.hoisted(() => ({ count: null as number | null }));
vi.mock('./face_detector.web', () => ({ detectOnHost: async () => detector.count }));

import { createWebHostChannel } from './method_channel.web';
import { PlatformError } from './platform_error';
import { sim } from './sim';

function openChannel() {
  const channel = createWebHostChannel();
  const calls: [string, unknown][] = [];
  channel.setCallHandler((method, args) => {
    calls.push([method, args]);
    return null;
  });
  return { channel, calls };
}

beforeEach(() => {
  sim.reset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('channel name', () => {
  it.each([
    ['android', 'com.prismel.io/androidChannel'],
    ['ios', 'com.prismel.io/iosChannel'],
  ] as const)('on %s is %s and stays fixed once opened', (platform, name) => {
    sim.platform = platform;
    const { channel } = openChannel();
    sim.platform = platform === 'ios' ? 'android' : 'ios';
    expect(channel.name).toBe(name);
  });
});

describe('questions the host answers at once', () => {
  it('answers getIP, getUA and getImei with the simulated texts, or null when the host has none', async () => {
    const { channel } = openChannel();
    sim.device = { ...sim.device, ip: '10.0.0.8', ua: null, imei: '' };
    const answers = Promise.all(['getIP', 'getUA', 'getImei'].map((method) => channel.invoke(method)));
    await vi.runAllTimersAsync();
    expect(await answers).toEqual(['10.0.0.8', null, '']);
  });

  it('fails an unknown method and a method the simulator makes fail, and logs both', async () => {
    const { channel } = openChannel();
    sim.hostErrors = ['getIP'];
    const unknown = channel.invoke('getBattery').catch((error: unknown) => error);
    const failing = channel.invoke('getIP').catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(await unknown).toMatchObject({ code: 'notImplemented' });
    expect(await failing).toMatchObject({ code: 'hostError' });
    expect(sim.calls.channel.map((c) => [c.direction, c.method, typeof c.error])).toEqual([
      ['toHost', 'getBattery', 'string'],
      ['toHost', 'getIP', 'string'],
    ]);
  });
});

describe('calls answered later by a call from the host', () => {
  it('answers detectImage with null, then calls FaceDetectResult with each face count as a text and its photo', async () => {
    const { channel, calls } = openChannel();
    sim.set({ faces: 1, facesQueue: [0, 2] });
    const answers = [];
    for (const name of ['a', 'b', 'c']) {
      answers.push(channel.invoke('detectImage', [`/DATA/PX_RecentAlbum/${name}.png`]));
      await vi.runAllTimersAsync();
    }
    expect(await Promise.all(answers)).toEqual([null, null, null]);
    expect(calls).toEqual([
      ['FaceDetectResult', ['0', '/DATA/PX_RecentAlbum/a.png']],
      ['FaceDetectResult', ['2', '/DATA/PX_RecentAlbum/b.png']],
      ['FaceDetectResult', ['1', '/DATA/PX_RecentAlbum/c.png']],
    ]);
  });

  it('answers a photo the detector could not count with "failed" in place of a count, in its turn', async () => {
    const { channel, calls } = openChannel();
    detector.count = null;
    await Promise.all([channel.invoke('detectImage', ['/DATA/a.png']), vi.runAllTimersAsync()]);
    sim.set({ faces: 1 });
    await Promise.all([channel.invoke('detectImage', ['/DATA/b.png']), vi.runAllTimersAsync()]);
    expect(calls).toEqual([
      ['FaceDetectResult', ['failed', '/DATA/a.png']],
      ['FaceDetectResult', ['1', '/DATA/b.png']],
    ]);
  });

  it.each([['a path'], [[]], [[7]], [['a', 'b']], [undefined]])(
    'refuses detectImage with arguments %j and sends no face count',
    async (args) => {
      const { channel, calls } = openChannel();
      const answer = channel.invoke('detectImage', args).catch((error: unknown) => error);
      await vi.runAllTimersAsync();
      expect(await answer).toBeInstanceOf(PlatformError);
      expect(calls).toEqual([]);
    },
  );

  it('sends getIDFAResult with the identifier, and nothing when the simulator has none', async () => {
    const { channel, calls } = openChannel();
    sim.device = { ...sim.device, idfa: 'IDFA-1' };
    await Promise.all([channel.invoke('getIDFARequest'), vi.runAllTimersAsync()]);
    sim.device = { ...sim.device, idfa: null };
    await Promise.all([channel.invoke('getIDFARequest'), vi.runAllTimersAsync()]);
    expect(calls).toEqual([['getIDFAResult', ['IDFA-1']]]);
  });

  it('takes sendIAPRequest with an empty order id and an absent product id, and answers sendIAPResult', async () => {
    const { channel, calls } = openChannel();
    sim.iapResult = 'done';
    const answer = channel.invoke('sendIAPRequest', ['', null]);
    const refused = channel.invoke('sendIAPRequest', [12, 'p']).catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(await answer).toBeNull();
    expect(await refused).toMatchObject({ code: 'invalidArguments' });
    expect(calls).toEqual([['sendIAPResult', ['done']]]);
  });
});

describe('calls from the host', () => {
  it("passes the app handler's answer back to the host and records a call that found no handler", async () => {
    const channel = createWebHostChannel();
    await expect(sim.hostCall('getImei', ['x'])).resolves.toBeNull();
    channel.setCallHandler((method) => (method === 'getImei' ? 'ok' : null));
    await expect(sim.hostCall('getImei', ['x'])).resolves.toBe('ok');
    expect(sim.calls.channel.map((c) => [c.direction, c.error ?? c.answer])).toEqual([
      ['fromHost', 'no handler'],
      ['fromHost', 'ok'],
    ]);
  });
});
