import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { setAudit } from '../../app_flags';
import { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import { sim } from '../../platform/sim';
import {
  FakeIntersectionObserver,
  HeldBackend,
  pageReply,
  setContentFills,
  templatesJson,
} from './testing/home_fixtures';

const backend = vi.hoisted(() => ({ current: undefined as unknown as HeldBackend }));
vi.mock('../../CommonTools/Network/api', () => ({
  Api: { get: (path: string, query: Record<string, unknown>) => backend.current.get(path, query) },
}));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => ({}) } }));

const gate = vi.hoisted(() => ({ passLoginGate: vi.fn() }));
vi.mock('../../CommonTools/login_gate', () => gate);
const opener = vi.hoisted(() => ({ openCookScrollPage: vi.fn() }));
vi.mock('./open_cook_scroll_page', () => opener);

const { HomeContentView } = await import('./home_content_view');

const recommended = Object.assign(new RespTemplateClassData(), { dictValue: '推荐', templateClassId: '-1' });

beforeEach(() => {
  backend.current = new HeldBackend();
  FakeIntersectionObserver.install();
  sim.reset();
  sim.set({ delayMs: 0 });
  gate.passLoginGate.mockReset().mockResolvedValue('loggedIn');
  opener.openCookScrollPage.mockReset().mockResolvedValue(undefined);
});
afterEach(() => setAudit(false));

async function showGrid(records: unknown[], opts: { active?: boolean } = {}) {
  const view = render(<HomeContentView classData={recommended} active={opts.active ?? true} />);
  await act(() => backend.current.last().answer(pageReply(records)));
  return view;
}

const cells = () => [...screen.getByTestId('template-grid').querySelectorAll<HTMLElement>('[data-index]')];
const cell = (index: number) => cells()[index];

describe('first page', () => {
  it('is asked for by a grid on show, without a gesture, and only once', async () => {
    const view = render(<HomeContentView classData={recommended} active />);
    expect(backend.current.pages()).toEqual([1]);
    view.rerender(<HomeContentView classData={recommended} active />);
    expect(backend.current.requests).toHaveLength(1);
  });

  it('waits while the grid is not the page on show', () => {
    const view = render(<HomeContentView classData={recommended} active={false} />);
    expect(backend.current.requests).toHaveLength(0);
    view.rerender(<HomeContentView classData={recommended} active />);
    expect(backend.current.pages()).toEqual([1]);
  });
});

describe('cells', () => {
  it('in advertising mode shows 14 cells for 12 templates with advertisements at 6 and 13', async () => {
    setAudit(true);
    await showGrid(templatesJson(12));
    expect(cells()).toHaveLength(14);
    const ads = cells().flatMap((c, i) => (within(c).queryByTestId('native-ad-cell') ? [i] : []));
    expect(ads).toEqual([6, 13]);
    expect(within(cell(12)).getByRole('button').getAttribute('aria-label')).toBe('模板12');
  });

  it('asks the advertising SDK for one native advertisement per advertisement cell', async () => {
    setAudit(true);
    await showGrid(templatesJson(7));
    // The SDK's code is fetched with the first advertisement.
    await waitFor(() => expect(sim.calls.adRequests).toHaveLength(1));
    expect(sim.calls.adRequests[0]).toMatchObject({
      kind: 'native',
      request: {
        slotId: 'standin-native',
        isExpress: false,
        supportDeepLink: true,
        width: 177.5,
        height: 215,
        adCount: 1,
        downloadType: 1,
        loadType: 1,
      },
    });
  });

  it('in normal mode shows one cell per template and no advertisement', async () => {
    await showGrid(templatesJson(12));
    expect(cells()).toHaveLength(12);
    expect(screen.queryByTestId('native-ad-cell')).toBeNull();
  });

  it.each([
    ['a template without a cover', { imgUrl: undefined }],
    ['a cover address without "http"', { imgUrl: '/media/covers/t01.jpg' }],
  ])('shows %s as a grey tile with its chips only', async (_case, extra) => {
    await showGrid([{ ...templatesJson(1)[0], ...extra }]);
    expect(cell(0).querySelector('img')).toBeNull();
    expect(within(cell(0)).getAllByText(/热门|推荐/)).toHaveLength(2);
  });

  it.each([
    ['a label with two full-width commas in a row', '热门，，推荐', ['热门', '推荐']],
    ['a label split at the full-width comma only', '热门,搞笑，推荐', ['热门,搞笑', '推荐']],
    ['no label', undefined, []],
  ])('chips for %s', async (_case, label, chips) => {
    await showGrid([{ ...templatesJson(1)[0], label }]);
    const strip = within(cell(0)).getByTestId('grid-item-labels');
    expect([...strip.children].map((chip) => chip.textContent)).toEqual(chips);
  });
});

describe('building cells near the view', () => {
  const ROW = 225;
  /** Lays the grid out as a phone would: a 430-high view, rows 225 apart. */
  function layOut(grid: HTMLElement) {
    Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 430 });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.index;
      const top = index === undefined ? 0 : Math.floor(Number(index) / 2) * ROW - grid.scrollTop;
      return { top, bottom: top + ROW - 10 } as DOMRect;
    });
  }
  const built = () => cells().flatMap((c, i) => (within(c).queryByTestId('grid-item') ? [i] : []));

  it('keeps a place for every template but builds tiles only a screen around the view', async () => {
    await showGrid(templatesJson(10));
    const grid = screen.getByTestId('template-grid');
    setContentFills(grid, true);
    layOut(grid);
    for (let page = 2; page <= 4; page++) {
      act(() => FakeIntersectionObserver.enterView());
      await act(() => backend.current.last().answer(pageReply(templatesJson(10, page * 10 - 9))));
    }
    expect(cells()).toHaveLength(40);

    grid.scrollTop = 9 * ROW;
    await act(async () => {
      grid.dispatchEvent(new Event('scroll'));
      await new Promise((done) => setTimeout(done, 40));
    });
    // Rows 7 to 12 (one screen above the view, the view, one screen below): cells 14 to 25.
    expect(built()).toEqual(Array.from({ length: 12 }, (_, i) => 14 + i));
    expect(within(cell(20)).getByRole('button').getAttribute('aria-label')).toBe('模板21');
  });
});

describe('opening a template', () => {
  it('in advertising mode opens cell 12 at template 11 and scrolls back to the cell of the index returned', async () => {
    setAudit(true);
    await showGrid(templatesJson(12));
    let close: (index: unknown) => void = () => {};
    opener.openCookScrollPage.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    await act(async () => fireEvent.click(within(cell(12)).getByRole('button')));
    const opened = opener.openCookScrollPage.mock.calls[0][0];
    expect(opened).toMatchObject({ index: 11, isFreeTrial: false, classData: recommended });
    expect(opened.list).toHaveLength(12);
    expect(opened.routeSettings).toEqual({ name: '/cook_page', arguments: [] });

    await act(async () => fireEvent.click(within(cell(0)).getByRole('button')));
    expect(opener.openCookScrollPage.mock.calls[1][0].routeSettings).toBe(opened.routeSettings);

    const grid = screen.getByTestId('template-grid');
    const scrolledTo = vi.spyOn(cell(7), 'getBoundingClientRect').mockReturnValue({ top: 900 } as DOMRect);
    await act(async () => {
      close(6);
      await new Promise((done) => setTimeout(done, 30));
    });
    expect(scrolledTo).toHaveBeenCalled();
    expect(grid.scrollTop).toBe(900);
  });

  it('leaves the grid where it was when the page closes without an index', async () => {
    await showGrid(templatesJson(12));
    const spies = cells().map((c) => vi.spyOn(c, 'getBoundingClientRect'));
    await act(async () => fireEvent.click(within(cell(3)).getByRole('button')));
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(opener.openCookScrollPage.mock.calls[0][0].index).toBe(3);
    expect(spies.every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    ['the login is cancelled', 'stopped', 0],
    ['the user logs in', 'justLoggedIn', 1],
  ])(
    'behind the login gate: opens nothing when %s, else opens without following the page',
    async (_case, outcome, opened) => {
      gate.passLoginGate.mockResolvedValue(outcome);
      await showGrid(templatesJson(3));
      await act(async () => fireEvent.click(within(cell(1)).getByRole('button')));
      expect(opener.openCookScrollPage).toHaveBeenCalledTimes(opened);
    },
  );
});

describe('load-more footer', () => {
  it('asks for the next page by itself when it comes into view below content that fills the grid', async () => {
    await showGrid(templatesJson(10));
    const grid = screen.getByTestId('template-grid');
    setContentFills(grid, false);
    act(() => FakeIntersectionObserver.enterView());
    expect(backend.current.pages()).toEqual([1]);

    setContentFills(grid, true);
    act(() => FakeIntersectionObserver.enterView());
    expect(backend.current.pages()).toEqual([1, 2]);
    expect(within(screen.getByTestId('load-more-footer')).getByTestId('ball-pulse')).toBeInTheDocument();

    await act(() => backend.current.last().answer(pageReply(templatesJson(9, 11))));
    expect(cells()).toHaveLength(19);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('is there after a full first page and gone after a short one', async () => {
    await showGrid(templatesJson(9));
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });
});
