import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';

import { ListBar, type ListBarHandle } from './list_bar';

const scroll = vi.hoisted(() => ({ animateScrollLeft: vi.fn() }));
vi.mock('./ease_scroll', () => scroll);

const titles = ['推荐', '每日最新', '热门', '古风', '搞笑'];

function showBar() {
  const onPageChange = vi.fn();
  const ref = createRef<ListBarHandle>();
  render(<ListBar ref={ref} titles={titles} currentIndex={0} onPageChange={onPageChange} />);
  const bar = ref.current!;
  return { bar, onPageChange };
}

const highlighted = () => screen.getByRole('tab', { selected: true }).textContent;

beforeEach(() => {
  vi.useFakeTimers();
  scroll.animateScrollLeft.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('class bar', () => {
  it('turns the pages and highlights a tapped title; a tap on the highlighted one does nothing', () => {
    const { onPageChange } = showBar();
    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    expect(onPageChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '古风' }));
    expect(onPageChange).toHaveBeenCalledWith(3);
    expect(highlighted()).toBe('古风');
  });

  it('ignores a second change within 500 ms and handles the next one after', () => {
    const { bar } = showBar();
    act(() => bar.changeIndex(1));
    act(() => vi.advanceTimersByTime(300));
    act(() => bar.changeIndex(2));
    expect(highlighted()).toBe('每日最新');
    act(() => vi.advanceTimersByTime(300));
    act(() => bar.changeIndex(3));
    expect(highlighted()).toBe('古风');
  });

  it('scrolls the middle of the chosen title towards the middle of the screen in 500 ms', () => {
    const { bar } = showBar();
    const strip = screen.getByTestId('list-bar');
    const at = (name: string, left: number) =>
      vi
        .spyOn(screen.getByRole('tab', { name }), 'getBoundingClientRect')
        .mockReturnValue({ left } as DOMRect);
    const halfW = window.innerWidth / 2;
    at('古风', 900);
    at('热门', 100);
    act(() => bar.changeIndex(3));
    // The second-to-last title: its middle 900 + 2 × 7.5 + 8 less 1.4 half screens.
    expect(scroll.animateScrollLeft).toHaveBeenLastCalledWith(strip, 923 - 1.4 * halfW, 500);
    act(() => vi.advanceTimersByTime(500));
    act(() => bar.changeIndex(2));
    // A title whose middle is left of the screen's middle needs no scroll.
    expect(scroll.animateScrollLeft).toHaveBeenLastCalledWith(strip, 0, 500);
  });

  it('draws only the highlighted title on the padded gradient box', () => {
    showBar();
    const styleOf = (name: string) => screen.getByRole('tab', { name }).style;
    expect(styleOf('推荐').background).toContain('linear-gradient');
    expect(styleOf('推荐').padding).not.toBe('0px');
    expect(styleOf('推荐').color).toBe('rgb(255, 255, 255)');
    for (const name of ['每日最新', '热门']) {
      expect(styleOf(name).padding).toBe('0px');
      expect(styleOf(name).background).toBe('transparent');
      expect(styleOf(name).color).toBe('rgb(0, 0, 0)');
    }
  });

  it('takes new titles and keeps an absent title as an empty item', () => {
    const { bar } = showBar();
    act(() => bar.updateTitles(['推荐', '每日最新', '']));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['推荐', '每日最新', '']);
  });
});
