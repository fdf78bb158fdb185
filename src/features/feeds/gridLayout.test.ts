/*
 * Checks both grids on either side of the width where the column count changes.
 */
import { describe, expect, it } from 'vitest';
import { blogGrid, cellHeight, eventGrid } from './gridLayout';

describe('grid layouts', () => {
  // At 600, one gap of 10 leaves 295 for each column, and 295 / 0.9 is the height.
  it.each([
    [eventGrid, 599, { columns: 1, ratio: 1 }, 599],
    [eventGrid, 600, { columns: 2, ratio: 0.9 }, 295 / 0.9],
    [blogGrid, 500, { columns: 1, ratio: 0.89 }, 500 / 0.89],
    [blogGrid, 501, { columns: 2, ratio: 0.85 }, 245.5 / 0.85],
  ])('%o at %d wide: %o, cells %d high', (grid, width, layout, height) => {
    expect(grid(width)).toEqual(layout);
    expect(cellHeight(width, layout)).toBeCloseTo(height, 6);
  });
});
