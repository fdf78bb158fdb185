import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { EventView } from './EventView';
import { feedIcons } from '../../components/feedIcons';
import { preloadPicture } from '../../components/loadedPictures';
import { adUnitId } from '../../models/cont';
import type { EventFeed } from '../../models/EventModel';
import { createShownAd } from '../../platform/ads';
import { useUserService } from '../../context/useUserService';
import './EventPage.css';

/**
 * The chapter's events. It asks the store for them when it is shown, after each
 * notification of the store and on each pull; until there are events it shows
 * an activity indicator.
 */
export function EventPage() {
  const serv = useUserService({ listen: true });
  const [pulls, setPulls] = useState(0);
  const [items, setItems] = useState<readonly EventFeed[] | null>(null);

  // A page switched to is a new page: a new advertisement each time.
  useEffect(() => {
    const ad = createShownAd('interstitial', adUnitId('B'));
    ad.load();
    return () => ad.release();
  }, []);

  const version = serv.version;
  useEffect(() => {
    let live = true;
    // The store rebuilds its list in place: the page shows a copy of what the answer held.
    void serv.getEvents().then((list) => live && setItems(list === null ? null : [...list]));
    return () => {
      live = false;
    };
  }, [serv, version, pulls]);
  // The cards' loading icon is made while the events are on their way, not with the first cards.
  useEffect(() => preloadPicture(feedIcons.loading), []);

  const refresh = () => {
    setPulls((n) => n + 1);
    return serv.getAppData();
  };

  if (items === null) {
    return (
      <IonContent>
        <div className="event-page-waiting">
          <IonSpinner name="crescent" aria-label="Loading events" />
        </div>
      </IonContent>
    );
  }
  return <EventView items={items} onRefresh={refresh} />;
}
