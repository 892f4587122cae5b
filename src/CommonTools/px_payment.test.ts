import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RespPayMemberPackageData } from '../Models/Response/resp_pay_member_package_entity';
import { alipay } from '../platform/alipay';
import { wechat } from '../platform/wechat';
import { PXPaymentObject, alipayOutcomeOf, wechatPayRequestOf } from './px_payment';
import { endCurrentSession } from './session_scope';
import { wechatPayKeys as wechatKeys } from './testing/wechat_pay_fixture';

const payStr = (fields: Record<string, unknown>) => JSON.stringify(fields);
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...wechatKeys };
  delete copy[key];
  return copy;
};

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('WeChat Pay parameters from payStr', () => {
  it('reads the seven keys with their exact case and the time stamp as the integer it spells', () => {
    expect(wechatPayRequestOf(payStr({ ...wechatKeys, signType: 'MD5' }))).toEqual({
      appId: 'wx0000000000standin',
      partnerId: '1900000109',
      prepayId: 'wx26abc',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1766750000,
      sign: 'ABCDEF',
      signType: 'MD5',
    });
  });

  it.each([
    ['no signType', payStr(wechatKeys)],
    ['a null signType', payStr({ ...wechatKeys, signType: null })],
  ])('starts without a signature type when there is %s', (_name, text) => {
    const request = wechatPayRequestOf(text);
    expect(request).not.toBeNull();
    expect(request).not.toHaveProperty('signType');
  });

  it.each([
    ['not JSON', 'appId=wx&sign=1'],
    ['a JSON array', '[1,2]'],
    ['the text "null"', 'null'],
    ['an empty text', ''],
    ['a JSON number timeStamp', payStr({ ...wechatKeys, timeStamp: 1766750000 })],
    ['a timeStamp with a point', payStr({ ...wechatKeys, timeStamp: '1766750000.5' })],
    ['a timeStamp with letters', payStr({ ...wechatKeys, timeStamp: '17667x' })],
    ['"partnerId" in place of "partnerid"', payStr({ ...without('partnerid'), partnerId: '1900000109' })],
    ['"prepayId" in place of "prepayid"', payStr({ ...without('prepayid'), prepayId: 'wx26abc' })],
    ['no sign', payStr(without('sign'))],
    ['no package', payStr(without('package'))],
    ['a number under nonceStr', payStr({ ...wechatKeys, nonceStr: 5 })],
    ['a number under signType', payStr({ ...wechatKeys, signType: 1 })],
  ])('stops on %s', (_name, text) => {
    expect(wechatPayRequestOf(text)).toBeNull();
  });

  it('wxPay never reaches WeChat with an unreadable payStr, and hands a readable one over', async () => {
    const pay = vi.spyOn(wechat, 'pay').mockResolvedValue(true);
    await PXPaymentObject.wxPay(
      RespPayMemberPackageData.fromJson({ payStr: payStr({ ...wechatKeys, timeStamp: 1 }) }),
    );
    expect(pay).not.toHaveBeenCalled();
    await PXPaymentObject.wxPay(RespPayMemberPackageData.fromJson({ payStr: payStr(wechatKeys) }));
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ prepayId: 'wx26abc', timeStamp: 1766750000 }));
  });

  it('wxPay swallows a refusal of the SDK', async () => {
    vi.spyOn(wechat, 'pay').mockRejectedValue(new Error('WeChat pay needs sign'));
    await expect(
      PXPaymentObject.wxPay(
        RespPayMemberPackageData.fromJson({ payStr: payStr({ ...wechatKeys, sign: '' }) }),
      ),
    ).resolves.toBeUndefined();
  });
});

describe("Alipay's answer", () => {
  it.each<[string, Record<string, unknown>, { code: number; text: string } | null]>([
    ['9000 with a result', { resultStatus: '9000', result: '{"a":1}' }, { code: 9000, text: '支付成功' }],
    ['9000 without a result', { resultStatus: '9000' }, { code: -1, text: '支付未完成' }],
    ['9000 with a null result', { resultStatus: '9000', result: null }, { code: -1, text: '支付未完成' }],
    ['6001', { resultStatus: '6001', result: '' }, { code: 6001, text: '支付未完成' }],
    ['4000', { resultStatus: '4000', result: '' }, { code: 4000, text: '支付失败' }],
    ['8000', { resultStatus: '8000', result: '' }, { code: 8000, text: '支付失败' }],
    ['a status that is no number', { resultStatus: 'oops', result: '' }, null],
    ['no status', { result: '' }, null],
  ])('%s', (_name, answer, expected) => {
    expect(alipayOutcomeOf(answer)).toEqual(expected);
  });

  it('aliPay pays the order string in production and calls the action once; an unreadable answer calls nothing', async () => {
    const pay = vi.spyOn(alipay, 'pay').mockResolvedValue({ resultStatus: '9000', result: 'ok' });
    const action = vi.fn();
    await PXPaymentObject.aliPay(
      RespPayMemberPackageData.fromJson({ payStr: 'app_id=1&biz_content=x' }),
      action,
    );
    expect(pay).toHaveBeenCalledWith('app_id=1&biz_content=x', { sandbox: false });
    expect(action.mock.calls).toEqual([[9000, '支付成功']]);

    pay.mockResolvedValue({ resultStatus: 'x', result: '' });
    await PXPaymentObject.aliPay(RespPayMemberPackageData.fromJson({ payStr: 'a' }), action);
    pay.mockRejectedValue(new Error('Alipay is gone'));
    await PXPaymentObject.aliPay(RespPayMemberPackageData.fromJson({ payStr: 'a' }), action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a payment', { resultStatus: '9000', result: 'ok' }],
    ['a cancel', { resultStatus: '6001', result: '' }],
  ])(
    'aliPay gives nothing to the action for %s answered after the session that paid ended',
    async (_name, answer) => {
      let answerNow: (value: typeof answer) => void = () => undefined;
      vi.spyOn(alipay, 'pay').mockReturnValue(new Promise((resolve) => (answerNow = resolve)));
      const action = vi.fn();
      const paying = PXPaymentObject.aliPay(RespPayMemberPackageData.fromJson({ payStr: 'a' }), action);
      endCurrentSession();
      answerNow(answer);
      await paying;
      expect(action).not.toHaveBeenCalled();
    },
  );
});
