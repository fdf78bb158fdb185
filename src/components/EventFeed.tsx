import type { CSSProperties } from 'react';
import type { EventFeed as EventItem } from '../models/EventModel';
import { eventCardDate } from './feedTexts';
import { FeedPicture } from './FeedPicture';
import { useNavigation } from '../app/navigation';
import { startMove } from './sharedMove';
import './FeedCard.css';

/** One card of the events grid; a tap opens the event's detail page. */
export function EventFeed({ item }: { item: EventItem }) {
  const { push } = useNavigation();
  const { newEvent: event, indexx, isNetworked } = item;
  const tag = `Event${indexx}`;
  return (
    <button
      type="button"
      className="feed-card"
      style={{ '--feed-width': `${item.width}px` } as CSSProperties}
      onClick={(click) => {
        startMove(click.currentTarget, tag);
        void push('EventDetailesPage', { event, indexx, isNetworked });
      }}
    >
      <FeedPicture tag={tag} src={event.imageUrl} networked={isNetworked} alt="" />
      <span className="feed-card-title event-card-title">{event.title}</span>
      <span className="feed-card-text event-card-text">{event.descreption}</span>
      <span className="feed-card-band event-card-date">{eventCardDate(event.date)}</span>
    </button>
  );
}
