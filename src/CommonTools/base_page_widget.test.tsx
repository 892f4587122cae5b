import { act, fireEvent, render, screen } from '@testing-library/react';

import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { BasePageWidget, type BasePageWidgetProps } from './base_page_widget';

const home = { type: 'TestHome', build: () => <div>首页内容</div> };

function openPage(props: Partial<BasePageWidgetProps> = {}) {
  render(<NavigatorView home={home} routes={{}} />);
  act(() => {
    void navigator.push({
      type: 'AboutPage',
      build: () => (
        <BasePageWidget title="关于我们" {...props}>
          <p>页面内容</p>
        </BasePageWidget>
      ),
    });
  });
}

const backControl = () => screen.getByRole('button', { name: '返回' });

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  act(() => {
    navigator.popUntil(() => false);
    vi.advanceTimersByTime(1000);
  });
  vi.useRealTimers();
});

describe('BasePageWidget', () => {
  it('shows the title and the body, and the back arrow closes its own page', () => {
    openPage();
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    expect(screen.getByText('页面内容')).toBeInTheDocument();
    expect(navigator.topName()).toBe('/AboutPage');

    fireEvent.click(backControl());
    expect(navigator.topName()).toBe('/');
  });

  it('runs backAction instead of closing the page', () => {
    const backAction = vi.fn();
    openPage({ backAction });
    fireEvent.click(backControl());
    expect(backAction).toHaveBeenCalledOnce();
    expect(navigator.topName()).toBe('/AboutPage');
  });

  it.each([
    ['the default dark bar', undefined, 'rgb(19, 18, 33)', 'rgb(236, 237, 222)'],
    ['a white bar', 0xffffffff, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['a CSS colour', '#ffffff', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ])('on %s draws title and arrow in the reversed colour', (_label, navigationBarColor, bar, foreground) => {
    openPage({ navigationBarColor });
    const title = screen.getByRole('heading', { name: '关于我们' });
    expect(title).toHaveStyle({
      color: foreground,
      fontSize: '16px',
      fontWeight: '400',
      textAlign: 'center',
    });
    expect(screen.getByTestId('back-arrow')).toHaveStyle({
      backgroundColor: foreground,
      width: '11px',
      height: '20px',
    });
    expect(title.parentElement!.parentElement!.style.background).toBe(bar);
  });

  it('gives the back control a 60 × 44 tap area and puts actions at the end of the bar', () => {
    openPage({ actions: <button type="button">保存</button>, color: 0xff000000 });
    expect(backControl()).toHaveStyle({ width: '60px', height: '44px' });
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    expect(screen.getByTestId('base-page').style.background).toBe('rgb(0, 0, 0)');
  });

  describe('on-screen keyboard', () => {
    function fakeKeyboard(coveredHeight: number) {
      const viewport = Object.assign(new EventTarget(), {
        height: window.innerHeight - coveredHeight,
        offsetTop: 0,
      });
      vi.stubGlobal('visualViewport', viewport);
      return viewport;
    }
    afterEach(() => vi.unstubAllGlobals());

    it('shrinks the body above the keyboard, and back when it closes', () => {
      const viewport = fakeKeyboard(300);
      openPage();
      expect(screen.getByTestId('base-page')).toHaveStyle({ paddingBottom: '300px' });

      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('base-page')).toHaveStyle({ paddingBottom: '0px' });
    });

    it('lets the keyboard cover the body when told not to resize', () => {
      fakeKeyboard(300);
      openPage({ resizeToAvoidBottomInset: false });
      expect(screen.getByTestId('base-page')).toHaveStyle({ paddingBottom: '0px' });
    });
  });
});
