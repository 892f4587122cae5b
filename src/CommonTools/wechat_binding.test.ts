import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WechatResult } from '../platform/wechat';
import { ResponseObject } from './Network/response_object';
import { PXTextToast } from './px_text_toast';
import { FakeBackend } from './testing/fake_backend';
import { endCurrentSession } from './session_scope';
import {
  bindWechat,
  bindingFailureText,
  sendWechatBindingRequest,
  subscribeWechatBinding,
} from './wechat_binding';

const stream = vi.hoisted(() => ({ listeners: [] as Array<(r: WechatResult) => void> }));
vi.mock('../platform/wechat', () => ({
  wechat: {
    isInstalled: () => Promise.resolve(true),
    authorize: () => Promise.resolve(true),
    subscribe: (listener: (r: WechatResult) => void) => {
      stream.listeners.push(listener);
      return () => undefined;
    },
  },
}));

let backend: FakeBackend;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(PXTextToast, 'toast').mockImplementation(() => undefined as never);
  backend = new FakeBackend();
  vi.stubGlobal('fetch', backend.fetch);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  stream.listeners.length = 0;
});

describe('the binding authorisations', () => {
  it('pass on the code of "bind" answers only', () => {
    const codes: Array<string | undefined> = [];
    subscribeWechatBinding((code) => codes.push(code));
    const deliver = (r: WechatResult) => stream.listeners.forEach((l) => l(r));
    deliver({ kind: 'auth', errCode: 0, code: 'L1', state: 'login' });
    deliver({ kind: 'pay', errCode: 0 });
    deliver({ kind: 'auth', errCode: 0, code: 'B1', state: 'bind' });
    deliver({ kind: 'auth', errCode: -2, state: 'bind' });
    expect(codes).toEqual(['B1', undefined]);
  });

  it("pass by an answer whose session ended after asking, and take the next session's own", async () => {
    const codes: Array<string | undefined> = [];
    subscribeWechatBinding((code) => codes.push(code));
    const deliver = (code: string) =>
      stream.listeners.forEach((l) => l({ kind: 'auth', errCode: 0, code, state: 'bind' }));
    await bindWechat();
    endCurrentSession();
    deliver('A1');
    await bindWechat();
    deliver('B1');
    expect(codes).toEqual(['B1']);
  });
});

describe('the binding request', () => {
  it.each([
    [{ code: 500, msg: '有消息' }, '绑定失败'],
    [{ code: 400, msg: '' }, '绑定失败'],
    [{ code: -1 }, '绑定失败'],
    [{ code: 400, msg: '该微信已绑定其他账号' }, '该微信已绑定其他账号'],
    [{ code: 400, msg: 'WeChat account already bound' }, 'WeChat account already bound'],
    [{ code: 503, msg: 'Service Unavailable', msgIsStatusText: true }, '绑定失败'],
    [{ code: 400, msg: ' ' }, '绑定失败'],
  ])('a refusal %o says %s', (fields, text) => {
    expect(bindingFailureText(new ResponseObject(fields))).toBe(text);
  });

  it.each([[undefined], ['']])('without a code (%o) says so and sends nothing', async (code) => {
    expect(await sendWechatBindingRequest(code)).toBe(false);
    expect(PXTextToast.toast).toHaveBeenCalledWith('微信授权登录失败，请重试');
    expect(backend.sent).toEqual([]);
  });

  it('sends the code as a form and stays silent when the page has gone', async () => {
    expect(await sendWechatBindingRequest('C1', () => false)).toBe(true);
    const [sent] = backend.to('/blade-user/bindWx');
    expect(new URLSearchParams(sent.body).get('authorizeCode')).toBe('C1');
    expect(PXTextToast.toast).not.toHaveBeenCalled();
  });
});
