import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SearchTexts } from '../../services/feedSearch';
import { CollapsingHeader } from './CollapsingHeader';
import { cellHeight, gridGap, type GridLayout } from './gridLayout';
import { SearchField } from './SearchField';
import { useFeedSearch } from './useFeedSearch';
import { VirtualRows } from '../../components/VirtualRows';
import './FeedGrid.css';

const headerHeight = 300;
/** The band of the search box under the header (see FeedGrid.css). */
const searchHeight = 56;
// The grid starts below the header, the search box and one gap.
const gridTop = headerHeight + searchHeight + gridGap;

type Props<T> = {
  title: string;
  /** The header's background picture. */
  picture: string;
  items: readonly T[];
  /** Columns and cell shape for the width the grid has. */
  layout: (width: number) => GridLayout;
  renderItem: (item: T) => ReactNode;
  /** The search box's label, the words shown when nothing matches, and the texts searched. */
  search: { label: string; noMatch: string; texts: SearchTexts<T> };
  /** Pulling the list down past its top runs this; the mark stays until it ends. */
  onRefresh?: () => Promise<unknown>;
  /**
   * Shown over the whole page instead of the grid while there is nothing to show (waiting,
   * failed). The grid is made under it all the same, so the list is drawn at once when it comes.
   */
  cover?: ReactNode;
};

/**
 * The width of the scrolling element, kept up to date as it changes. A page
 * covered by another is not drawn, which loses its scroll position: the
 * position is given back when the page is drawn again.
 */
function useScrollerWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let kept = element.scrollTop;
    const shown = () => element.clientHeight > 0;
    const onScroll = () => {
      if (shown()) kept = element.scrollTop;
    };
    const onResize = () => {
      if (!shown()) return;
      setWidth(element.clientWidth);
      if (element.scrollTop !== kept) element.scrollTop = kept;
    };
    // Ionic draws its content a moment after the grid is made, when the scroller has no size
    // yet: the page's width stands in, so that the first rows come with the page itself.
    if (shown()) onResize();
    else setWidth(element.closest('.ion-page')?.clientWidth ?? 0);
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(onResize);
    observer.observe(element);
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, [ref]);
  return width;
}

/**
 * A list of cards in a grid under a collapsing header. Only the rows near the
 * screen are drawn, so a long list scrolls as smoothly as a short one (see
 * VirtualRows); scrolling redraws the rows alone, never the header or the page.
 */
export function FeedGrid<T>({
  title,
  picture,
  items,
  layout,
  renderItem,
  search,
  onRefresh,
  cover,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const searchBand = useRef<HTMLDivElement>(null);
  const width = useScrollerWidth(scroller);
  const grid = layout(width);
  // The search box comes to rest under the collapsed header once the header has scrolled this far.
  const pinnedAt = () =>
    headerHeight - (searchBand.current === null ? 0 : parseFloat(getComputedStyle(searchBand.current).top));
  const found = useFeedSearch(items, search.texts, scroller, pinnedAt);
  // A keystroke in the search box draws the list again, never the header.
  const header = useMemo(() => <CollapsingHeader title={title} picture={picture} />, [title, picture]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) =>
    void onRefresh?.().finally(() => event.detail.complete());

  return (
    <IonContent scrollY={false}>
      {onRefresh !== undefined && (
        <IonRefresher slot="fixed" className="feed-grid-refresher" pullMin={40} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div
        ref={scroller}
        className="ion-content-scroll-host feed-grid-scroller"
        inert={cover !== undefined}
        aria-hidden={cover !== undefined || undefined}
      >
        <div className="feed-grid-body">
          {header}
          <div ref={searchBand} className="feed-grid-search">
            <SearchField label={search.label} onChange={found.change} />
          </div>
          <VirtualRows
            name={title}
            className="feed-grid"
            cellClassName="feed-grid-cell"
            getScrollElement={() => scroller.current}
            rowHeight={cellHeight(width, grid) + gridGap}
            gap={gridGap}
            scrollMargin={gridTop}
            overscan={2}
            // No row is drawn while the scroller's width is not known.
            items={width > 0 ? found.shown : []}
            columns={grid.columns}
            renderItem={renderItem}
          />
          {found.noMatch && (
            <p className="feed-grid-none" role="status">
              {search.noMatch}
            </p>
          )}
        </div>
      </div>
      {cover !== undefined && <div className="feed-grid-cover">{cover}</div>}
    </IonContent>
  );
}
