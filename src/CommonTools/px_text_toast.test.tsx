import { screen } from '@testing-library/react';

import { PXTextToast } from './px_text_toast';

const toast = () => screen.queryByTestId('toast');

describe('PXTextToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    PXTextToast.dismiss();
    vi.useRealTimers();
  });

  it('shows the text at once, centred over the page, and removes it after 2300 ms', () => {
    PXTextToast.show('保存成功');
    expect(toast()).toHaveTextContent('保存成功');
    expect(toast()).toHaveStyle({ position: 'fixed', alignItems: 'center', justifyContent: 'center' });

    vi.advanceTimersByTime(2299);
    expect(toast()).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    expect(toast()).not.toBeInTheDocument();
  });

  it.each([
    ['an options object', { duration: 800 }, 800],
    ['a bare number', 3000, 3000],
  ])('takes a duration as %s', (_label, options, duration) => {
    PXTextToast.toast('昵称已保存', options);
    vi.advanceTimersByTime(duration - 1);
    expect(toast()).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    expect(toast()).not.toBeInTheDocument();
  });

  it('replaces a toast still on screen at once, and the new one counts its full time from its own start', () => {
    PXTextToast.show('第一条');
    vi.advanceTimersByTime(2000);
    PXTextToast.show('第二条');
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(toast()).toHaveTextContent('第二条');

    // The first toast's timer would have fired here; it must not take the second one with it.
    vi.advanceTimersByTime(300);
    expect(toast()).toHaveTextContent('第二条');
    vi.advanceTimersByTime(1999);
    expect(toast()).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    expect(toast()).not.toBeInTheDocument();
  });

  it('draws white 16 px text on a 60 % black rounded box that leaves 50 px each side', () => {
    PXTextToast.show('请求失败，请重试');
    const bubble = toast()!.firstElementChild as HTMLElement;
    expect(bubble).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontSize: '16px',
      textAlign: 'center',
      borderRadius: '5px',
      padding: '10px 17px',
      margin: '0px 50px',
      background: 'rgba(0, 0, 0, 0.6)',
    });
    expect(bubble.style.maxWidth).toBe('calc(100% - 100px)');
  });

  it('never takes a touch meant for the page below', () => {
    PXTextToast.show('已复制');
    expect(toast()).toHaveStyle({ pointerEvents: 'none' });
  });

  it('shows text as text, never as markup', () => {
    PXTextToast.show('<img src=x onerror=alert(1)>');
    expect(toast()!.querySelector('img')).toBeNull();
    expect(toast()).toHaveTextContent('<img src=x onerror=alert(1)>');
  });
});
