import { UNMEASURED_ROWS, builtRows } from './grid_window';

describe('built rows', () => {
  const pitch = 225;
  it.each([
    ['at the top, three screens below the top', 0, { first: 0, last: 5 }],
    ['half a screen down, still from the top', 215, { first: 0, last: 5 }],
    ['far down, one screen either side', 2250, { first: 8, last: 13 }],
  ])('%s', (_case, scrollTop, rows) => {
    expect(builtRows({ scrollTop, viewHeight: 430, gridTop: 0, rowPitch: pitch })).toEqual(rows);
  });

  it('counts rows from where the grid starts in the content', () => {
    expect(builtRows({ scrollTop: 2290, viewHeight: 430, gridTop: 40, rowPitch: pitch }).first).toBe(8);
  });

  it('builds a fixed number of rows before the grid is laid out', () => {
    expect(builtRows({ scrollTop: 0, viewHeight: 0, gridTop: 0, rowPitch: 0 })).toEqual({
      first: 0,
      last: UNMEASURED_ROWS - 1,
    });
  });
});
