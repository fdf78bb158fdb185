/*
 * Checks the two plain functions behind the recycled rows without drawing a list. The slot tests
 * feed each returned map into the next call, as the hook does with the map it last committed. The
 * range tests carry the widest length along in the same way.
 */
import { describe, expect, it } from 'vitest';
import { defaultRangeExtractor } from '@tanstack/react-virtual';
import { assignSlots, steadyRange } from './useRecycledRows';

/**
 * Both ends are included: range(2, 5) is 2, 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const slotsOf = (map: ReadonlyMap<number, number>, rows: readonly number[]) =>
  rows.map((row) => map.get(row));

describe('row slots', () => {
  it('numbers the first rows from 0', () => {
    expect(slotsOf(assignSlots(new Map(), range(0, 4)), range(0, 4))).toEqual([0, 1, 2, 3, 4]);
  });

  // The last column names just the rows coming in. Freed slots are taken from the end: two rows
  // down, rows 0 and 1 leave slots 0 and 1, so row 5 takes 1 and row 6 takes 0.
  it.each([
    ['one row down', range(0, 4), range(1, 5), { 5: 0 }],
    ['two rows down', range(0, 4), range(2, 6), { 5: 1, 6: 0 }],
    ['one row up', range(3, 7), range(2, 6), { 2: 4 }],
    ['a row more', range(0, 3), range(0, 4), { 4: 4 }],
    ['a row less and one down', range(0, 4), range(2, 5), { 5: 1 }],
  ])(
    '%s: the rows still drawn keep their slots, a new row takes a slot left free',
    (_, before, after, taken) => {
      const first = assignSlots(new Map(), before);
      const next = assignSlots(first, after);
      for (const row of after) {
        // With ?? an expected slot 0 counts; || would pass over it to the earlier map.
        const expected = (taken as Record<number, number>)[row] ?? first.get(row);
        expect(next.get(row)).toBe(expected);
      }
    },
  );

  it('a jump far away reuses every slot; slots stay distinct and below the most rows ever drawn', () => {
    let slots = assignSlots(new Map(), range(0, 6));
    slots = assignSlots(slots, range(500, 506));
    expect(new Set(slots.values())).toEqual(new Set(range(0, 6)));
    for (const [from, to] of [
      [499, 504],
      [498, 506],
      [510, 517],
      [0, 2],
    ] as const) {
      slots = assignSlots(slots, range(from, to));
      // The slots serve as React keys, so no two drawn rows may share one.
      expect(new Set(slots.values()).size).toBe(to - from + 1);
      // At most 9 rows (498 to 506) are drawn at once: slots 0 to 8.
      expect(Math.max(...slots.values())).toBeLessThan(9);
    }
  });
});

describe('the range drawn', () => {
  const shown = (startIndex: number, endIndex: number, count = 100) => ({
    startIndex,
    endIndex,
    overscan: 2,
    count,
  });

  // From 10 with a widest of 2 the end moves from 11 to 12; from 98 with 3 it would be 101, but
  // the last of 100 rows is 99.
  it.each([
    ['a range shorter than the widest is lengthened', shown(10, 11), 2, 12],
    ['a longer one is kept', shown(10, 13), 2, 13],
    ['the first one is kept as it is', shown(0, 1), 0, 1],
    ['the list ends it', shown(98, 99), 3, 99],
  ])('%s', (_, range, widest, endIndex) => {
    expect(steadyRange(range, widest)).toEqual({ ...range, endIndex });
  });

  it('draws a steady number of rows while the rows on the screen come and go by one', () => {
    let widest = 0;
    const drawn = [shown(0, 1), shown(1, 3), shown(2, 3), shown(3, 5), shown(4, 5), shown(5, 6)].map(
      (range) => {
        const steady = steadyRange(range, widest);
        // Widest only grows: 1 after the first range, 2 from the second on, which lengthens 2 to 3
        // into 2 to 4.
        widest = Math.max(widest, steady.endIndex - steady.startIndex);
        return defaultRangeExtractor(steady).length;
      },
    );
    // 2 on the screen and 2 past the top edge at first; from then on 3 and 2 past each edge.
    expect(drawn).toEqual([4, 6, 7, 7, 7, 7]);
  });
});
