// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logInByCode, startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;
let token: string;

const MONTH_ANDROID = '172000000000000101';
const MONTH_IOS = '172000000000000201';

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.call('/__control/reset', { method: 'POST' });
  token = await logInByCode(standin);
});

const order = (body: unknown, auth: string | null = token) =>
  standin.callJson('/backend/blade-business/tradeBuy/payment', {
    json: body,
    headers: auth ? { 'Blade-Auth': `bearer ${auth}` } : {},
  });
const member = async () => {
  const { body } = await standin.callJson('/__control/db');
  return body.users.find((u: { phone: string }) => u.phone === '13800000001');
};

describe('orders', () => {
  it('gives WeChat Pay its parameters as a JSON text with the time stamp as a text of seconds', async () => {
    const { body } = await order({ payType: 2, mealId: MONTH_ANDROID });
    expect(body).toMatchObject({
      code: 200,
      data: { payType: 2, payStatus: 0, mealId: MONTH_ANDROID, payAmount: 1990 },
    });
    const pay = JSON.parse(body.data.payStr);
    expect(Object.keys(pay)).toEqual([
      'appId',
      'partnerid',
      'prepayid',
      'package',
      'nonceStr',
      'timeStamp',
      'sign',
    ]);
    expect(pay.timeStamp).toMatch(/^\d{10}$/);
  });

  it('gives Alipay an order string carrying the amount, and the App Store the product id without payStr', async () => {
    const alipay = (await order({ payType: 1, mealId: MONTH_ANDROID })).body.data;
    const biz = JSON.parse(new URLSearchParams(alipay.payStr).get('biz_content')!);
    expect(biz).toMatchObject({ total_amount: '19.9', out_trade_no: alipay.tradeNo });
    const appStore = (await order({ payType: 3, mealId: MONTH_IOS })).body.data;
    expect(appStore).toMatchObject({ payStr: null, productId: 'com.prismel.xinglan.vip.month' });
  });

  it.each([
    ['without a session', { payType: 2, mealId: MONTH_ANDROID }, null, 401],
    ['for an unknown package', { payType: 2, mealId: '1' }, 'token', 400],
    ['for an unknown pay type', { payType: 4, mealId: MONTH_ANDROID }, 'token', 400],
    [
      'for the App Store with a package without product id',
      { payType: 3, mealId: MONTH_ANDROID },
      'token',
      400,
    ],
  ])('refuses an order %s', async (_name, body, auth, code) => {
    const { body: reply } = await order(body, auth && token);
    expect(reply).toMatchObject({ code, success: false });
    expect((await standin.callJson('/__control/orders')).body).toEqual([]);
  });

  it('a confirmed payment makes a member for the package days once; a cancelled one changes nothing', async () => {
    const wechat = (await order({ payType: 2, mealId: MONTH_ANDROID })).body.data;
    const prepayId = JSON.parse(wechat.payStr).prepayid;
    const notice = (outcome: string) =>
      standin.callJson('/__control/payment_notice', { json: { prepayId, outcome } });

    expect((await notice('cancel')).body).toMatchObject({ paid: false });
    expect(await member()).toMatchObject({ isMe: 0, validityTime: null });

    expect((await notice('success')).body).toMatchObject({ paid: true });
    const paid = await member();
    const days = (Date.parse(paid.validityTime.replace(' ', 'T')) - Date.now()) / 86_400_000;
    expect(paid.isMe).toBe(1);
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThan(30.1);

    expect((await notice('success')).body).toMatchObject({ paid: false });
    expect((await member()).validityTime).toBe(paid.validityTime);
  });

  it('an Alipay notice finds its order by the order string; a second membership adds to the first', async () => {
    const first = (await order({ payType: 1, mealId: MONTH_ANDROID })).body.data;
    await standin.callJson('/__control/payment_notice', {
      json: { orderString: first.payStr, outcome: 'success' },
    });
    const after = Date.parse((await member()).validityTime.replace(' ', 'T'));
    await order({ payType: 2, mealId: MONTH_ANDROID });
    expect((await standin.callJson('/__control/orders/paid', { json: {} })).body).toMatchObject({
      paid: true,
    });
    const extended = Date.parse((await member()).validityTime.replace(' ', 'T'));
    expect((extended - after) / 86_400_000).toBeCloseTo(30, 3);
  });
});
