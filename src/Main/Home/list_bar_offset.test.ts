import { describe, expect, it } from 'vitest';

import { centringTarget, titleMiddle } from './list_bar_offset';

const halfW = 187.5;

describe('class bar centring', () => {
  it('puts the middle of a title under the tap area start plus half its estimated width', () => {
    // Two UTF-16 units: 2 × 15 × 0.5 + 8 = 23 beyond the scrolled left edge.
    expect(titleMiddle(40, 100, '古风')).toBe(163);
    // A character outside the basic plane counts as two units.
    expect(titleMiddle(0, 0, '😀')).toBe(23);
  });

  it.each([
    ['the last title past the middle', 400, 5, 6, 400 - 1.8 * halfW],
    ['the second-to-last title past the middle', 400, 4, 6, 400 - 1.4 * halfW],
    ['another title past the middle', 400, 2, 6, 400 - halfW],
    ['another title exactly at the middle', halfW, 2, 6, 0],
    ['the last title exactly at the middle', halfW, 5, 6, 0],
    ['the second-to-last title exactly at the middle', halfW, 4, 6, 0],
    ['a title before the middle', 120, 1, 6, 0],
    ['the last title before the middle', 120, 5, 6, 0],
  ])('%s', (_case, middle, index, count, target) => {
    expect(centringTarget(middle, index, count, halfW)).toBeCloseTo(target, 6);
  });
});
