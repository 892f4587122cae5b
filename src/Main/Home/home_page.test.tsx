import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { PXTextToast } from '../../CommonTools/px_text_toast';
import { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import { sim } from '../../platform/sim';
import { wechat } from '../../platform/wechat';
import { HeldBackend, failedReply, pageReply, templatesJson } from './testing/home_fixtures';

const backend = vi.hoisted(() => ({ current: undefined as unknown as HeldBackend }));
vi.mock('../../CommonTools/Network/api', () => ({
  Api: { get: (path: string, query: Record<string, unknown>) => backend.current.get(path, query) },
}));

type ClassHandler = (classes: RespTemplateClassData[]) => void;
const cache = vi.hoisted(() => ({
  deviceModel: undefined as { version?: string } | undefined,
  requestAITemplateType: vi.fn<(handler: ClassHandler) => Promise<void>>(),
}));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));

const gate = vi.hoisted(() => ({ passLoginGate: vi.fn() }));
vi.mock('../../CommonTools/login_gate', () => gate);
const opener = vi.hoisted(() => ({ openCookScrollPage: vi.fn() }));
vi.mock('./open_cook_scroll_page', () => opener);

const { HomePage } = await import('./home_page');
const { NO_FREE_TRIAL_TEXT } = await import('./free_trial');

function classes(...names: string[]): RespTemplateClassData[] {
  return names.map((name, i) =>
    Object.assign(new RespTemplateClassData(), {
      dictValue: name,
      dictKey: String(i + 1),
      templateClassId: String(101 + i),
    }),
  );
}

const titles = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const freeTrialRequests = () => backend.current.requests.filter((r) => r.query.isAppoint === 1);
const toastSpy = () => vi.spyOn(PXTextToast, 'toast');

beforeEach(() => {
  backend.current = new HeldBackend();
  cache.deviceModel = undefined;
  cache.requestAITemplateType.mockReset().mockResolvedValue();
  gate.passLoginGate.mockReset().mockResolvedValue('loggedIn');
  opener.openCookScrollPage.mockReset().mockResolvedValue(undefined);
  sim.reset();
  sim.set({ delayMs: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('classes', () => {
  it('shows only the two fixed classes when none are held or fetched', () => {
    render(<HomePage />);
    expect(titles()).toEqual(['推荐', '每日最新']);
    expect(screen.getAllByTestId('template-grid').map((g) => g.dataset.class)).toEqual(['推荐', '每日最新']);
  });

  it('puts the fixed classes in front of the held classes, then of the fresh ones', async () => {
    let handler: ClassHandler = () => {};
    cache.requestAITemplateType.mockImplementation(async (h) => {
      handler = h;
      h(classes('热门'));
    });
    render(<HomePage />);
    expect(titles()).toEqual(['推荐', '每日最新', '热门']);
    act(() => handler(classes('古风', '搞笑', '情侣')));
    expect(titles()).toEqual(['推荐', '每日最新', '古风', '搞笑', '情侣']);
  });

  it('loads the first grid by itself with the bare keys, isAppoint 0 and no class id', () => {
    render(<HomePage />);
    const first = backend.current.requests[0];
    expect(first.path).toBe('/blade-business/template/list');
    expect(first.query).toEqual({
      current: 1,
      size: 10,
      searchStr: null,
      category: null,
      label: null,
      version: '1.0.0',
      isAppoint: 0,
    });
    expect(backend.current.requests).toHaveLength(1);
  });
});

describe('free trial', () => {
  it('waits for the device information, then asks once for the free-trial templates with its version', () => {
    vi.useFakeTimers();
    render(<HomePage />);
    act(() => vi.advanceTimersByTime(2000));
    expect(freeTrialRequests()).toHaveLength(0);
    cache.deviceModel = { version: '1.4.2' };
    act(() => vi.advanceTimersByTime(500));
    act(() => vi.advanceTimersByTime(2000));
    expect(freeTrialRequests()).toHaveLength(1);
    expect(freeTrialRequests()[0].query).toMatchObject({
      current: 1,
      size: 10,
      version: '1.4.2',
      isAppoint: 1,
    });
  });

  it.each([
    ['before the reply', undefined],
    ['after a reply without records', pageReply(undefined)],
    ['after a reply with an empty list', pageReply([])],
    ['after a failed reply', failedReply(500)],
  ])('the banner shows the notice and opens nothing %s', async (_case, reply) => {
    cache.deviceModel = { version: '1.0.0' };
    vi.useFakeTimers();
    render(<HomePage />);
    act(() => vi.advanceTimersByTime(500));
    vi.useRealTimers();
    if (reply) await act(() => freeTrialRequests()[0].answer(reply));
    const toast = toastSpy();
    await act(async () => fireEvent.click(screen.getByTestId('free-trial-banner')));
    expect(toast).toHaveBeenCalledWith(NO_FREE_TRIAL_TEXT);
    expect(opener.openCookScrollPage).not.toHaveBeenCalled();
  });

  it.each([
    ['logged in', 'loggedIn', 1],
    ['after logging in from the gate', 'justLoggedIn', 1],
    ['when the login is cancelled', 'stopped', 0],
  ])('the banner opens the free-trial templates at index 0 %s', async (_case, outcome, opened) => {
    gate.passLoginGate.mockResolvedValue(outcome);
    cache.deviceModel = { version: '1.0.0' };
    vi.useFakeTimers();
    render(<HomePage />);
    act(() => vi.advanceTimersByTime(500));
    vi.useRealTimers();
    await act(() => freeTrialRequests()[0].answer(pageReply(templatesJson(3))));
    await act(async () => fireEvent.click(screen.getByTestId('free-trial-banner')));
    expect(opener.openCookScrollPage).toHaveBeenCalledTimes(opened);
    if (opened) {
      const page = opener.openCookScrollPage.mock.calls[0][0];
      expect(page).toMatchObject({
        index: 0,
        isFreeTrial: true,
        routeSettings: { name: '/cook_page', arguments: [] },
      });
      expect(page.list.map((t: { title: string }) => t.title)).toEqual(['模板1', '模板2', '模板3']);
      expect(page.classData.toJson()).toEqual(new RespTemplateClassData().toJson());
    }
  });
});

describe('share results', () => {
  it.each([
    ['a finished share', 'success', '分享完成'],
    ['a failed share without an error text', 'fail', '分享失败'],
  ])('toasts %s', async (_case, outcome, text) => {
    sim.set({ wechatShare: outcome as 'success' | 'fail' });
    await wechat.register({ appId: 'wx-test', universalLink: 'https://example.invalid/' });
    render(<HomePage />);
    const toast = toastSpy();
    await act(() => wechat.shareWebPage({ url: 'https://example.invalid/x', title: 't', description: 'd' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
  });
});
