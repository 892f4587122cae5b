import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';

import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { ResponseObject } from '../../CommonTools/Network/response_object';
import { navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { sim } from '../../platform/sim';
import { wechat } from '../../platform/wechat';
import { loginPage } from './login_page';

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), customPost: vi.fn() }));
vi.mock('../../CommonTools/Network/api', () => ({ Api: api }));

const session = vi.hoisted(() => {
  const calls: string[] = [];
  const cache = {
    isLogin: false,
    deviceModel: undefined,
    storeLogin: vi.fn(async (user: { loginInfo: { access_token?: string } }, isMe: boolean) => {
      calls.push(`storeLogin ${user.loginInfo.access_token} isMe=${isMe}`);
    }),
    logout: vi.fn(() => void calls.push('logout')),
  };
  const updateBladeAuth = vi.fn((value: string) => void calls.push(`updateBladeAuth ${value}`));
  return { calls, cache, updateBladeAuth };
});
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => session.cache } }));
vi.mock('../../CommonTools/Network/http_manager', () => ({
  HttpManager: { getInstance: () => ({ updateBladeAuth: session.updateBladeAuth }) },
}));

function Opener() {
  const [result, setResult] = useState('—');
  const open = () => void navigator.push(loginPage).then((value) => setResult(String(value)));
  return (
    <div>
      <button onClick={open}>open login</button>
      <p data-testid="result">{result}</p>
    </div>
  );
}

const tokenReply = (fields: Record<string, unknown>) =>
  new ResponseObject({
    code: 200,
    success: true,
    data: {
      access_token: 'tok',
      token_type: 'bearer',
      user_id: '18',
      isMe: 1,
      account: '13800000001',
      ...fields,
    },
  });

async function openLogin() {
  fireEvent.click(screen.getByText('open login'));
  await screen.findByTestId('login-page');
  // The stage reply shows the WeChat logo.
  await screen.findByRole('button', { name: '微信登录' });
}

const tickAgreement = () => fireEvent.click(screen.getByTestId('agreement-row'));
const result = () => screen.getByTestId('result').textContent;

beforeAll(async () => {
  await wechat.register({ appId: 'wx-test', universalLink: 'https://example.invalid/' });
});

beforeEach(() => {
  render(
    <LoadingOverlay>
      <NavigatorView home={{ type: 'Opener', build: () => <Opener /> }} routes={{}} />
    </LoadingOverlay>,
  );
  sim.reset();
  sim.set({ delayMs: 0, wechatAuth: 'allow', wechatAuthCode: 'wx-code-1' });
  session.calls.length = 0;
  session.cache.isLogin = false;
  api.get.mockResolvedValue(new ResponseObject({ code: 200, success: true, data: true }));
  api.post.mockReset();
});

afterEach(async () => {
  await act(async () => {
    while (navigator.canPop()) navigator.pop();
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
});

describe('phone login', () => {
  it('sends the typed fields and completes the session in order before closing with true', async () => {
    api.post.mockResolvedValue(tokenReply({}));
    await openLogin();
    fireEvent.change(screen.getByTestId('phone-field'), { target: { value: '13800000001' } });
    fireEvent.change(screen.getByTestId('code-field'), { target: { value: '246810' } });
    tickAgreement();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));

    await waitFor(() => expect(result()).toBe('true'));
    const [path, map] = api.post.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('/blade-auth/oauth/token');
    expect(map).toMatchObject({
      grant_type: 'password',
      username: '13800000001',
      verCode: '246810',
      inviteCode: null,
    });
    expect(session.calls).toEqual(['updateBladeAuth bearer tok', 'storeLogin tok isMe=true']);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it('leaves with no result by its back arrow', async () => {
    await openLogin();
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(result()).toBe('undefined'));
    expect(session.calls).toEqual([]);
  });
});

describe('WeChat login', () => {
  it('acts once on two equal authorisation answers and ignores one meant for binding', async () => {
    api.post.mockResolvedValue(new ResponseObject({ code: 400, success: false }));
    await openLogin();
    tickAgreement();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(api.post).toHaveBeenCalledTimes(1));
    await act(async () => {
      await wechat.authorize({ scope: 'snsapi_userinfo', state: 'login' });
      await wechat.authorize({ scope: 'snsapi_userinfo', state: 'bind' });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(api.post).toHaveBeenCalledTimes(1);
    expect(api.post.mock.calls[0][1]).toMatchObject({
      grant_type: 'wechat',
      authorizeCode: 'wx-code-1',
      username: null,
      verCode: null,
      inviteCode: null,
    });
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('登录失败'));
  });

  it.each([
    ['cancels', 'cancel'],
    ['refusals', 'deny'],
  ] as const)(
    'asks WeChat again on every tap after %s in a row, the repeats included',
    async (_name, answer) => {
      sim.set({ wechatAuth: answer });
      await openLogin();
      tickAgreement();
      // Subscribed after the page, so it hears each answer once the page has.
      let answers = 0;
      const unsubscribe = wechat.subscribe(() => (answers += 1));
      for (let tap = 1; tap <= 4; tap += 1) {
        fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
        await waitFor(() => expect(answers).toBe(tap));
      }
      unsubscribe();
      expect(sim.calls.authRequests).toHaveLength(4);
      expect(screen.getByTestId('toast')).toHaveTextContent('微信授权登录失败，请重试');
      expect(api.post).not.toHaveBeenCalled();
    },
  );

  it('does nothing on a tap while an authorisation is on its way, and asks again once it is cancelled', async () => {
    sim.set({ wechatAuth: 'ask' });
    await openLogin();
    tickAgreement();
    const logo = screen.getByRole('button', { name: '微信登录' });
    fireEvent.click(logo);
    await waitFor(() => expect(sim.openSheets()).toEqual(['wechat-auth']));
    fireEvent.click(logo);
    fireEvent.click(logo);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sim.calls.authRequests).toHaveLength(1);

    for (let sheet = 1; sheet <= 2; sheet += 1) {
      const cancel = [...document.querySelectorAll<HTMLElement>('[data-sim="wechat-auth"] button')].find(
        (b) => b.textContent === '取消',
      );
      fireEvent.click(cancel!);
      await waitFor(() => expect(sim.openSheets()).toEqual([]));
      await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('微信授权登录失败，请重试'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      fireEvent.click(logo);
      await waitFor(() => expect(sim.calls.authRequests).toHaveLength(sheet + 1));
    }
    // WeChat still owes the last ask its answer; the next test's ask must not wait behind it.
    sim.back();
    await waitFor(() => expect(sim.openSheets()).toEqual([]));
  });

  it('keeps taps idle while a login answered twice with one code is on its way', async () => {
    sim.set({ wechatAuth: 'allow', wechatAuthCode: 'one-code' });
    api.post.mockReturnValue(new Promise(() => undefined));
    await openLogin();
    tickAgreement();
    const logo = screen.getByRole('button', { name: '微信登录' });
    fireEvent.click(logo);
    await waitFor(() => expect(api.post).toHaveBeenCalledTimes(1));
    // The same answer once more, as a stream that repeats itself would give it.
    await act(async () => {
      await wechat.authorize({ scope: 'snsapi_userinfo', state: 'login' });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(api.post).toHaveBeenCalledTimes(1);
    // A tap that goes on asks at once whether WeChat is installed, before anything it waits for.
    const installed = vi.spyOn(wechat, 'isInstalled');
    fireEvent.click(logo);
    expect(installed).not.toHaveBeenCalled();
    installed.mockRestore();
  });

  it('asks WeChat again after it refused to take the request', async () => {
    sim.set({ wechatAuth: 'cancel', wechatInstalled: true });
    await openLogin();
    tickAgreement();
    const authorize = vi.spyOn(wechat, 'authorize').mockResolvedValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(authorize).toHaveBeenCalledTimes(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(authorize).toHaveBeenCalledTimes(2));
    authorize.mockRestore();
  });

  it('sends an account without a phone to the binding page and stores nothing when it is left', async () => {
    api.post.mockResolvedValue(tokenReply({ account: '' }));
    await openLogin();
    tickAgreement();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await screen.findByTestId('bind-phone-page');
    expect(session.calls).toEqual(['updateBladeAuth bearer tok']);

    await act(async () => {
      await navigator.handleBackPress();
    });
    await waitFor(() => expect(result()).toBe('undefined'));
    expect(session.calls).toEqual(['updateBladeAuth bearer tok', 'updateBladeAuth ']);
  });

  it('completes the login once the binding page returns true', async () => {
    api.post.mockResolvedValue(tokenReply({ account: '', isMe: 0 }));
    api.customPost.mockResolvedValue(new ResponseObject({ code: 200, success: true, msg: '绑定成功' }));
    await openLogin();
    tickAgreement();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    const bind = await screen.findByTestId('bind-phone-page');
    const field = (id: string) => bind.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
    fireEvent.change(field('phone-field'), { target: { value: '13700000007' } });
    fireEvent.change(field('code-field'), { target: { value: '135790' } });
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));

    await waitFor(() => expect(result()).toBe('true'));
    expect(api.customPost).toHaveBeenCalledWith('/blade-user/bindPhone', {
      verCode: '135790',
      phone: '13700000007',
    });
    expect(session.calls.at(-1)).toBe('storeLogin tok isMe=false');
  });
});
