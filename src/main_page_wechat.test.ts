import { beforeEach, describe, expect, it, vi } from 'vitest';

import { PXPaymentObject } from './CommonTools/px_payment';
import { endCurrentSession } from './CommonTools/session_scope';
import { wechatPayKeys } from './CommonTools/testing/wechat_pay_fixture';
import { handleShellWechatResult, type ShellWechatActions } from './main_page_wechat';
import { RespPayMemberPackageData } from './Models/Response/resp_pay_member_package_entity';
import { wechat, type WechatResult } from './platform/wechat';

/** `openAbove`: how many of the purchase's routes are open on top. */
function recorder(openAbove: number) {
  let above = openAbove;
  const done: string[] = [];
  const actions: ShellWechatActions = {
    canPop: () => above > 0,
    pop: () => {
      above -= 1;
      done.push('pop');
    },
    toast: (text) => done.push(`toast ${text}`),
    paymentFinish: () => done.push('paymentFinish'),
  };
  return { actions, done };
}

/** A payment handed to WeChat: its answer is owed to the session in place. */
const startPayment = async () => {
  vi.spyOn(wechat, 'pay').mockResolvedValue(true);
  await PXPaymentObject.wxPay(RespPayMemberPackageData.fromJson({ payStr: JSON.stringify(wechatPayKeys) }));
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the shell and WeChat results', () => {
  it.each<[string, WechatResult, number, string[]]>([
    [
      'a paid order with the package sheet, the payment-method sheet and the alert open closes all three',
      { kind: 'pay', errCode: 0 },
      3,
      ['pop', 'pop', 'pop', 'toast 微信支付成功', 'paymentFinish'],
    ],
    [
      'a paid order with no purchase route open closes nothing, not even the page that opened it',
      { kind: 'pay', errCode: 0 },
      0,
      ['toast 微信支付成功', 'paymentFinish'],
    ],
    [
      'a paid order with one purchase sheet left open closes that one',
      { kind: 'pay', errCode: 0 },
      1,
      ['pop', 'toast 微信支付成功', 'paymentFinish'],
    ],
    ['a cancelled payment without text', { kind: 'pay', errCode: -2 }, 2, ['toast 微信支付失败']],
    [
      'a failed payment with its text',
      { kind: 'pay', errCode: -1, errStr: '余额不足' },
      2,
      ['toast 余额不足'],
    ],
    ['a finished share', { kind: 'share', errCode: 0 }, 1, ['toast 分享完成']],
    ['a share with code -2 and no text', { kind: 'share', errCode: -2 }, 1, ['toast 分享失败']],
    [
      'a failed share with its text',
      { kind: 'share', errCode: -1, errStr: '分享被拒绝' },
      1,
      ['toast 分享被拒绝'],
    ],
    ['an authorisation', { kind: 'auth', errCode: 0, code: 'c1', state: 'login' }, 1, []],
  ])('%s', async (_name, result, openAbove, expected) => {
    if (result.kind === 'pay') await startPayment();
    const { actions, done } = recorder(openAbove);
    handleShellWechatResult(result, actions);
    expect(done).toEqual(expected);
  });

  it('writes the payment code to the debug log first', async () => {
    await startPayment();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { actions } = recorder(0);
    const toast = vi.spyOn(actions, 'toast');
    handleShellWechatResult({ kind: 'pay', errCode: -2 }, actions);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('-2'));
    expect(log.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]);
  });

  it('acts on one payment result once, however many shells hear it', async () => {
    await startPayment();
    const result: WechatResult = { kind: 'pay', errCode: 0 };
    const first = recorder(2);
    const second = recorder(2);
    handleShellWechatResult(result, first.actions);
    handleShellWechatResult(result, second.actions);
    expect(first.done).toEqual(['pop', 'pop', 'toast 微信支付成功', 'paymentFinish']);
    expect(second.done).toEqual([]);

    // A second payment is a new result and counts again.
    await startPayment();
    handleShellWechatResult({ kind: 'pay', errCode: 0 }, second.actions);
    expect(second.done).toEqual(['pop', 'pop', 'toast 微信支付成功', 'paymentFinish']);
  });
});

describe('a payment result and the session that paid', () => {
  it.each<[string, WechatResult, boolean, string[]]>([
    [
      'paid while the session is in place is acted on',
      { kind: 'pay', errCode: 0 },
      false,
      ['pop', 'toast 微信支付成功', 'paymentFinish'],
    ],
    [
      'paid after the session ended closes nothing, says nothing, marks nobody',
      { kind: 'pay', errCode: 0 },
      true,
      [],
    ],
    ['cancelled after the session ended says nothing', { kind: 'pay', errCode: -2 }, true, []],
  ])('a payment %s', async (_name, result, ended, expected) => {
    await startPayment();
    if (ended) endCurrentSession();
    const { actions, done } = recorder(1);
    handleShellWechatResult(result, actions);
    expect(done).toEqual(expected);
  });

  it("the next payment belongs to the next session: an ended one's leaves it alone", async () => {
    await startPayment();
    endCurrentSession();
    handleShellWechatResult({ kind: 'pay', errCode: 0 }, recorder(0).actions);
    await startPayment();
    const { actions, done } = recorder(0);
    handleShellWechatResult({ kind: 'pay', errCode: 0 }, actions);
    expect(done).toEqual(['toast 微信支付成功', 'paymentFinish']);
  });

  it("A's late answer after B asked marks nobody, and B's own answer still speaks for B", async () => {
    await startPayment();
    endCurrentSession();
    await startPayment();
    const { actions, done } = recorder(0);
    handleShellWechatResult({ kind: 'pay', errCode: 0 }, actions);
    expect(done).toEqual([]);
    handleShellWechatResult({ kind: 'pay', errCode: -2 }, actions);
    expect(done).toEqual(['toast 微信支付失败']);
  });

  it('a payment answer that no payment waits for acts on nobody', () => {
    const { actions, done } = recorder(1);
    handleShellWechatResult({ kind: 'pay', errCode: 0 }, actions);
    expect(done).toEqual([]);
  });
});
