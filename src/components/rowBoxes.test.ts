/*
 * Draws windows of row indices one after another, feeding each result of assignBoxes into the next
 * call, since a row can keep its box only if the previous map is passed on.
 */
import { describe, expect, it } from 'vitest';
import { assignBoxes } from './rowBoxes';

/**
 * `to` is left out: range(2, 7) is 2 to 6.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** The boxes after drawing each window in turn, starting from none. */
function after(...windows: number[][]) {
  let boxes = new Map<number, number>();
  for (const window of windows) boxes = assignBoxes(window, boxes);
  return boxes;
}

describe('row boxes', () => {
  // In the scroll of two rows, 2, 3 and 4 keep their boxes, while 5 and 6 take 0 and 1, freed by
  // the rows gone out.
  it.each([
    ['a first window', [range(0, 5)], [0, 1, 2, 3, 4]],
    ['a scroll of two rows', [range(0, 5), range(2, 7)], [2, 3, 4, 0, 1]],
    ['a jump far down', [range(0, 5), range(900, 905)], [0, 1, 2, 3, 4]],
    ['a window that grows', [range(0, 3), range(1, 6)], [1, 2, 0, 3, 4]],
    ['a window that shrinks, then grows again', [range(0, 5), range(3, 5), range(3, 8)], [3, 4, 0, 1, 2]],
  ])('%s keeps the rows still drawn in their boxes and fills the others', (_case, windows, expected) => {
    const boxes = after(...windows);
    expect(windows.at(-1)!.map((index) => boxes.get(index))).toEqual(expected);
  });

  it('never gives two drawn rows one box, whatever the scrolling', () => {
    let boxes = new Map<number, number>();
    let start = 0;
    for (const step of [1, 3, -2, 40, 0, -7, 2, 2, 2]) {
      start = Math.max(0, start + step);
      const window = range(start, start + 4 + (Math.abs(step) % 3));
      boxes = assignBoxes(window, boxes);
      expect(new Set(boxes.values()).size).toBe(window.length);
      expect([...boxes.keys()].sort((a, b) => a - b)).toEqual(window);
      // Windows hold 4 to 6 rows, and taking the lowest free number keeps boxes within 0 to 5.
      expect(Math.max(...boxes.values())).toBeLessThan(7);
    }
  });
});
