// Where the class bar scrolls to bring a title to the middle. The constants are the bar's own and
// work in screen units, whatever the scale of the drawing.

const APPROX_CHAR_WIDTH = 15;
const APPROX_PADDING = 8;

/** The bar offset under the middle of title `title` whose tap area starts at screen x `left`. */
export function titleMiddle(scrollOffset: number, left: number, title: string): number {
  return scrollOffset + left + title.length * APPROX_CHAR_WIDTH * 0.5 + APPROX_PADDING;
}

/**
 * The scroll target for title `index` of `count`: the last two titles stop short so that the bar
 * does not run past its end, and titles near the start need no scroll.
 */
export function centringTarget(middle: number, index: number, count: number, halfW: number): number {
  if (index === count - 1 && middle > halfW) return middle - 1.8 * halfW;
  if (index === count - 2 && middle > halfW) return middle - 1.4 * halfW;
  if (middle >= halfW) return middle - halfW;
  return 0;
}
