import { fireEvent, screen } from '@testing-library/react';
import { sim } from './sim';
import type { WechatPayRequest, WechatResult, WechatSdk } from './wechat';
import { createWebWechat } from './wechat.web';

const payRequest: WechatPayRequest = {
  appId: 'wx1',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1414561699,
  sign: 'SIGN',
};

/** Lets the simulated SDK answer, then gives the call's own answer. */
async function run<T>(call: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return call;
}

async function registered(): Promise<WechatSdk> {
  const sdk = createWebWechat();
  await run(sdk.register({ appId: 'wx1', universalLink: 'https://example.invalid/link/' }));
  return sdk;
}

function collect(sdk: WechatSdk, options?: { dropRepeats?: boolean }) {
  const results: WechatResult[] = [];
  const stop = sdk.subscribe((result) => results.push(result), options);
  return { results, stop };
}

const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  sim.reset();
  document.body.replaceChildren();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('authorisation', () => {
  it('is refused before registration', async () => {
    const sdk = createWebWechat();
    const started = sdk.authorize({ scope: 'snsapi_userinfo', state: 'login' }).catch((e: unknown) => e);
    await settle();
    expect(await started).toMatchObject({ code: 'notRegistered' });
  });

  it('returns before the answer, which reaches every subscriber with a fresh code and the state', async () => {
    const sdk = await registered();
    sim.wechatAuth = 'auto';
    const first = collect(sdk);
    const second = collect(sdk);
    const started = sdk.authorize({ scope: 'snsapi_userinfo', state: 'login' });
    await vi.advanceTimersByTimeAsync(0);
    await expect(started).resolves.toBe(true);
    expect(first.results).toEqual([]);
    await settle();
    await run(sdk.authorize({ scope: 'snsapi_userinfo', state: 'bind' }));
    expect(first.results).toEqual(second.results);
    expect(first.results).toMatchObject([
      { kind: 'auth', errCode: 0, state: 'login', country: 'CN', lang: 'zh_CN' },
      { kind: 'auth', errCode: 0, state: 'bind' },
    ]);
    const [a, b] = first.results as { code?: string }[];
    expect(a.code).toEqual(expect.any(String));
    expect(a.code).not.toBe(b.code);
    expect(sim.calls.authRequests).toMatchObject([
      { scope: 'snsapi_userinfo', state: 'login', outcome: 'allow' },
      { state: 'bind', outcome: 'allow' },
    ]);
  });

  it.each([
    ['cancel', -2],
    ['deny', -4],
  ] as const)(
    'answers %s with error code %i, no code and the error text set in the simulator',
    async (outcome, errCode) => {
      const sdk = await registered();
      sim.set({ wechatAuth: outcome, wechatErrStr: '用户拒绝' });
      const { results } = collect(sdk);
      await run(sdk.authorize({ scope: 'snsapi_userinfo', state: 'login' }));
      expect(results).toEqual([{ kind: 'auth', errCode, state: 'login', errStr: '用户拒绝' }]);
    },
  );

  it('shows the authorisation sheet by default and answers with what the person taps', async () => {
    const sdk = await registered();
    const { results } = collect(sdk);
    await run(sdk.authorize({ scope: 'snsapi_userinfo', state: 'login' }));
    expect(sim.openSheets()).toEqual(['wechat-auth']);
    expect(results).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    await settle();
    expect(sim.openSheets()).toEqual([]);
    expect(results).toMatchObject([{ kind: 'auth', errCode: 0, state: 'login' }]);
  });

  it('takes a back press on the sheet as a cancel', async () => {
    const sdk = await registered();
    const { results } = collect(sdk);
    await run(sdk.authorize({ scope: 'snsapi_userinfo', state: 'bind' }));
    sim.back();
    await settle();
    expect(sim.openSheets()).toEqual([]);
    expect(results).toEqual([{ kind: 'auth', errCode: -2, state: 'bind' }]);
  });
});

describe('payment and sharing', () => {
  it('refuses a payment request that lacks a parameter and starts nothing', async () => {
    const sdk = await registered();
    const { results } = collect(sdk);
    await expect(sdk.pay({ ...payRequest, prepayId: '' })).rejects.toMatchObject({
      code: 'invalidArguments',
    });
    await expect(sdk.pay({ ...payRequest, timeStamp: 1.5 })).rejects.toMatchObject({
      code: 'invalidArguments',
    });
    await settle();
    expect(results).toEqual([]);
    expect(sim.calls.payments).toEqual([]);
  });

  it.each([
    ['success', 0],
    ['cancel', -2],
    ['fail', -1],
  ] as const)('answers a %s payment with error code %i and records it', async (outcome, errCode) => {
    const sdk = await registered();
    sim.wechatPay = outcome;
    const { results } = collect(sdk);
    await run(sdk.pay(payRequest));
    expect(results).toEqual([{ kind: 'pay', errCode }]);
    expect(sim.calls.payments).toMatchObject([{ sdk: 'wechat', request: payRequest, outcome }]);
  });

  it('hands nothing to WeChat when it is not installed, but records the share', async () => {
    const sdk = await registered();
    sim.wechatInstalled = false;
    const { results } = collect(sdk);
    const share = { url: 'https://s.invalid/ycshare?s=x', title: 't', description: 'd' };
    const handed = sdk.shareWebPage(share);
    await settle();
    expect(await handed).toBe(false);
    expect(results).toEqual([]);
    expect(sim.calls.shares).toMatchObject([{ sdk: 'wechat', kind: 'webPage', scene: 'session', ...share }]);
  });
});

describe('result stream', () => {
  it('with dropRepeats passes over an equal authorisation but never a payment or share', async () => {
    const sdk = await registered();
    sim.set({ wechatAuth: 'auto', wechatPay: 'auto', wechatAuthCode: 'same-code' });
    const distinct = collect(sdk, { dropRepeats: true });
    const all = collect(sdk);
    for (const start of [
      () => sdk.authorize({ scope: 'snsapi_userinfo', state: 'login' }),
      () => sdk.authorize({ scope: 'snsapi_userinfo', state: 'login' }),
      () => sdk.pay(payRequest),
      () => sdk.pay(payRequest),
      () =>
        sdk.shareImage({
          image: { source: '/CACHE/p.png', isNetwork: false, suffix: '.png' },
          title: 't',
          description: 'd',
        }),
      () =>
        sdk.shareImage({
          image: { source: '/CACHE/p.png', isNetwork: false, suffix: '.png' },
          title: 't',
          description: 'd',
        }),
      () => sdk.authorize({ scope: 'snsapi_userinfo', state: 'login' }),
    ]) {
      await run(start());
    }
    expect(all.results.map((r) => r.kind)).toEqual(['auth', 'auth', 'pay', 'pay', 'share', 'share', 'auth']);
    expect(distinct.results.map((r) => r.kind)).toEqual(['auth', 'pay', 'pay', 'share', 'share', 'auth']);
  });

  it('answers in the order asked: an answer ready early waits for the asks before it', async () => {
    const sdk = await registered();
    sim.set({ wechatPay: 'success', delayMs: 20_000 });
    const { results } = collect(sdk);
    await vi.advanceTimersByTimeAsync(0);
    void sdk.pay(payRequest);
    await vi.advanceTimersByTimeAsync(0);
    sim.set({ wechatPay: 'ask', wechatAuth: 'cancel' });
    void sdk.pay(payRequest);
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    void sdk.authorize({ scope: 'snsapi_userinfo', state: 'bind' });
    await vi.advanceTimersByTimeAsync(19_000);
    expect(results).toEqual([]);
    await settle();
    expect(results).toEqual([
      { kind: 'pay', errCode: 0 },
      { kind: 'pay', errCode: -2 },
      { kind: 'auth', errCode: -2, state: 'bind' },
    ]);
  });

  it('stops delivering to a listener once it unsubscribes, even a result already on its way', async () => {
    const sdk = await registered();
    sim.wechatPay = 'auto';
    const kept = collect(sdk);
    const left = collect(sdk);
    void sdk.pay(payRequest);
    await vi.advanceTimersByTimeAsync(sim.delayMs);
    left.stop();
    await settle();
    expect(kept.results).toHaveLength(1);
    expect(left.results).toEqual([]);
  });
});
