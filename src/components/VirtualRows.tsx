import type { ReactNode } from 'react';
import { useRecycledRows } from './useRecycledRows';
import './VirtualRows.css';

type Props = {
  /** The element that scrolls the rows (an IonContent's scroll element); null until known. */
  scrollElement: HTMLElement | null;
  count: number;
  /** Height of one row in pixels, gap included. */
  rowHeight: number;
  /** Distance from the top of the scrolled content to the first row. */
  scrollMargin?: number;
  /** Draws one row; its look must follow wholly from its index, since rows' elements are reused. */
  renderRow(index: number): ReactNode;
  className?: string;
  /** Rows drawn beyond each end of the screen. */
  overscan?: number;
};

/**
 * Rows of a long list, only those on screen (and a few around) drawn; a scroll gives the
 * elements of rows going out to the rows coming in. The list is marked while it scrolls.
 */
export function VirtualRows({
  scrollElement,
  count,
  rowHeight,
  scrollMargin = 0,
  renderRow,
  className,
  overscan = 4,
}: Props) {
  const { virtualizer, rows, keyOf, focusHandlers } = useRecycledRows({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    overscan,
    scrollMargin,
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div
      className={`virtual-rows ${virtualizer.isScrolling ? 'virtual-rows-scrolling' : ''} ${className ?? ''}`}
      style={{ height: virtualizer.getTotalSize() }}
      {...focusHandlers}
    >
      {rows.map((row) => (
        <div
          key={keyOf(row)}
          data-index={row.index}
          className="virtual-row"
          style={{ height: row.size, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
