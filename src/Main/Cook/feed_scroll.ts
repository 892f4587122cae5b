// Which page of the feed counts as settled. Videos play only on a settled page: the pager must
// have come to rest exactly on it, and any drag of more than a tenth of a page unsettles it.

export interface FeedScroll {
  /** The page the pager last came to rest on. */
  currentIndex: number;
  /** The pager has moved more than a tenth of a page away from `currentIndex`. */
  isScrolling: boolean;
}

export const SCROLL_START_DISTANCE = 0.1;
/** Pixel rounding leaves a resting position a hair off the whole page. */
export const WHOLE_PAGE_TOLERANCE = 1e-3;

function wholePage(position: number): number | undefined {
  const page = Math.round(position);
  return Math.abs(position - page) < WHOLE_PAGE_TOLERANCE ? page : undefined;
}

/** The state after the pager reports `position` (in pages); the same object when nothing changes. */
export function scrollListener(state: FeedScroll, position: number): FeedScroll {
  if (!Number.isFinite(position)) return state;
  const page = wholePage(position);
  if (state.isScrolling) {
    return page === undefined ? state : { currentIndex: page, isScrolling: false };
  }
  if (page === state.currentIndex) return state;
  if (Math.abs(state.currentIndex - position) > SCROLL_START_DISTANCE) {
    return { currentIndex: state.currentIndex, isScrolling: true };
  }
  return state;
}

/** Whether page `index` is within `range` pages of the one on show, and so is built. */
export function isPreloaded(index: number, shown: number, range = 2): boolean {
  return Math.abs(index - shown) <= range;
}

/** Whether reaching page `index` of `length` templates asks for the next page of them. */
export function wantsMoreAt(index: number, length: number): boolean {
  return index > length - 4;
}
