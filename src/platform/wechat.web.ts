import { notifyPayment, type PaymentNotice } from './payment_notice';
import { PlatformError } from './platform_error';
import { dropRepeats, ResultStream } from './result_stream';
import { sim } from './sim';
import { outcomeOf, paymentSheet } from './sim_ui/sheet';
import type { WechatPayRequest, WechatResult, WechatSdk } from './wechat';
import { sameWechatResult } from './wechat';

const brand = { brand: '微信', brandColor: '#07c160' };

function outcomeCode(outcome: string): number {
  if (outcome === 'cancel') return -2;
  if (outcome === 'deny') return -4;
  if (outcome === 'fail') return -1;
  return 0;
}

function checkPayRequest(request: WechatPayRequest): void {
  const texts = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;
  for (const key of texts) {
    if (typeof request[key] !== 'string' || request[key] === '') {
      throw new PlatformError('invalidArguments', `WeChat pay needs ${key}`);
    }
  }
  if (!Number.isInteger(request.timeStamp))
    throw new PlatformError('invalidArguments', 'WeChat pay needs timeStamp');
  if (request.signType !== undefined && typeof request.signType !== 'string') {
    throw new PlatformError('invalidArguments', 'WeChat pay signType must be a text');
  }
}

/** The browser's WeChat: answers like the SDK and shows what the WeChat app would ask. */
export function createWebWechat(): WechatSdk {
  const stream = new ResultStream<WechatResult>();
  let registeredAppId: string | null = null;
  let codes = 0;

  const ready = async (): Promise<boolean> => {
    if (registeredAppId === null) throw new PlatformError('notRegistered', 'WeChat is not registered');
    await sim.wait(0);
    return sim.wechatInstalled;
  };

  // WeChat answers each ask once, in the order asked: an answer ready early waits for the ones
  // before it.
  let answered: Promise<unknown> = Promise.resolve();
  const answerInTurn = (answer: Promise<WechatResult>) => {
    const turn = answered.then(() => answer).then((result) => stream.emit(result));
    answered = turn.catch(() => undefined);
  };

  const failure = (errCode: number) =>
    errCode !== 0 && sim.wechatErrStr !== null ? { errStr: sim.wechatErrStr } : {};

  const answerAuth = async (state: string, record: Record<string, unknown>): Promise<WechatResult> => {
    const outcome = await outcomeOf(sim.wechatAuth, () => ({
      name: 'wechat-auth',
      ...brand,
      title: '授权登录',
      lines: ['星澜 申请使用你的微信身份', '获得你的公开信息（昵称、头像等）'],
      choices: [
        { label: '取消', value: 'cancel' },
        { label: '允许', value: 'allow', primary: true },
      ],
      onBack: 'cancel',
    }));
    record.outcome = outcome === 'auto' ? 'allow' : outcome;
    const errCode = outcomeCode(outcome);
    if (errCode === 0) {
      const code = sim.wechatAuthCode ?? `sim-wx-${Date.now().toString(36)}-${++codes}`;
      return { kind: 'auth', errCode, code, state, country: 'CN', lang: 'zh_CN' };
    }
    return { kind: 'auth', errCode, state, ...failure(errCode) };
  };

  const answerPay = async (
    request: WechatPayRequest,
    record: Record<string, unknown>,
  ): Promise<WechatResult> => {
    const lines = [`商户号 ${request.partnerId}`, `预支付单 ${request.prepayId}`];
    const outcome = await outcomeOf(sim.wechatPay, () =>
      paymentSheet('wechat-pay', brand.brand, brand.brandColor, '微信支付', lines),
    );
    record.outcome = outcome === 'auto' ? 'success' : outcome;
    const errCode = outcomeCode(outcome);
    await notifyPayment({
      sdk: 'wechat',
      reference: request.prepayId,
      outcome: errCode === 0 ? 'success' : (record.outcome as PaymentNotice['outcome']),
    });
    return { kind: 'pay', errCode, ...failure(errCode) };
  };

  const answerShare = async (): Promise<WechatResult> => {
    await sim.wait();
    const errCode = outcomeCode(sim.wechatShare);
    return { kind: 'share', errCode, ...failure(errCode) };
  };

  return {
    async register(registration) {
      sim.record('registrations', { sdk: 'wechat', ...registration });
      await sim.wait(0);
      if (!registration.appId) return false;
      registeredAppId = registration.appId;
      return true;
    },
    async isInstalled() {
      await sim.wait(0);
      return sim.wechatInstalled;
    },
    async authorize(request) {
      const record = sim.record('authRequests', { sdk: 'wechat', ...request });
      if (!(await ready())) return false;
      answerInTurn(answerAuth(request.state, record));
      return true;
    },
    async pay(request) {
      checkPayRequest(request);
      const record = sim.record('payments', { sdk: 'wechat', request: { ...request } });
      if (!(await ready())) return false;
      answerInTurn(answerPay(request, record));
      return true;
    },
    async shareWebPage(share) {
      sim.record('shares', { sdk: 'wechat', kind: 'webPage', scene: 'session', ...share });
      if (!(await ready())) return false;
      answerInTurn(answerShare());
      return true;
    },
    async shareImage(share) {
      sim.record('shares', { sdk: 'wechat', kind: 'image', scene: 'session', ...share });
      if (!(await ready())) return false;
      answerInTurn(answerShare());
      return true;
    },
    subscribe(listener, options) {
      return stream.subscribe(options?.dropRepeats ? dropRepeats(listener, sameWechatResult) : listener);
    },
  };
}
