/*
 * Lays the applications out as rows of cards below a header, inside a scroll area that belongs to
 * the caller. The caller measures the width and picks the columns; the row height is worked out
 * from both here. A tap on a card pushes `ApplicationsViewPage` with that item's application.
 */
import { useCallback } from 'react';
import type { ApplicationFeed } from '../../models/ApplicationModel';
import { pictureUrl } from '../../models/cont';
import { ApplicationFeedCard } from './ApplicationFeedCard';
import { DarvoImage } from '../../components/DarvoImage';
import { VirtualRows } from '../../components/VirtualRows';
import { useNavigation } from '../../context/navigation';
import './AppView.css';

/**
 * Handed to the rows as their scroll margin, the distance from the top of the scrolled content to
 * the first row.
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
  // Half a cell's width, but at least 110: 800 wide in 2 columns gives 200, while 200 wide in 1
  // column gives 100 and is raised to 110. A width of 0, before the page is laid out, also gives
  // 110.
  const rowHeight = Math.max(110, Math.round(width / columns / 2));
  // Kept the same between draws, because the cards are memoized and a new function each time would
  // draw every visible one again.
  const open = useCallback(
    (item: ApplicationFeed) =>
      void navigation.push('ApplicationsViewPage', { application: item.application }),
    [navigation],
  );
  return (
    <>
      <header className="app-view-header">
        <DarvoImage className="app-view-picture" src={pictureUrl('appform.jpg')} networked alt="" />
        <h1 className="app-view-title">Applications</h1>
      </header>
      <VirtualRows
        cellClassName="app-view-cell"
        getScrollElement={() => scrollElement}
        rowHeight={rowHeight}
        scrollMargin={headerHeight}
        items={items}
        columns={columns}
        renderItem={(item) => <ApplicationFeedCard item={item} onOpen={open} />}
      />
    </>
  );
}
