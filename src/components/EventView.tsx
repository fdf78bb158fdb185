/*
 * Hands the events to the shared grid together with the event layout and a card for each item;
 * scrolling, column count and the pull gesture are left to that grid.
 */
import { pictureUrl } from '../models/cont';
import type { EventFeed as EventItem } from '../models/EventModel';
import { EventFeed } from './EventFeed';
import { FeedGrid } from './FeedGrid';
import { eventGrid } from './gridLayout';

const headerPicture = pictureUrl('home04.jpg');

/** The events grid under its collapsing header; pulling it down runs `onRefresh`. */
export function EventView({
  items,
  onRefresh,
}: {
  items: readonly EventItem[];
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <FeedGrid
      title="Events"
      picture={headerPicture}
      items={items}
      layout={eventGrid}
      renderItem={(item) => <EventFeed item={item} />}
      onRefresh={onRefresh}
    />
  );
}
