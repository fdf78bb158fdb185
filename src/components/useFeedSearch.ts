import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { searchIndex, searchKey, type SearchTexts } from '../services/feedSearch';

/**
 * The search of a long list drawn in `scroller`: what is typed, and the items that match it.
 * The items are folded for the search once, when they change (just after they are drawn), so
 * a keystroke only looks them up. The results of each new search start at their top, the list scrolled no further than
 * `pinnedAt()` (where the search box has come to rest under the collapsed header); once the
 * search is cleared, the whole list is back at the position it had before the search.
 */
export function useFeedSearch<T>(
  items: readonly T[],
  textsOf: SearchTexts<T>,
  scroller: RefObject<HTMLElement | null>,
  pinnedAt: () => number,
) {
  const [search, setSearch] = useState('');
  const index = useMemo(() => searchIndex(items, textsOf), [items, textsOf]);
  const shown = useMemo(() => index.find(search), [index, search]);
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
    const element = scroller.current;
    if (element !== null && searchKey(text) !== '') {
      before.current ??= element.scrollTop;
      scroll.current = () => (element.scrollTop = Math.min(element.scrollTop, pinnedAt()));
    } else if (element !== null && before.current !== null) {
      const at = before.current;
      before.current = null;
      // Drawn at its full height again, the whole list has room for the position.
      scroll.current = () => (element.scrollTop = at);
    }
    setSearch(text);
  };

  useLayoutEffect(() => {
    scroll.current?.();
    scroll.current = null;
  });

  return { search, change, shown, noMatch: shown.length === 0 && searchKey(search) !== '' };
}
