import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { searchIndex, searchKey, type SearchIndex, type SearchTexts } from '../../services/feedSearch';

/** What a search leaves of the list, and whether it found nothing. */
type Found<T> = { index: SearchIndex<T>; shown: readonly T[]; noMatch: boolean };

function found<T>(index: SearchIndex<T>, text: string): Found<T> {
  const shown = index.find(text);
  return { index, shown, noMatch: shown.length === 0 && searchKey(text) !== '' };
}

/**
 * The search of a long list drawn in `scroller`: `change` takes what is typed, `shown` is what it
 * leaves of the items. A key that leaves the same items draws nothing again (the box holds what is
 * typed itself). The items are folded for the search once, when they change (just after they are
 * drawn), so a keystroke only looks them up. The results of each new search start at their top,
 * the list scrolled no further than `pinnedAt()` (where the search box has come to rest under the
 * collapsed header); once the search is cleared, the whole list is back at the position it had
 * before the search.
 */
export function useFeedSearch<T>(
  items: readonly T[],
  textsOf: SearchTexts<T>,
  scroller: RefObject<HTMLElement | null>,
  pinnedAt: () => number,
) {
  const index = useMemo(() => searchIndex(items, textsOf), [items, textsOf]);
  const typed = useRef('');
  const [state, setState] = useState(() => found(index, ''));
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  // New items (a refresh) are searched for what is typed, before they are drawn.
  useLayoutEffect(() => {
    if (state.index !== index) setState(found(index, typed.current));
  }, [index, state.index]);
  // The texts are folded once the list has been drawn, not on its way to the screen, nor at the first key.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(index.prepare);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [index]);
  // Where the whole list stood when the search began.
  const before = useRef<number | null>(null);
  // The scrolling that waits for the list a search has changed to be drawn.
  const scroll = useRef<(() => void) | null>(null);

  const change = (text: string) => {
    typed.current = text;
    const element = scroller.current;
    let scrolling: (() => void) | null = null;
    if (element !== null && searchKey(text) !== '') {
      before.current ??= element.scrollTop;
      scrolling = () => (element.scrollTop = Math.min(element.scrollTop, pinnedAt()));
    } else if (element !== null && before.current !== null) {
      const at = before.current;
      before.current = null;
      // Drawn at its full height again, the whole list has room for the position.
      scrolling = () => (element.scrollTop = at);
    }
    const next = found(latest.current.index, text);
    if (next.shown === latest.current.shown && next.noMatch === latest.current.noMatch) {
      // The list on the screen stays: it can be scrolled at once.
      scrolling?.();
      return;
    }
    latest.current = next;
    scroll.current = scrolling;
    setState(next);
  };

  useLayoutEffect(() => {
    scroll.current?.();
    scroll.current = null;
  });

  return { change, shown: state.shown, noMatch: state.noMatch };
}
