import { PXMethodCall } from './px_method_call';
import { Payment, PayType } from './payment';
import { FakeBackend, settle } from './testing/fake_backend';

const stored = vi.hoisted(() => ({ prefs: new Map<string, string>(), secure: new Map<string, string>() }));
vi.mock('../platform/preferences', async () => ({
  preferences: (await import('./testing/fake_backend')).memoryStore(stored.prefs),
}));
vi.mock('../platform/secure_storage', async () => ({
  secureStorage: (await import('./testing/fake_backend')).memoryStore(stored.secure),
}));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.unstubAllGlobals());

describe('an App Store order', () => {
  it.each([
    [
      'an id',
      { id: '1900000000000000123', productId: 'com.prismel.xinglan.vip.month' },
      ['1900000000000000123', 'com.prismel.xinglan.vip.month'],
    ],
    [
      'no id and no payStr',
      { productId: 'com.prismel.xinglan.vip.year' },
      ['', 'com.prismel.xinglan.vip.year'],
    ],
    ['no product id', { id: 7 }, ['7', undefined]],
  ])('with %s goes to the host as [id text, product id]', async (_name, data, args) => {
    const backend = new FakeBackend().onData('/blade-business/tradeBuy/payment', data);
    vi.stubGlobal('fetch', backend.fetch);
    const send = vi.spyOn(PXMethodCall.getInstance(), 'sendIAPRequest').mockImplementation(() => undefined);
    await Payment.sendRequest(PayType.appStore);
    await settle();
    expect(send.mock.calls).toEqual([args]);
    expect(JSON.parse(backend.to('/blade-business/tradeBuy/payment')[0].body!)).toMatchObject({ payType: 3 });
  });
});
