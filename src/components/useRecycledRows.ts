// The rows of a long list drawn near the screen: scrolling reuses the rows' elements, and the
// row holding the focus stays drawn.
import {
  defaultRangeExtractor,
  useVirtualizer,
  type PartialKeys,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';

/**
 * Gives each drawn row one of a few slots, which are the rows' keys: a row still drawn keeps
 * its slot, and a row coming in takes a slot that a row going out has left, so the elements
 * of the one are given the other's content instead of being made anew.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  rows: readonly number[],
): Map<number, number> {
  const next = new Map<number, number>();
  for (const row of rows) {
    const kept = previous.get(row);
    if (kept !== undefined) next.set(row, kept);
  }
  const taken = new Set(next.values());
  const left = [...previous.values()].filter((slot) => !taken.has(slot));
  let unused = 0;
  for (const row of rows) {
    if (next.has(row)) continue;
    let slot = left.pop();
    if (slot === undefined) {
      while (taken.has(unused)) unused++;
      slot = unused;
    }
    taken.add(slot);
    next.set(row, slot);
  }
  return next;
}

/**
 * The range to draw, made as long as the longest one drawn so far (`widest` rows past its
 * first). The rows on the screen come in sometimes one more, sometimes one fewer as the list
 * scrolls; drawing a steady number lets every row coming in take the elements of one going out,
 * where a varying one would make a new row and drop another every few frames.
 */
export function steadyRange(range: Range, widest: number): Range {
  const endIndex = Math.min(range.count - 1, Math.max(range.endIndex, range.startIndex + widest));
  return { ...range, endIndex };
}

/** The index of the row holding the element, from the row's `data-index`; null outside the rows. */
function rowOf(element: EventTarget | null): number | null {
  const row = element instanceof Element ? element.closest<HTMLElement>('[data-index]') : null;
  return row === null ? null : Number(row.dataset.index);
}

type Options<S extends Element> = PartialKeys<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  useFlushSync?: boolean;
  /** False: only the rows in the range are drawn, the steady length waits (a screenful drawn first). */
  steady?: boolean;
};

/**
 * A virtualizer over rows of one height whose drawn rows are recycled: give each drawn row
 * `key={keyOf(row)}` and `data-index={row.index}`, and the focus handlers to the element
 * around the rows.
 *
 * While the list scrolls the rows stand in the order of their slots, so that a reused row keeps
 * its place among the elements (moving it would make the browser lay it out anew); once the
 * list rests they stand in the list's order, which the focus and screen readers follow. The row
 * holding the focus stays drawn however far the list scrolls, so the focus never moves to
 * another card.
 */
export function useRecycledRows<S extends Element>({ steady = true, ...options }: Options<S>) {
  const [focused, setFocused] = useState<number | null>(null);
  const widest = useRef(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = steady ? steadyRange(range, widest.current) : range;
      widest.current = Math.max(widest.current, drawn.endIndex - drawn.startIndex);
      const near = defaultRangeExtractor(drawn);
      return focused === null || focused >= range.count || near.includes(focused)
        ? near
        : [...near, focused].sort((a, b) => a - b);
    },
    [focused, steady],
  );
  const virtualizer = useVirtualizer({ ...options, rangeExtractor });

  const shown = virtualizer.getVirtualItems();
  const committed = useRef<ReadonlyMap<number, number>>(new Map());
  const slots = assignSlots(
    committed.current,
    shown.map((row) => row.index),
  );
  useLayoutEffect(() => {
    committed.current = slots;
  });
  const keyOf = (row: VirtualItem) => slots.get(row.index) ?? 0;
  const rows = virtualizer.isScrolling ? [...shown].sort((a, b) => keyOf(a) - keyOf(b)) : shown;

  const focusHandlers = {
    onFocus: (event: FocusEvent) => setFocused(rowOf(event.target)),
    onBlur: (event: FocusEvent) => {
      if (rowOf(event.relatedTarget) === null) setFocused(null);
    },
  };
  return { virtualizer, rows, keyOf, focusHandlers };
}
