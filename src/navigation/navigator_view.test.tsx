import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { LoadingOverlay } from '../CommonTools/loading_overlay';
import { Navigator, useBackGuard, useIsTopRoute, useRoute, type PageSpec } from './navigator';
import { NavigatorView } from './navigator_view';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopRoute();
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setCount((n) => n + 1)}>
        {label} {count}
      </button>
      <span>{`${route.name} ${top ? 'top' : 'below'}`}</span>
    </div>
  );
}

const counterPage = (type: string): PageSpec => ({ type, build: () => <Counter label={type} /> });

function Guarded({ answer }: { answer: () => boolean | Promise<boolean> }) {
  useBackGuard(answer);
  return <p>guarded</p>;
}

function layer(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
  if (!el) throw new Error(`no layer ${name}`);
  return el;
}

const isHidden = (name: string) => layer(name).classList.contains('nav-layer--hidden');

let nav: Navigator;

function mount() {
  nav = new Navigator();
  render(
    <NavigatorView navigator={nav} home={counterPage('Home')} routes={{ '/main': counterPage('Main') }} />,
  );
}

async function finishTransitions() {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  mount();
});

afterEach(() => {
  LoadingOverlay.hide();
  vi.useRealTimers();
});

describe('pages', () => {
  it('a pushed page slides over the one below, which then stays mounted but hidden', async () => {
    fireEvent.click(screen.getByText('Home 0'));
    act(() => void nav.push(counterPage('Second')));

    expect(layer('/Second').dataset.routePhase).toBe('enter');
    expect(isHidden('/')).toBe(false);
    await finishTransitions();

    expect(isHidden('/')).toBe(true);
    expect(layer('/')).toHaveAttribute('inert');
    expect(screen.getByText('/ below', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('/Second top')).toBeInTheDocument();
  });

  it('the page below keeps its state and becomes the top route again after a pop', async () => {
    fireEvent.click(screen.getByText('Home 0'));
    act(() => void nav.push(counterPage('Second')));
    await finishTransitions();
    act(() => void nav.pop());

    expect(layer('/Second').dataset.routePhase).toBe('exit');
    await finishTransitions();
    expect(document.querySelector('[data-route-name="/Second"]')).toBeNull();
    expect(screen.getByText('Home 1')).toBeInTheDocument();
    expect(screen.getByText('/ top')).toBeInTheDocument();
    expect(isHidden('/')).toBe(false);
  });

  it('a named route is built from the route table; an unknown name is an error', async () => {
    act(() => void nav.pushNamed('/main'));
    await finishTransitions();
    expect(screen.getByText('/main top')).toBeInTheDocument();
    expect(() => nav.pushNamed('/nowhere')).toThrow('/nowhere');
  });

  it('a replaced page stays under its successor while it slides in, then goes', async () => {
    act(() => void nav.pushReplacement(counterPage('Splash2')));
    expect(layer('/').dataset.routePhase).toBe('replaced');
    expect(isHidden('/')).toBe(false);
    await finishTransitions();
    expect(document.querySelector('[data-route-name="/"]')).toBeNull();
    expect(nav.routes().map((r) => r.name)).toEqual(['/Splash2']);
  });
});

describe('sheets and dialogs', () => {
  const panel: PageSpec = { type: 'Panel', build: () => <p>panel</p> };

  it.each(['sheet', 'dialog'] as const)(
    'a %s leaves the page under it visible and closes on a barrier tap',
    async (kind) => {
      let result: Promise<unknown> | undefined;
      act(() => {
        result = nav.push(panel, { kind });
      });
      await finishTransitions();
      expect(isHidden('/')).toBe(false);
      expect(layer('/')).toHaveAttribute('inert');

      fireEvent.click(screen.getByTestId('route-barrier'));
      await expect(result).resolves.toBeUndefined();
      expect(nav.topName()).toBe('/');
    },
  );

  it('a barrier tap does nothing when the route is not dismissible', async () => {
    act(() => void nav.push(panel, { kind: 'dialog', dismissible: false }));
    await finishTransitions();
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.topName()).toBe('/Panel');
  });

  it('a tap on the content itself does not reach the barrier', async () => {
    act(() => void nav.push(panel, { kind: 'sheet' }));
    await finishTransitions();
    fireEvent.click(screen.getByText('panel'));
    expect(nav.topName()).toBe('/Panel');
  });
});

describe('the first tap a route takes', () => {
  const panel: PageSpec = { type: 'Panel', build: () => <p>panel</p> };
  const tap = () => fireEvent.pointerDown(document.body);
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  const takesTaps = (name: string) => !layer(name).hasAttribute('inert');

  // Opened at the tap or after a reply it waited for, the route is in place well before the
  // window of that tap has passed; the second tap of a double tap, up to 500 ms on, lands on nothing.
  it.each([
    ['page', 0],
    ['page', 100],
    ['sheet', 0],
    ['sheet', 100],
    ['dialog', 100],
  ] as const)(
    'a %s opened %i ms after a tap takes none until more than 500 ms after it',
    async (kind, late) => {
      tap();
      await wait(late);
      act(() => void nav.push(panel, { kind }));
      await wait(500 - late);
      expect(takesTaps('/Panel')).toBe(false);
      expect(takesTaps('/')).toBe(false);
      expect(layer('/Panel').dataset.routePhase).toBe('enter');
      if (kind !== 'page') fireEvent.click(screen.getByTestId('route-barrier'));
      expect(nav.topName()).toBe('/Panel');

      await wait(1);
      expect(takesTaps('/Panel')).toBe(true);
      expect(layer('/Panel').dataset.routePhase).toBe('idle');
      if (kind !== 'page') {
        fireEvent.click(screen.getByTestId('route-barrier'));
        expect(nav.topName()).toBe('/');
      }
    },
  );

  it.each([
    ['page', 300],
    ['sheet', 250],
    ['dialog', 150],
  ] as const)(
    'a %s opened past the window of the last tap takes taps once it has slid in (%i ms)',
    async (kind, slide) => {
      tap();
      await wait(600);
      act(() => void nav.push(panel, { kind }));
      await wait(slide - 1);
      expect(takesTaps('/Panel')).toBe(false);
      await wait(1);
      expect(takesTaps('/Panel')).toBe(true);
    },
  );

  it('a page put in place of every route takes no tap while it comes in; the replaced one stays under it until then', async () => {
    act(() => void nav.push(counterPage('Second')));
    await finishTransitions();
    tap();
    act(() => {
      void nav.pushReplacement(counterPage('Fresh'));
      nav.removeRoute(nav.routes()[0]);
    });
    await wait(500);
    expect(takesTaps('/Fresh')).toBe(false);
    expect(layer('/Second').dataset.routePhase).toBe('replaced');
    await wait(1);
    expect(takesTaps('/Fresh')).toBe(true);
    expect(document.querySelector('[data-route-name="/Second"]')).toBeNull();
    expect(nav.routes().map((r) => r.name)).toEqual(['/Fresh']);
  });
});

describe('system back press', () => {
  it('closes the top route when it can, and hands it to the root handler when it cannot', async () => {
    const root = vi.fn();
    nav.setRootBackHandler(root);
    act(() => void nav.push(counterPage('Second')));

    await act(() => nav.handleBackPress());
    expect(nav.topName()).toBe('/');
    expect(root).not.toHaveBeenCalled();

    await act(() => nav.handleBackPress());
    expect(root).toHaveBeenCalledTimes(1);
    expect(nav.routes()).toHaveLength(1);
  });

  it('is swallowed while the loading overlay is shown, and works again once it is hidden', async () => {
    const root = vi.fn();
    nav.setRootBackHandler(root);
    act(() => void nav.push(counterPage('Second')));
    LoadingOverlay.show();

    await act(() => nav.handleBackPress());
    expect(nav.topName()).toBe('/Second');

    LoadingOverlay.hide();
    await act(() => nav.handleBackPress());
    expect(nav.topName()).toBe('/');
    await act(() => nav.handleBackPress());
    expect(root).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['false keeps the route', () => false, '/Guarded'],
    ['true lets it close', () => true, '/'],
    ['a later false keeps the route', () => Promise.resolve(false), '/Guarded'],
  ])('the top route guard answering %s', async (_, answer, expectedTop) => {
    act(() => void nav.push({ type: 'Guarded', build: () => <Guarded answer={answer} /> }));
    await act(() => nav.handleBackPress());
    expect(nav.topName()).toBe(expectedTop);
  });

  it('asks only the top route guard', async () => {
    const answer = vi.fn(() => false);
    act(() => void nav.push({ type: 'Guarded', build: () => <Guarded answer={answer} /> }));
    act(() => void nav.push(counterPage('Above')));
    await act(() => nav.handleBackPress());
    expect(answer).not.toHaveBeenCalled();
    expect(nav.topName()).toBe('/Guarded');
  });

  it('a press while a guard is still deciding is ignored, and a route that changed meanwhile is left alone', async () => {
    let decide: (v: boolean) => void = () => {};
    const answer = () => new Promise<boolean>((resolve) => (decide = resolve));
    act(() => void nav.push({ type: 'Guarded', build: () => <Guarded answer={answer} /> }));

    const first = nav.handleBackPress();
    await act(() => nav.handleBackPress());
    expect(nav.topName()).toBe('/Guarded');

    act(() => void nav.push(counterPage('Other')));
    decide(true);
    await act(() => first);
    expect(nav.topName()).toBe('/Other');
  });
});

describe('a route that fails', () => {
  it('shows its failure with a retry in its own layer; the route below stays, and the retry draws it again', async () => {
    // React reports a caught error on the console in tests; the layer's own message is what counts.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('draw failed');
      return <p>drawn</p>;
    }
    act(() => void nav.push({ type: 'Fragile', build: () => <Fragile /> }));
    await finishTransitions();

    expect(layer('/Fragile').querySelector('[data-testid="route-error"]')).not.toBeNull();
    expect(screen.getByText('Home 0', { exact: false })).toBeInTheDocument();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
    act(() => void nav.pop());
    await finishTransitions();
    fireEvent.click(screen.getByText('Home 0', { exact: false }));
    expect(screen.getByText('Home 1', { exact: false })).toBeInTheDocument();
  });
});
