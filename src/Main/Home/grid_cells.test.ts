import { describe, expect, it } from 'vitest';

import { cellCount, cellOfTemplate, isAdCell, templateIndexOfCell } from './grid_cells';

function layout(templates: number, audit: boolean): string[] {
  return Array.from({ length: cellCount(templates, audit) }, (_, cell) =>
    isAdCell(cell, audit) ? 'ad' : `t${templateIndexOfCell(cell, audit)}`,
  );
}

describe('grid cells', () => {
  it('in advertising mode follows every six templates with one advertisement', () => {
    expect(layout(12, true)).toEqual([
      't0',
      't1',
      't2',
      't3',
      't4',
      't5',
      'ad',
      't6',
      't7',
      't8',
      't9',
      't10',
      't11',
      'ad',
    ]);
    expect(layout(10, true)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 'ad', 't6', 't7', 't8', 't9']);
  });

  it('in normal mode shows template i in cell i and no advertisement', () => {
    expect(layout(12, false)).toEqual(Array.from({ length: 12 }, (_, i) => `t${i}`));
  });

  it.each([
    [11, true, 12],
    [6, true, 7],
    [5, true, 5],
    [0, true, 0],
    [13, true, 15],
    [7, false, 7],
  ])('template %i (advertising %s) sits in cell %i', (template, audit, cell) => {
    expect(cellOfTemplate(template, audit)).toBe(cell);
    expect(templateIndexOfCell(cell, audit)).toBe(template);
    expect(isAdCell(cell, audit)).toBe(false);
  });
});
