// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test_support';
import { MAX_UPLOAD_BYTES } from './file_upload';

let standin: TestStandin;
let token: string;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.call('/__control/reset', { method: 'POST' });
  token = await logIn('13800000001');
});

const form = (fields: Record<string, string>, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  body: new URLSearchParams(fields).toString(),
});

async function sendCode(phone: string) {
  await standin.call('/backend/blade-resource/sms/endpoint/send-validate', form({ phone, code: 'login' }));
  const { body } = await standin.callJson(`/__control/sms?phone=${phone}`);
  return body.code as string;
}

async function logIn(phone: string): Promise<string> {
  const code = await sendCode(phone);
  const { body } = await standin.callJson(
    '/backend/blade-auth/oauth/token',
    form({ grant_type: 'password', scope: 'all', username: phone, verCode: code }),
  );
  return body.access_token;
}

const auth = () => ({ 'blade-auth': `bearer ${token}` });
const postJson = (path: string, json: unknown, headers: Record<string, string> = auth()) =>
  standin.callJson(`/backend${path}`, { json, headers });

async function user(id = '1800000000000000001') {
  const { body } = await standin.callJson('/__control/db');
  return (body.users as Array<Record<string, unknown>>).find((u) => u.id === id)!;
}

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2, 3]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

function upload(
  parts: { fileName?: string; file?: { bytes: Buffer; name: string; type: string } },
  headers: Record<string, string> = auth(),
) {
  const body = new FormData();
  if (parts.fileName !== undefined) body.append('fileName', parts.fileName);
  if (parts.file)
    body.append(
      'file',
      new Blob([new Uint8Array(parts.file.bytes)], { type: parts.file.type }),
      parts.file.name,
    );
  return standin.callJson('/backend/blade-resource/oss/endpoint/put-file-by-name', {
    method: 'POST',
    body,
    headers,
  });
}

describe('file upload', () => {
  it('keeps a picture and serves its bytes back with the type its bytes show', async () => {
    const sent = await upload({
      fileName: 'picture/',
      file: { bytes: png, name: 'a.jpg', type: 'image/jpeg' },
    });
    expect(sent.body).toMatchObject({ code: 200, data: { originalName: 'a.jpg' } });
    const link = sent.body.data.link as string;
    expect(link).toMatch(new RegExp(`^${standin.url}/upload/files/\\d+\\.png$`));
    const back = await fetch(link);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png);
  });

  it.each([
    [
      'a text claiming to be a picture',
      {
        fileName: 'picture/',
        file: { bytes: Buffer.from('<script>x</script>'), name: 'x.jpg', type: 'image/jpeg' },
      },
      '只能上传图片文件',
    ],
    ['no file part', { fileName: 'picture/' }, '缺少必要的请求参数: file'],
    [
      'an empty file',
      { fileName: 'picture/', file: { bytes: Buffer.alloc(0), name: 'x.jpg', type: 'image/jpeg' } },
      '缺少必要的请求参数: file',
    ],
    [
      'no folder part',
      { file: { bytes: jpeg, name: 'x.jpg', type: 'image/jpeg' } },
      '缺少必要的请求参数: fileName',
    ],
    [
      'a picture over the cap',
      {
        fileName: 'picture/',
        file: {
          bytes: Buffer.concat([jpeg, Buffer.alloc(MAX_UPLOAD_BYTES)]),
          name: 'x.jpg',
          type: 'image/jpeg',
        },
      },
      '文件大小超过限制（5MB）',
    ],
  ])('refuses %s and keeps nothing', async (_name, parts, msg) => {
    const sent = await upload(parts);
    expect(sent.body).toMatchObject({ code: 400, success: false, msg });
    const { body } = await standin.callJson('/__control/db');
    expect(body.collections.uploadedFiles ?? []).toEqual([]);
  });

  it('refuses a body that is not multipart and a request without a session', async () => {
    const plain = await standin.callJson('/backend/blade-resource/oss/endpoint/put-file-by-name', {
      json: { file: 'x' },
      headers: auth(),
    });
    expect(plain.body).toMatchObject({ code: 400, msg: '请求不是有效的文件上传' });
    const anonymous = await upload(
      { fileName: 'picture/', file: { bytes: jpeg, name: 'a.jpg', type: 'image/jpeg' } },
      {},
    );
    expect(anonymous.status).toBe(401);
  });
});

describe('profile edits', () => {
  it('changes the fields asked for and keeps an address of its own without the origin', async () => {
    const ok = await postJson('/blade-user/editUser', {
      nickName: ' <b>x</b> ',
      sex: 2,
      birthdayStr: '2000-02-29',
      avatar: `${standin.url}/upload/files/1.png`,
    });
    expect(ok.body).toMatchObject({ code: 200, msg: '修改成功' });
    expect(await user()).toMatchObject({
      nickName: ' <b>x</b> ',
      sex: 2,
      birthday: '2000-02-29',
      avatar: '/upload/files/1.png',
    });
  });

  it.each([
    ['a list', [1], '请求体必须是 JSON 对象'],
    ['nothing to change', { other: 1 }, '缺少要修改的资料'],
    ['an empty nickname', { nickName: '' }, '昵称不能为空'],
    ['a numeric nickname', { nickName: 5 }, '昵称不能为空'],
    ['a gender of 0', { sex: 0 }, '性别参数无效'],
    ['a gender as text', { sex: '1' }, '性别参数无效'],
    ['a date that does not exist', { birthdayStr: '2001-02-29' }, '生日格式应为 yyyy-MM-dd'],
    ['a date with a time', { birthdayStr: '2001-02-01T00:00' }, '生日格式应为 yyyy-MM-dd'],
    ['a future date', { birthdayStr: '2999-01-01' }, '生日不能晚于今天'],
    ['a script address', { avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['one bad value among good ones', { nickName: '新', sex: 3 }, '性别参数无效'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const before = await user();
    const refused = await postJson('/blade-user/editUser', body);
    expect(refused.body).toMatchObject({ code: 400, success: false, msg });
    expect(await user()).toEqual(before);
  });

  it('answers 401 without a session', async () => {
    expect((await postJson('/blade-user/editUser', { sex: 1 }, {})).status).toBe(401);
  });
});

describe('phone change', () => {
  it('moves the account to the new number with its login code, once', async () => {
    const code = await sendCode('13900000009');
    const changed = await postJson('/blade-user/editUserPhone', { phone: '13900000009', verCode: code });
    expect(changed.body).toMatchObject({ code: 200 });
    expect(await user()).toMatchObject({ phone: '13900000009', account: '13900000009' });
    const again = await postJson('/blade-user/editUserPhone', { phone: '13900000008', verCode: code });
    expect(again.body.msg).toBe('验证码不正确');
  });

  it.each([
    ['no phone', { verCode: '123456' }, '手机号不能为空'],
    ['no code', { phone: '13900000009' }, '验证码不能为空'],
    ['letters in the number', { phone: '1390000abcd', verCode: '123456' }, '手机号格式不正确'],
    ['the same number', { phone: '13800000001', verCode: '123456' }, '新手机号不能与原手机号相同'],
    ["another user's number", { phone: '13800000002', verCode: '123456' }, '该手机号已绑定其他账号'],
    ['a code never sent', { phone: '13900000009', verCode: '123456' }, '验证码不正确'],
  ])('refuses %s', async (_name, body, msg) => {
    const refused = await postJson('/blade-user/editUserPhone', body);
    expect(refused.body).toMatchObject({ code: 400, msg });
    expect((await user()).phone).toBe('13800000001');
  });
});

describe('WeChat binding', () => {
  const bind = (fields: Record<string, string>) =>
    standin.callJson('/backend/blade-user/bindWx', form(fields, auth()));

  it('binds the mapped openid and refuses a second binding', async () => {
    await standin.callJson('/__control/wechat', { json: { code: 'c1', openid: 'o_mine' } });
    expect((await bind({ authorizeCode: 'c1', grant_type: 'password' })).body).toMatchObject({ code: 200 });
    expect((await user()).openid).toBe('o_mine');
    expect((await bind({ authorizeCode: 'c2' })).body.msg).toBe('该账号已绑定微信');
  });

  it.each([
    ['no code', {}, '缺少必要的请求参数: authorizeCode'],
    ["another user's WeChat", { authorizeCode: 'taken' }, '该微信已绑定其他账号'],
  ])('refuses %s', async (_name, fields, msg) => {
    await standin.callJson('/__control/wechat', { json: { code: 'taken', openid: 'o_standin_wx_0002' } });
    expect((await bind(fields)).body).toMatchObject({ code: 400, msg });
    expect((await user()).openid).toBeNull();
  });
});
