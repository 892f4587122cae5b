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
  const deliver = (r: WechatResult) => stream.listeners.forEach((l) => l(r));
  const bind = (code: string): WechatResult => ({ kind: 'auth', errCode: 0, code, state: 'bind' });

  it('pass on the code of the page\'s own "bind" answers only', async () => {
    const page = new AbortController().signal;
    const codes: Array<string | undefined> = [];
    subscribeWechatBinding(page, (code) => codes.push(code));
    await bindWechat(page);
    deliver({ kind: 'auth', errCode: 0, code: 'L1', state: 'login' });
    deliver({ kind: 'pay', errCode: 0 });
    deliver(bind('B1'));
    await bindWechat(page);
    deliver({ kind: 'auth', errCode: -2, state: 'bind' });
    deliver(bind('unasked'));
    expect(codes).toEqual(['B1', undefined]);
  });

  it.each<[string, (page: AbortController) => void]>([
    ['whose session ended after asking', () => endCurrentSession()],
    ['whose page has left', (page) => page.abort()],
  ])("pass by an answer %s, and take the next ask's own", async (_name, end) => {
    const first = new AbortController();
    const next = new AbortController();
    const codes: Array<string | undefined> = [];
    subscribeWechatBinding(first.signal, (code) => codes.push(`first ${code}`));
    subscribeWechatBinding(next.signal, (code) => codes.push(`next ${code}`));
    await bindWechat(first.signal);
    end(first);
    await bindWechat(next.signal);
    deliver(bind('A1'));
    deliver(bind('B1'));
    expect(codes).toEqual(['next B1']);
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
