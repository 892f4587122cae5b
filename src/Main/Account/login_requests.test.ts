import { ResponseObject } from '../../CommonTools/Network/response_object';
import { parseJson } from '../../generated/json/json_value';
import {
  phoneLoginFailureText,
  requestStage,
  wechatLoginFailureText,
  wechatLoginShownBy,
} from './login_requests';

const api = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../CommonTools/Network/api', () => ({ Api: api }));
const cache = vi.hoisted(() => ({ deviceModel: undefined as { version?: string } | undefined }));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));

describe('the version-stage query of the login page', () => {
  it.each([
    ['the collected app version', { version: '2.3.1' }, '2.3.1'],
    ['"1.0.0" before the device is known', undefined, '1.0.0'],
    ['"1.0.0" for a device model without a version', {}, '1.0.0'],
  ])('carries %s', async (_name, deviceModel, version) => {
    cache.deviceModel = deviceModel;
    api.get.mockResolvedValue(new ResponseObject({ code: 200, data: true }));
    await requestStage();
    expect(api.get).toHaveBeenLastCalledWith('/blade-business/appVersion/stage', {
      version,
      channel: 'oppo',
    });
  });
});

describe('the WeChat login after the version-stage reply', () => {
  it.each([
    ['200 true', { code: 200, data: true }, true],
    ['200 false', { code: 200, data: false }, false],
    ['200 "true"', { code: 200, data: 'true' }, null],
    ['200 null', { code: 200 }, null],
    ['200 1', { code: 200, data: 1 }, null],
    ['500 false', { code: 500, data: false }, true],
    ['no reply', { code: -1 }, true],
  ])('%s -> %s', (_name, fields, shown) => {
    expect(wechatLoginShownBy(new ResponseObject(fields))).toBe(shown);
  });
});

describe('login failure texts', () => {
  it.each([
    [
      'the msg inside data',
      { code: 400, data: parseJson('{"code":400,"msg":"验证码不正确"}') },
      '验证码不正确',
    ],
    [
      'the network text when data has no msg',
      { code: 400, data: parseJson('{"code":400}') },
      '网络请求失败，请重试',
    ],
    [
      'the network text for a reason phrase alone',
      { code: 500, msg: 'Internal Server Error', msgIsStatusText: true },
      '网络请求失败，请重试',
    ],
    ['the network text when data is a text', { code: -1, data: '<html>' }, '网络请求失败，请重试'],
  ])('the phone login shows %s', (_name, fields, text) => {
    expect(phoneLoginFailureText(new ResponseObject(fields))).toBe(text);
  });

  it.each([
    [509, '验证码错误'],
    [400, '登录失败'],
    [-1, '登录失败'],
  ])('the WeChat login shows for code %d: %s', (code, text) => {
    expect(wechatLoginFailureText(new ResponseObject({ code }))).toBe(text);
  });
});
