import type { ReactNode, RefObject } from 'react';
import { useLayoutEffect } from 'react';
import { cellHeight, gridGap, type GridLayout } from './gridLayout';
import { useFirstFrameDrawn } from './useFirstFrameDrawn';
import { useRecycledRows } from './useRecycledRows';

type Props<T> = {
  /** The list's accessible name. */
  name: string;
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
  /** Where the grid starts in the scrolled content. */
  top: number;
  /** The scroller's width; 0 while it is not known, when no row is drawn. */
  width: number;
  items: readonly T[];
  layout: (width: number) => GridLayout;
  renderItem: (item: T) => ReactNode;
};

/**
 * The rows of a feed grid near the screen. A row scrolled away lends its elements to
 * the row coming in, and the row holding the focus stays drawn, so the focus never
 * moves to another card. The rows on the screen are drawn first, those just past
 * its edges a frame later.
 */
export function FeedGridRows<T>({ name, scroller, top, width, items, layout, renderItem }: Props<T>) {
  const grid = layout(width);
  const rowHeight = cellHeight(width, grid) + gridGap;
  const rowCount = Math.ceil(items.length / grid.columns);
  const settled = useFirstFrameDrawn(width > 0 && rowCount > 0);

  const { virtualizer, rows, keyOf, focusHandlers } = useRecycledRows({
    count: width > 0 ? rowCount : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    scrollMargin: top,
    overscan: settled ? 2 : 0,
    // Scrolling redraws the rows in React's own time, not inside the scroll event.
    useFlushSync: false,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  return (
    <div
      className="feed-grid"
      role="list"
      aria-label={name}
      style={{ height: virtualizer.getTotalSize() }}
      {...focusHandlers}
    >
      {rows.map((row) => (
        <div
          key={keyOf(row)}
          data-index={row.index}
          className="feed-grid-row"
          style={{
            transform: `translateY(${row.start - top}px)`,
            height: rowHeight - gridGap,
            gridTemplateColumns: `repeat(${grid.columns}, 1fr)`,
          }}
        >
          {items.slice(row.index * grid.columns, (row.index + 1) * grid.columns).map((item, column) => (
            <div
              key={column}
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
  );
}
