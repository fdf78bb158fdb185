import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { CollapsingHeader } from './CollapsingHeader';
import { cellHeight, gridGap, type GridLayout } from './gridLayout';
import './FeedGrid.css';

// The grid starts below the header and one gap.
const gridTop = 300 + gridGap;

type Props<T> = {
  title: string;
  /** The header's background picture. */
  picture: string;
  items: readonly T[];
  /** Columns and cell shape for the width the grid has. */
  layout: (width: number) => GridLayout;
  keyOf: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
  /** Pulling the list down past its top runs this; the mark stays until it ends. */
  onRefresh?: () => Promise<unknown>;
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
    onResize();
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
 * screen are drawn, so a long list scrolls as smoothly as a short one.
 */
export function FeedGrid<T>({ title, picture, items, layout, keyOf, renderItem, onRefresh }: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useScrollerWidth(scroller);
  const grid = layout(width);
  const rowHeight = cellHeight(width, grid) + gridGap;
  const rows = Math.ceil(items.length / grid.columns);

  const virtualizer = useVirtualizer({
    count: width > 0 ? rows : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    scrollMargin: gridTop,
    overscan: 2,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) =>
    void onRefresh?.().finally(() => event.detail.complete());

  return (
    <IonContent scrollY={false}>
      {onRefresh !== undefined && (
        <IonRefresher slot="fixed" pullMin={40} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div ref={scroller} className="ion-content-scroll-host feed-grid-scroller">
        <div className="feed-grid-body">
          <CollapsingHeader title={title} picture={picture} />
          <div
            className="feed-grid"
            role="list"
            aria-label={title}
            style={{ height: virtualizer.getTotalSize() }}
          >
            {virtualizer.getVirtualItems().map((row) => (
              <div
                key={row.key}
                className="feed-grid-row"
                style={{
                  transform: `translateY(${row.start - gridTop}px)`,
                  height: rowHeight - gridGap,
                  gridTemplateColumns: `repeat(${grid.columns}, 1fr)`,
                }}
              >
                {items.slice(row.index * grid.columns, (row.index + 1) * grid.columns).map((item, column) => (
                  <div
                    key={keyOf(item)}
                    className="feed-grid-cell"
                    role="listitem"
                    aria-posinset={row.index * grid.columns + column + 1}
                    aria-setsize={items.length}
                  >
                    {renderItem(item)}
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
      </div>
    </IonContent>
  );
}
