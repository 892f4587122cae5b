import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { RespLoginEntity } from '../Models/Response/resp_login_entity';
import { RespMemberPackageData } from '../Models/Response/resp_member_package_entity';
import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { showMemberFeePop } from './member_fee_pop';
import { CommonCacheModel } from './px_cache';
import { PXMethodCall } from './px_method_call';
import { PXUserObject } from './px_user_object';
import { sim } from '../platform/sim';
import { FakeBackend } from './testing/fake_backend';

const stored = vi.hoisted(() => ({ prefs: new Map<string, string>(), secure: new Map<string, string>() }));
vi.mock('../platform/preferences', async () => ({
  preferences: (await import('./testing/fake_backend')).memoryStore(stored.prefs),
}));
vi.mock('../platform/secure_storage', async () => ({
  secureStorage: (await import('./testing/fake_backend')).memoryStore(stored.secure),
}));

const home = { type: 'TestHome', build: () => <div>创作页</div> };
// Stands for the page that opens a sheet which cannot be dismissed (the result of a merge).
const resultPage = { type: 'ResultStandIn', build: () => <div>结果页</div> };

let backend: FakeBackend;
const routeNames = () => navigator.routes().map((r) => r.name);
const sheet = () => screen.getByTestId('member-fee');
const topBarrier = () =>
  document.querySelector(`[data-route-name="${navigator.topName()}"] [data-testid="route-barrier"]`)!;

async function openOverResultPage(isDismissible: boolean) {
  act(() => void navigator.push(resultPage));
  showMemberFeePop(isDismissible);
  await screen.findByTestId('member-fee', {}, { timeout: 5000 });
}

// The sheets load on first use; under a busy machine that first load can take seconds.
beforeAll(() => import('./payment'));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = new FakeBackend().on('/blade-business/tradeBuy/payment', {
    status: 500,
    json: { code: 500, msg: 'x' },
  });
  vi.stubGlobal('fetch', backend.fetch);
  // Logged in: the stored flag and the session it restored.
  stored.prefs.set('IsLoginKey', 'true');
  const cache = CommonCacheModel.getInstance();
  cache.isLogin = true;
  cache.memberPackages = [
    RespMemberPackageData.fromJson({ id: '11', mealName: '月度会员', price: '19.9' }),
    RespMemberPackageData.fromJson({ id: '12', mealName: '年度会员', price: '128' }),
  ];
  cache.user = undefined;
  render(<NavigatorView home={home} routes={{}} />);
});

afterEach(async () => {
  act(() => navigator.popUntil(() => false));
  // Let the closed routes finish leaving, so the next test sees only its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  vi.unstubAllGlobals();
});

describe('a sheet that cannot be dismissed', () => {
  it('survives a tap outside and the back key; "换张照片试试" closes the alert, the sheet and the page below', async () => {
    await openOverResultPage(false);
    fireEvent.click(topBarrier());
    await act(() => navigator.handleBackPress());
    expect(routeNames()).toEqual(['/', '/ResultStandIn', '/MemberFee']);

    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('付款后可以保存高清视频并能分享给您的好友，您再考虑一下吗？');
    fireEvent.click(within(alert).getByRole('button', { name: '继续购买' }));
    expect(routeNames()).toEqual(['/', '/ResultStandIn', '/MemberFee']);

    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '换张照片试试' }),
    );
    expect(routeNames()).toEqual(['/']);
  });

  it('stays under the payment methods, and both stay when the order fails; the back key closes only the methods', async () => {
    await openOverResultPage(false);
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即开通会员' }));
    const methods = await screen.findByTestId('choose-payment');
    expect(routeNames()).toEqual(['/', '/ResultStandIn', '/MemberFee', '/ChoosePayment']);
    fireEvent.click(topBarrier());
    fireEvent.click(within(methods).getByRole('button', { name: '支付' }));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('请求失败，请重试'));
    expect(backend.to('/blade-business/tradeBuy/payment')).toHaveLength(1);
    expect(routeNames()).toEqual(['/', '/ResultStandIn', '/MemberFee', '/ChoosePayment']);

    await act(() => navigator.handleBackPress());
    expect(routeNames()).toEqual(['/', '/ResultStandIn', '/MemberFee']);
  });

  it('has a back arrow on the payment methods that closes them', async () => {
    await openOverResultPage(false);
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即开通会员' }));
    const methods = await screen.findByTestId('choose-payment');
    fireEvent.click(within(methods).getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['/', '/ResultStandIn', '/MemberFee']);
  });
});

describe('a dismissible sheet', () => {
  it('closes on a tap outside, shows no close icon, and the methods have no back arrow', async () => {
    await openOverResultPage(true);
    expect(within(sheet()).queryByRole('button', { name: '关闭' })).toBeNull();
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即开通会员' }));
    const methods = await screen.findByTestId('choose-payment');
    expect(routeNames()).toEqual(['/', '/ResultStandIn', '/ChoosePayment']);
    expect(within(methods).queryByRole('button', { name: '返回' })).toBeNull();
    // Its barrier closes it once the sheet is in place.
    await waitFor(() =>
      expect(methods.closest('[data-route-phase]')).toHaveAttribute('data-route-phase', 'idle'),
    );
    fireEvent.click(topBarrier());
    expect(routeNames()).toEqual(['/', '/ResultStandIn']);
  });

  it.each([
    ['a login record with isMe 1', '续费会员', 1],
    ['a login record with isMe 0', '立即开通会员', 0],
    ['no session user', '立即开通会员', undefined],
  ])('with %s the button reads %s', async (_name, text, isMe) => {
    if (isMe !== undefined)
      CommonCacheModel.getInstance().user = new PXUserObject(
        RespLoginEntity.fromJson({ user_id: '1', isMe }),
      );
    await openOverResultPage(true);
    expect(within(sheet()).getAllByRole('button').at(-1)).toHaveTextContent(text);
  });
});

describe('on iOS', () => {
  afterEach(() => sim.set({ platform: 'android' }));

  it('two quick buy taps ask the stage once and send one App Store order', async () => {
    sim.set({ platform: 'ios' });
    backend
      .onData('/blade-business/appVersion/stage', false)
      .onData('/blade-business/tradeBuy/payment', { id: '5', productId: 'p' });
    const send = vi.spyOn(PXMethodCall.getInstance(), 'sendIAPRequest').mockImplementation(() => undefined);
    await openOverResultPage(false);
    const buy = within(sheet()).getByRole('button', { name: '立即开通会员' });
    fireEvent.click(buy);
    fireEvent.click(buy);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(backend.to('/blade-business/appVersion/stage')).toHaveLength(1);
    expect(backend.to('/blade-business/tradeBuy/payment')).toHaveLength(1);
    expect(routeNames()).toEqual(['/', '/ResultStandIn', '/MemberFee']);
  });
});
