import { beforeEach, describe, expect, it, vi } from 'vitest';

import { handleShellWechatResult, type ShellWechatActions } from './main_page_wechat';
import type { WechatResult } from './platform/wechat';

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
  ])('%s', (_name, result, openAbove, expected) => {
    const { actions, done } = recorder(openAbove);
    handleShellWechatResult(result, actions);
    expect(done).toEqual(expected);
  });

  it('writes the payment code to the debug log first', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { actions } = recorder(0);
    const toast = vi.spyOn(actions, 'toast');
    handleShellWechatResult({ kind: 'pay', errCode: -2 }, actions);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('-2'));
    expect(log.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]);
  });

  it('acts on one payment result once, however many shells hear it', () => {
    const result: WechatResult = { kind: 'pay', errCode: 0 };
    const first = recorder(2);
    const second = recorder(2);
    handleShellWechatResult(result, first.actions);
    handleShellWechatResult(result, second.actions);
    expect(first.done).toEqual(['pop', 'pop', 'toast 微信支付成功', 'paymentFinish']);
    expect(second.done).toEqual([]);

    // A second payment is a new result and counts again.
    handleShellWechatResult({ kind: 'pay', errCode: 0 }, second.actions);
    expect(second.done).toEqual(['pop', 'pop', 'toast 微信支付成功', 'paymentFinish']);
  });
});
