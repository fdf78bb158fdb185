/*
 * Draws a long list of applications as a grid, keeping only the rows near the visible part in the
 * page. The items are cut into rows of `columns` cells, and `useRecycledRows` tells which rows to
 * draw and where. Each row is placed by a transform inside a box as high as the whole list, so the
 * scroll length stays right. Tapping a card opens its application through the navigation.
 */
import { useCallback, useLayoutEffect } from 'react';
import type { ApplicationFeed } from '../models/ApplicationModel';
import { pictureUrl } from '../models/cont';
import { ApplicationFeedCard } from './ApplicationFeedCard';
import { DarvoImage } from './DarvoImage';
import { useRecycledRows } from './useRecycledRows';
import { useNavigation } from '../context/navigation';
import './AppView.css';

/**
 * Row starts count from the top of the scrolled content, header included, so this is subtracted
 * again when a row is placed inside its box.
 */
const headerHeight = 300;

type Props = {
  items: readonly ApplicationFeed[];
  columns: number;
  /** The page's width, which sets the height of the grid's cells (twice as wide as high). */
  width: number;
  scrollElement: HTMLElement | null;
};

/** The applications under a tall header that collapses to a bar titled "Applications". */
export function AppView({ items, columns, width, scrollElement }: Props) {
  const navigation = useNavigation();
  // At width 1000 with 2 columns a row is 250 high; at width 390 the 98 worked out is raised to
  // 110.
  const rowHeight = Math.max(110, Math.round(width / columns / 2));
  const open = useCallback(
    (item: ApplicationFeed) =>
      void navigation.push('ApplicationsViewPage', { application: item.application }),
    [navigation],
  );
  // A part-filled last row counts as a row: 7 items in 3 columns make 3 rows, the last with one
  // card.
  const { virtualizer, rows, keyOf, focusHandlers } = useRecycledRows({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    overscan: 4,
    scrollMargin: headerHeight,
    initialRect: { width: 390, height: 844 },
    // Scrolling redraws the rows in React's own time, not inside the scroll event.
    useFlushSync: false,
  });
  // Has the rows measured again before the browser paints when a new width or column count changes
  // their height.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  return (
    <>
      <header className="app-view-header">
        <DarvoImage className="app-view-picture" src={pictureUrl('appform.jpg')} networked alt="" />
        <h1 className="app-view-title">Applications</h1>
      </header>
      <div className="app-view-rows" style={{ height: virtualizer.getTotalSize() }} {...focusHandlers}>
        {rows.map((row) => (
          <div
            key={keyOf(row)}
            data-index={row.index}
            className="app-view-row"
            style={{
              height: row.size,
              transform: `translateY(${row.start - headerHeight}px)`,
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
            }}
          >
            {items.slice(row.index * columns, row.index * columns + columns).map((item, column) => (
              <div key={column} className="app-view-cell">
                <ApplicationFeedCard item={item} onOpen={open} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </>
  );
}
