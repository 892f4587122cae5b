// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from '../server';

let standin: RunningStandin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true, dataFile: null, appDir: null });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await fetch(`${standin.url}/__control/reset`, { method: 'POST' });
});

async function form(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(`${standin.url}/backend${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function json(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${standin.url}/backend${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function control(path: string, body?: unknown) {
  const res = await fetch(`${standin.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const sendCode = (phone: string, purpose = 'login') =>
  form('/blade-resource/sms/endpoint/send-validate', { phone, code: purpose });

async function codeFor(phone: string): Promise<string> {
  const { body } = await control(`sms?phone=${encodeURIComponent(phone)}`);
  return body.code as string;
}

const login = (fields: Record<string, string>) =>
  form('/blade-auth/oauth/token', { scope: 'all', ...fields });

describe('SMS codes and the phone login', () => {
  it('logs in with the code sent to the phone, once, and answers the bare token object', async () => {
    const sent = await sendCode('13800000001');
    expect(sent.body).toMatchObject({ code: 200, success: true });
    const code = await codeFor('13800000001');
    expect(code).toMatch(/^\d{6}$/);

    const wrong = await login({
      grant_type: 'password',
      username: '13800000001',
      verCode: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.msg).toBe('验证码不正确');
    // A wrong code leaves the sent one waiting, and the control call still gives it.
    expect(await codeFor('13800000001')).toBe(code);

    const ok = await login({ grant_type: 'password', username: '13800000001', verCode: code });
    expect(ok.status).toBe(200);
    expect(ok.body).not.toHaveProperty('code');
    expect(ok.body).toMatchObject({
      account: '13800000001',
      user_id: '1800000000000000001',
      token_type: 'bearer',
      isMe: 0,
    });
    expect(typeof ok.body.access_token).toBe('string');

    const again = await login({ grant_type: 'password', username: '13800000001', verCode: code });
    expect(again.status).toBe(400);
    // The used code is gone: the control call answers as before any was sent.
    expect((await control('sms?phone=13800000001')).status).toBe(404);
  });

  it('does not take a code sent for another purpose', async () => {
    await sendCode('13900000009', 'bind_phone');
    const res = await login({
      grant_type: 'password',
      username: '13900000009',
      verCode: await codeFor('13900000009'),
    });
    expect(res.status).toBe(400);
  });

  it('answers a scripted code for the given number of sends, then sends codes again', async () => {
    expect((await control('sms', { code: 505, times: 1 })).status).toBe(200);
    const refused = await sendCode('13800000001');
    expect(refused.body).toMatchObject({ code: 505, success: false, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await control('sms?phone=13800000001')).status).toBe(404);

    expect((await sendCode('13800000001')).body.code).toBe(200);
    expect(await codeFor('13800000001')).toMatch(/^\d{6}$/);
  });

  it.each([
    [{ code: '505' }, 'code'],
    [{ code: 401, status: 100 }, 'status'],
    [{ code: 401, times: 0 }, 'times'],
  ])('refuses a malformed SMS control %j', async (body, field) => {
    const res = await control('sms', body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(field);
  });
});

describe('WeChat login and phone binding', () => {
  it('gives an unmapped code a new account without a phone, which binding completes', async () => {
    const first = await login({ grant_type: 'wechat', authorizeCode: 'any-code-1' });
    expect(first.status).toBe(200);
    expect(first.body.account).toBe('');
    const auth = { 'blade-auth': `bearer ${first.body.access_token as string}` };

    expect((await json('/blade-user/bindPhone', { phone: '13700000007', verCode: '123456' })).status).toBe(
      401,
    );

    await sendCode('13700000007', 'bind_phone');
    const wrong = await json('/blade-user/bindPhone', { phone: '13700000007', verCode: 'x' }, auth);
    expect(wrong.body).toMatchObject({ code: 400, msg: '验证码不正确' });

    const bound = await json(
      '/blade-user/bindPhone',
      { phone: '13700000007', verCode: await codeFor('13700000007') },
      auth,
    );
    expect(bound.body).toMatchObject({ code: 200, msg: '绑定成功' });

    const second = await login({ grant_type: 'wechat', authorizeCode: 'any-code-2' });
    expect(second.body).toMatchObject({ account: '13700000007', user_id: first.body.user_id });
  });

  it('maps a code to the account with that openid', async () => {
    await control('wechat', { code: 'member-code', openid: 'o_standin_wx_0002' });
    const res = await login({ grant_type: 'wechat', authorizeCode: 'member-code' });
    expect(res.body).toMatchObject({ account: '13800000002', isMe: 1 });
  });

  it('refuses a phone that another account holds', async () => {
    const wx = await login({ grant_type: 'wechat', authorizeCode: 'c' });
    await sendCode('13800000001', 'bind_phone');
    const res = await json(
      '/blade-user/bindPhone',
      { phone: '13800000001', verCode: await codeFor('13800000001') },
      { 'blade-auth': wx.body.access_token as string },
    );
    expect(res.body).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' });
  });

  it.each([
    [{ grant_type: 'wechat' }, '微信授权失败'],
    [{ grant_type: 'password', verCode: '123456' }, '手机号不能为空'],
    [{ grant_type: 'refresh_token' }, '不支持的登录方式'],
  ])('fails the token request %j with HTTP 400', async (fields, msg) => {
    const res = await login(fields);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 400, success: false, msg });
  });
});

describe('articles', () => {
  it.each([
    ['USER_AGREE', '用户协议'],
    ['PRIVACY_POLICY', '隐私政策'],
    ['REWARD_RULES', '奖励规则'],
  ])('serves %s as an HTML document', async (code, name) => {
    const res = await form('/blade-business/article/getByCode', { code });
    const data = res.body.data as Record<string, string>;
    expect(res.body.code).toBe(200);
    expect(data.articleName).toBe(name);
    expect(data.content).toMatch(/^<!DOCTYPE html>/);
  });

  it('answers an unknown code with a failure', async () => {
    const res = await form('/blade-business/article/getByCode', { code: 'NOPE' });
    expect(res.body).toMatchObject({ code: 400, success: false, data: null });
  });
});
