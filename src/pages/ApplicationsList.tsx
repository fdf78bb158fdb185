/*
 * Shows the received applications in one or two columns, with a loader between the user service
 * and the page. The loader passes its results to setItems, and it is asked again on each
 * notification of the service and on each pull of the refresher. A separate effect holds an
 * interstitial ad for as long as the page is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { AppView } from '../components/AppView';
import { useScrollElement } from '../components/useScrollElement';
import { useWidth } from '../components/useWidth';
import type { ApplicationFeed } from '../models/ApplicationModel';
import { adUnits } from '../models/cont';
import { createShownAd, startAds } from '../platform/ads';
import { useUserService } from '../app/useUserService';
import { applicationsLoader } from './applicationsFlow';
import './ApplicationsList.css';

/**
 * The applications that came in. It waits for the store's list (a spinner while
 * there is none) and can be pulled down to load the data again.
 */
export function ApplicationsList() {
  const serv = useUserService();
  const { content, element } = useScrollElement();
  const { box, width } = useWidth();
  // Null means nothing has been shown yet; an empty list counts as a result and ends the spinner.
  const [items, setItems] = useState<readonly ApplicationFeed[] | null>(null);
  // Lets the refresher reach the loader that the effect below creates.
  const loader = useRef<ReturnType<typeof applicationsLoader>>(null);

  useEffect(() => {
    void startAds([]);
    const ad = createShownAd('interstitial', adUnits.A);
    ad.load();
    return () => ad.release();
  }, []);

  // One loader per opening: closing it drops the answers still on their way.
  useEffect(() => {
    const current = applicationsLoader(serv, { show: setItems });
    loader.current = current;
    current.load();
    // The method is handed over without its object, so load must not rely on `this`.
    const unsubscribe = serv.subscribe(current.load);
    return () => {
      unsubscribe();
      current.close();
    };
  }, [serv]);

  // A pull ends its spinner even when the refresh fails, because complete() runs in finally. A
  // width of 599 gives one column, 600 gives two.
  return (
    <IonPage>
      <IonContent ref={content}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) =>
            void (loader.current?.refresh() ?? Promise.resolve()).finally(() => void event.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <div ref={box} className="applications-list">
          {items === null ? (
            <div className="applications-waiting">
              <IonSpinner className="applications-spinner" aria-label="Loading applications" />
            </div>
          ) : (
            <AppView items={items} columns={width < 600 ? 1 : 2} width={width} scrollElement={element} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
