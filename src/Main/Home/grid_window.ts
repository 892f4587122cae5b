// Which rows of a long grid are built: those on screen, and one screen's height beyond them.
// Near the top the whole span lies below, so a first page is built whole.

/** Screens built beyond the one on show, on each side. */
export const BUILT_SCREENS = 1;
/** Rows built while the grid has not been laid out yet. */
export const UNMEASURED_ROWS = 8;

export interface GridGeometry {
  /** The scroll offset of the view. */
  scrollTop: number;
  /** The view's height. */
  viewHeight: number;
  /** Where the first row starts in the scrolled content. */
  gridTop: number;
  /** From the top of one row to the top of the next. */
  rowPitch: number;
}

export interface RowRange {
  first: number;
  last: number;
}

export function builtRows({ scrollTop, viewHeight, gridTop, rowPitch }: GridGeometry): RowRange {
  if (!(viewHeight > 0) || !(rowPitch > 0)) return { first: 0, last: UNMEASURED_ROWS - 1 };
  const top = Math.max(0, scrollTop - gridTop - viewHeight * BUILT_SCREENS);
  const bottom = top + viewHeight * (1 + 2 * BUILT_SCREENS);
  return { first: Math.floor(top / rowPitch), last: Math.floor(bottom / rowPitch) };
}

export const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;
