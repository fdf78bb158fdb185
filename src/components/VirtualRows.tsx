import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { assignBoxes } from './rowBoxes';
import './VirtualRows.css';

type Props = {
  /** The element that scrolls the rows (an IonContent's scroll element); null until known. */
  scrollElement: HTMLElement | null;
  count: number;
  /** Height of one row in pixels, gap included. */
  rowHeight: number;
  /** Distance from the top of the scrolled content to the first row. */
  scrollMargin?: number;
  renderRow(index: number): ReactNode;
  className?: string;
  /** Rows drawn beyond each end of the screen. */
  overscan?: number;
  /**
   * Reuse the boxes of rows that scroll out for the rows that scroll in, so that a
   * scroll changes their contents instead of building new ones. Only for rows whose
   * look follows wholly from their index (no state of their own).
   */
  recycle?: boolean;
};

/** Rows of a long list, only those on screen (and a few around) drawn. */
export function VirtualRows({
  scrollElement,
  count,
  rowHeight,
  scrollMargin = 0,
  renderRow,
  className,
  overscan = 4,
  recycle = false,
}: Props) {
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    overscan,
    scrollMargin,
    initialRect: { width: 390, height: 844 },
  });
  const boxes = useRef(new Map<number, number>());
  let rows = virtualizer.getVirtualItems();
  if (recycle) {
    const assigned = assignBoxes(
      rows.map((row) => row.index),
      boxes.current,
    );
    boxes.current = assigned;
    // While the list scrolls, the boxes stay in their place in the document and only their
    // contents change; once it rests, they are put back in the rows' order for reading.
    if (virtualizer.isScrolling)
      rows = [...rows].sort((a, b) => assigned.get(a.index)! - assigned.get(b.index)!);
  }
  return (
    <div
      className={`virtual-rows ${virtualizer.isScrolling ? 'virtual-rows-scrolling' : ''} ${className ?? ''}`}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <div
          key={recycle ? `box-${boxes.current.get(row.index)}` : row.key}
          className="virtual-row"
          style={{ height: row.size, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
