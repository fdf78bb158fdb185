// The grids of the events and blogs pages: columns and cell shape by the width available.

export type GridLayout = { columns: number; ratio: number };

/** Space between rows and between columns. */
export const gridGap = 10;

/** Events: one column of square cells below 600, two columns of cells 0.9 as wide as high from 600. */
export function eventGrid(width: number): GridLayout {
  return width < 600 ? { columns: 1, ratio: 1 } : { columns: 2, ratio: 0.9 };
}

/** Blogs: one column up to 500 (cells 0.89 as wide as high), two above (0.85). */
export function blogGrid(width: number): GridLayout {
  return width > 500 ? { columns: 2, ratio: 0.85 } : { columns: 1, ratio: 0.89 };
}

/** The height of one cell of the grid at this width. */
export function cellHeight(width: number, { columns, ratio }: GridLayout): number {
  const cellWidth = (width - gridGap * (columns - 1)) / columns;
  return cellWidth / ratio;
}
