import { memo } from 'react';
import type { ApplicationFeed } from '../../models/ApplicationModel';
import './ApplicationFeedCard.css';

/** One application in the grid: who sent it and their phone number; a tap opens it. */
export const ApplicationFeedCard = memo(function ApplicationFeedCard({
  item,
  onOpen,
}: {
  item: ApplicationFeed;
  onOpen(item: ApplicationFeed): void;
}) {
  const { application } = item;
  return (
    <button
      type="button"
      className="application-card"
      style={{ width: item.width - 10 }}
      onClick={() => onOpen(item)}
    >
      <span className="application-card-name" dir="auto">
        {'Application From ' + (application.name ?? '')}
      </span>
      <span className="application-card-phone" dir="auto">
        {'Phone Number :  ' + (application.phoneNumber ?? '')}
      </span>
    </button>
  );
});
