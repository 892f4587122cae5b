// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logInByCode, startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.call('/__control/reset', { method: 'POST' });
});

const asUser = async (phone: string) => ({ 'blade-auth': `bearer ${await logInByCode(standin, phone)}` });

describe('withdrawals', () => {
  // 13800000002 has a WeChat binding in the seed, 13800000001 none.
  it.each([
    ['13800000002', '0', 400, '提现金额无效'],
    ['13800000002', '-1', 400, '提现金额无效'],
    ['13800000002', '1e3', 400, '提现金额无效'],
    ['13800000002', '1.005', 400, '提现金额无效'],
    ['13800000001', '10', 400, '请先绑定微信'],
    ['13800000002', '100.01', 400, '可提现金额不足'],
  ])('%s asking for "%s" is refused with %i %s', async (phone, amount, code, msg) => {
    const headers = await asUser(phone);
    const { body } = await standin.callJson('/backend/blade-business/withdrawal/save', {
      json: { amount },
      headers,
    });
    expect(body).toMatchObject({ code, success: false, msg });
  });

  it('moves an accepted amount from the balance to the frozen amount and lists it first', async () => {
    const headers = await asUser('13800000002');
    const save = await standin.callJson('/backend/blade-business/withdrawal/save', {
      json: { amount: '100' },
      headers,
    });
    expect(save.body).toMatchObject({ code: 200, success: true });
    const asset = await standin.callJson('/backend/blade-business/user-asset/info', { headers });
    expect(asset.body.data).toEqual({ amount: '0.00', freezeAmount: '120.00', transferAmount: '50.00' });
    const list = await standin.callJson('/backend/blade-business/withdrawal/list?current=1&size=10', {
      headers,
    });
    expect(list.body.data).toMatchObject({
      total: 1,
      current: 1,
      pages: 1,
      records: [{ amount: '100.00', status: 0 }],
    });
    expect(list.body.data).not.toHaveProperty('hitCount');
  });

  it('takes an amount sent as a JSON number digit for digit', async () => {
    const headers = await asUser('13800000002');
    await standin.call('/__control/earnings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000002', asset: { amount: '100000000000000000.00' } }),
    });
    const save = await standin.callJson('/backend/blade-business/withdrawal/save', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json;charset=UTF-8' },
      body: '{"amount":99999999999999999.99}',
    });
    expect(save.body).toMatchObject({ code: 200, success: true });
    const asset = await standin.callJson('/backend/blade-business/user-asset/info', { headers });
    expect(asset.body.data).toMatchObject({ amount: '0.01', freezeAmount: '100000000000000019.99' });
    const refused = await standin.callJson('/backend/blade-business/withdrawal/save', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json;charset=UTF-8' },
      body: '{"amount":1.005}',
    });
    expect(refused.body).toMatchObject({ code: 400, msg: '提现金额无效' });
  });

  it('answers a request without a session with 401', async () => {
    const { status } = await standin.callJson('/backend/blade-business/withdrawal/save', {
      json: { amount: '1' },
    });
    expect(status).toBe(401);
  });
});

describe('invitation posters', () => {
  it('serves three PNG backgrounds with CORS, the second with transparent pixels', async () => {
    const { body } = await standin.callJson(
      '/backend/blade-business/resourceSet/set?code=SHARE_POLITELY&type=1',
    );
    expect(body.data).toHaveLength(3);
    const res = await standin.call(new URL(body.data[1].setValue).pathname);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png[25]).toBe(6);
  });
});
