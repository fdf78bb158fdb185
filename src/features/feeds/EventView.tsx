/*
 * Binds the shared grid to events by supplying the title, picture, layout, card and search texts;
 * the items and the refresh come from the caller.
 */
import { pictureUrl } from '../../models/cont';
import type { EventFeed as EventItem } from '../../models/EventModel';
import { eventSearchTexts } from '../../services/feedSearch';
import { EventFeed } from '../../components/EventFeed';
import { FeedGrid } from './FeedGrid';
import { feedMessages } from '../../components/feedTexts';
import { eventGrid } from './gridLayout';

const headerPicture = pictureUrl('home04.jpg');
const search = {
  label: feedMessages.searchEvents,
  noMatch: feedMessages.noEventsMatch,
  texts: eventSearchTexts,
};

/** The events grid under its collapsing header and search box; pulling it down runs `onRefresh`. */
export function EventView({
  items,
  onRefresh,
}: {
  items: readonly EventItem[];
  /**
   * The refresh mark goes when this promise settles, rejected or not; one that never settles would
   * leave it on the screen.
   */
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <FeedGrid
      title="Events"
      picture={headerPicture}
      items={items}
      layout={eventGrid}
      renderItem={(item) => <EventFeed item={item} />}
      search={search}
      onRefresh={onRefresh}
    />
  );
}
