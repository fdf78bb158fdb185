import { memo } from 'react';
import type { EventFeed as EventItem } from '../models/EventModel';
import { eventCardDate } from './feedTexts';
import { goingTexts } from './goingTexts';
import { FeedCard } from './FeedCard';
import { useNavigation } from '../context/navigation';
import { useGoingCount } from '../context/useUserService';

/** One card of the events grid; a tap opens the event's detail page. */
export const EventFeed = memo(function EventFeed({ item }: { item: EventItem }) {
  const { push } = useNavigation();
  const { newEvent: event, indexx, isNetworked } = item;
  // An older backend's card (no count in the load) stays without one.
  const going = useGoingCount(item.going === null ? null : event.idE, item.going);
  return (
    <FeedCard
      tag={`Event${indexx}`}
      picture={event.imageUrl}
      networked={isNetworked}
      width={item.width}
      open={() => push('EventDetailesPage', { event, indexx, isNetworked, going })}
    >
      <span className="feed-card-title event-card-title">{event.title}</span>
      <span className="feed-card-text event-card-text">{event.descreption}</span>
      <span className="feed-card-band event-card-date">{eventCardDate(event.date)}</span>
      {going !== null && going > 0 && <span className="event-card-going">{goingTexts.count(going)}</span>}
    </FeedCard>
  );
});
