import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RespLoginEntity } from '../Models/Response/resp_login_entity';
import { RespUserInfoData } from '../Models/Response/resp_user_info_entity';
import { parseJson, type JsonMap } from '../generated/json/json_value';
import { PXUserObject } from './px_user_object';
import { FakeBackend, settle } from './testing/fake_backend';

let backend: FakeBackend;

const user = (login: JsonMap = { user_id: 'U1', access_token: 't' }) =>
  new PXUserObject(RespLoginEntity.fromJson(login));
const withValidity = (validityTime: string | undefined) => {
  const u = user();
  u.userInfo = RespUserInfoData.fromJson({ id: 'U1', validityTime: validityTime ?? null });
  return u;
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = new FakeBackend().onData('/blade-user/info', { id: 'U1', nickName: '星澜' });
  vi.stubGlobal('fetch', backend.fetch);
});

afterEach(() => vi.unstubAllGlobals());

describe('PXUserObject', () => {
  it.each([
    ['2024-05-01 12:00:00', '今天'],
    ['2024-06-30 23:59:59', '2024.06.30'],
    ['2024-06-30', '2024.06.30'],
    ['', undefined],
    [undefined, undefined],
  ])('the membership end %s reads %s on 1 May 2024', (validity, shown) => {
    expect(withValidity(validity).getMemberValidity(new Date(2024, 4, 1, 9, 30))).toBe(shown);
  });

  it('writes its record as four lines that decode back to the login and the token', () => {
    const u = user({ user_id: 'U1', access_token: 't', detail: { type: 'app' } });
    expect(u.stringForCache().split('\n')).toEqual([
      '{',
      `"loginInfo":${u.loginInfo.toString()},`,
      '"baiduToken":""',
      '}',
    ]);
    u.baiduToken = 'a"b\\c';
    const decoded = parseJson(u.stringForCache()) as JsonMap;
    expect(decoded.baiduToken).toBe('a"b\\c');
    const back = user({});
    back.syncWithCachedData(decoded);
    expect(back.loginInfo.user_id).toBe('U1');
    expect(back.baiduToken).toBe('a"b\\c');
  });

  it('fetches the information when due and tells the observer once; when not due it sends nothing', async () => {
    const u = user();
    const observer = { userInfoUpdated: vi.fn() };
    expect(u.getUserInfo(observer)).toBeUndefined();
    await settle();
    expect(observer.userInfoUpdated).toHaveBeenCalledWith(u);
    expect(u.userInfo?.nickName).toBe('星澜');
    expect(u.needsUpdate).toBe(false);
    expect(backend.to('/blade-user/info')[0].search).toBe('userId=U1');

    const late = { userInfoUpdated: vi.fn() };
    expect(u.getUserInfo(late)).toBe(u.userInfo);
    await settle();
    expect(late.userInfoUpdated).not.toHaveBeenCalled();
    expect(backend.to('/blade-user/info')).toHaveLength(1);
  });

  it('forceUpdateUserInfo drops a registered observer; the fresh information arrives without a callback', async () => {
    const u = user();
    const page = { userInfoUpdated: vi.fn() };
    backend.on('/blade-user/info', 'hang');
    u.getUserInfo(page);
    backend.onData('/blade-user/info', { id: 'U1', nickName: 'new' });
    u.forceUpdateUserInfo();
    await settle();
    expect(page.userInfoUpdated).not.toHaveBeenCalled();
    expect(u.userInfo?.nickName).toBe('new');
  });

  it.each([
    ['a failed request', { status: 500, json: { code: 500, success: false, data: null, msg: 'x' } }],
    ['data without an id', { json: { code: 200, success: true, data: { nickName: 'n' }, msg: '' } }],
    ['data that is no object', { json: { code: 200, success: true, data: 'x', msg: '' } }],
  ])('%s leaves the information and the due flag as they were', async (_case, answer) => {
    const u = user();
    backend.on('/blade-user/info', answer);
    await u.requestUserInfo();
    expect(u.userInfo).toBeUndefined();
    expect(u.needsUpdate).toBe(true);
  });

  it('a login without user_id sends nothing', async () => {
    await user({ access_token: 't' }).requestUserInfo();
    expect(backend.sent).toEqual([]);
  });
});
