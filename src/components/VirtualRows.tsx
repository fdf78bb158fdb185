import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, type ReactNode } from 'react';
import { useFirstFrameDrawn } from '../context/useFirstFrameDrawn';
import { useRecycledRows } from './useRecycledRows';
import './VirtualRows.css';

type Common = {
  /** The element that scrolls the rows (an IonContent's scroll element); null until known. */
  getScrollElement: () => HTMLElement | null;
  /** Height of one row in pixels, gap included; the rows are laid out again when it changes. */
  rowHeight: number;
  /** The space below each row's box, part of `rowHeight`. */
  gap?: number;
  /** Distance from the top of the scrolled content to the first row. */
  scrollMargin?: number;
  /** Rows drawn beyond each end of the screen, from the frame after the first one. */
  overscan?: number;
  className?: string;
  /** Marks the list with "virtual-rows-scrolling" while it scrolls. */
  markScrolling?: boolean;
};

/** One item a row. */
type ListMode = Common & {
  count: number;
  /** Draws one row; its look must follow wholly from its index, since rows' elements are reused. */
  renderRow(index: number): ReactNode;
};

/** `columns` items a row, each in a cell of its own. */
type GridMode<T> = Common & {
  items: readonly T[];
  columns: number;
  renderItem(item: T): ReactNode;
  cellClassName?: string;
  /** With a name the rows are a list of that name, and each cell one of its items. */
  name?: string;
};

type Props<T> = ListMode | GridMode<T>;

/**
 * The scroller's size, as the rows are laid out for it. A list made inside an IonContent that Ionic
 * has not drawn yet finds its scroller without a height, which would leave it empty until the next
 * frame: until the scroller has had a height once, the window's size stands in, so that the first
 * rows are drawn with the list itself.
 */
function observeSize(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) {
  let laidOut = false;
  return observeElementRect(instance, (rect) => {
    laidOut ||= rect.height > 0;
    const view = instance.targetWindow;
    report(laidOut || view === null ? rect : { width: view.innerWidth, height: view.innerHeight });
  });
}

/**
 * Rows of a long list, as a list or as a grid, only those on screen (and a few around) drawn.
 * A row scrolled away lends its elements to the row coming in, and the row holding the focus
 * stays drawn, so the focus never moves to another item. The rows on the screen are drawn
 * first, those just past its edges a frame later.
 */
export function VirtualRows<T>(props: Props<T>) {
  const { getScrollElement, rowHeight, gap = 0, scrollMargin = 0, overscan = 4, className } = props;
  const grid = 'items' in props ? props : null;
  const count = 'items' in props ? Math.ceil(props.items.length / props.columns) : props.count;
  // A list that has come, or changed (searched), draws the rows on the screen first.
  const settled = useFirstFrameDrawn(count > 0, grid?.items ?? count);

  const { virtualizer, rows, keyOf, focusHandlers } = useRecycledRows({
    count,
    getScrollElement,
    estimateSize: () => rowHeight,
    overscan: settled ? overscan : 0,
    steady: settled,
    scrollMargin,
    initialRect: { width: 390, height: 844 },
    observeElementRect: observeSize,
    // Scrolling redraws the rows in React's own time, not inside the scroll event.
    useFlushSync: false,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  const scrolling = props.markScrolling === true && virtualizer.isScrolling;
  const named = grid?.name !== undefined;
  const classes = [
    'virtual-rows',
    grid !== null && 'virtual-rows-grid',
    scrolling && 'virtual-rows-scrolling',
  ];
  return (
    <div
      className={[...classes, className].filter(Boolean).join(' ')}
      role={named ? 'list' : undefined}
      aria-label={grid?.name}
      style={{ height: virtualizer.getTotalSize() }}
      {...focusHandlers}
    >
      {rows.map((row) => (
        <div
          key={keyOf(row)}
          data-index={row.index}
          className="virtual-row"
          style={{
            height: row.size - gap,
            transform: `translateY(${row.start - scrollMargin}px)`,
            gridTemplateColumns: grid === null ? undefined : `repeat(${grid.columns}, 1fr)`,
          }}
        >
          {!('items' in props)
            ? props.renderRow(row.index)
            : props.items
                .slice(row.index * props.columns, (row.index + 1) * props.columns)
                .map((item, column) => (
                  <div
                    key={column}
                    className={props.cellClassName}
                    role={named ? 'listitem' : undefined}
                    aria-posinset={named ? row.index * props.columns + column + 1 : undefined}
                    aria-setsize={named ? props.items.length : undefined}
                  >
                    {props.renderItem(item)}
                  </div>
                ))}
        </div>
      ))}
    </div>
  );
}
