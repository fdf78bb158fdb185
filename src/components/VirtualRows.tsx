import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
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
};

/** Rows of a long list, only those on screen (and a few around) drawn. */
export function VirtualRows({
  scrollElement,
  count,
  rowHeight,
  scrollMargin = 0,
  renderRow,
  className,
}: Props) {
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    overscan: 4,
    scrollMargin,
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div className={`virtual-rows ${className ?? ''}`} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="virtual-row"
          style={{ height: row.size, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
