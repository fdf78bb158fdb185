import { useCallback } from 'react';
import type { ApplicationFeed } from '../models/ApplicationModel';
import { pictureUrl } from '../models/cont';
import { ApplicationFeedCard } from './ApplicationFeedCard';
import { DarvoImage } from './DarvoImage';
import { VirtualRows } from './VirtualRows';
import { useNavigation } from '../app/navigation';
import './AppView.css';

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
  const rowHeight = Math.max(110, Math.round(width / columns / 2));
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
        scrollElement={scrollElement}
        count={Math.ceil(items.length / columns)}
        rowHeight={rowHeight}
        scrollMargin={headerHeight}
        renderRow={(row) => (
          <div className="app-view-row" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {items.slice(row * columns, row * columns + columns).map((item) => (
              <div key={item.key} className="app-view-cell">
                <ApplicationFeedCard item={item} onOpen={open} />
              </div>
            ))}
          </div>
        )}
      />
    </>
  );
}
