/*
 * Feeds single positions to the pure functions of the feed and compares the states they return. No
 * pager is needed, because a position is just a number of pages.
 */
import { scrollListener, wantsMoreAt, type FeedScroll } from './feed_scroll';

const at = (currentIndex: number, isScrolling = false): FeedScroll => ({ currentIndex, isScrolling });

describe('scrollListener', () => {
  it.each([
    ['a drag of less than a tenth', at(3), 3.09, at(3)],
    ['a drag of just more than a tenth', at(3), 3.11, at(3, true)],
    ['a drag the other way', at(3), 2.85, at(3, true)],
    ['the resting page itself', at(3), 3, at(3)],
    ['a whole page while scrolling', at(3, true), 4, at(4)],
    ['a hair off a whole page while scrolling', at(3, true), 3.9996, at(4)],
    ['between pages while scrolling', at(3, true), 3.5, at(3, true)],
    ['back on the same page while scrolling', at(3, true), 3, at(3)],
    ['no position yet', at(3), Number.NaN, at(3)],
  ])('%s', (_name, state, position, expected) => {
    // 3.09 is 0.09 away from page 3 and stays settled, 3.11 is past the 0.1 limit. 3.9996 lies
    // 0.0004 from 4, within the tolerance of 0.001, so it settles there.
    expect(scrollListener(state, position)).toEqual(expected);
  });

  it('gives back the same state when nothing changes, so the page does not redraw', () => {
    const state = at(2);
    // `toBe` compares identity; an equal copy would fail.
    expect(scrollListener(state, 2.05)).toBe(state);
  });
});

describe('wantsMoreAt', () => {
  it('with 10 templates asks on pages 7, 8 and 9 only', () => {
    const asking = Array.from({ length: 10 }, (_, i) => i).filter((i) => wantsMoreAt(i, 10));
    // 10 - 4 is 6, and only an index above that asks.
    expect(asking).toEqual([7, 8, 9]);
  });
});
