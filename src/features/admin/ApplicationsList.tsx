/*
 * Shows a spinner until a loader made for the store hands over a list through `setItems`, then the
 * grid. The same loader answers the pull to refresh. The measured width decides the columns, and
 * the page's scroll element is passed down for the rows. Apart from the list, the page loads an
 * interstitial ad while it is open.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { AppView } from './AppView';
import { BackButton } from '../../components/BackButton';
import { useScrollElement } from './useScrollElement';
import { useWidth } from '../../context/useWidth';
import type { ApplicationFeed } from '../../models/ApplicationModel';
import { adUnitId } from '../../models/cont';
import { createShownAd, startAds } from '../../platform/ads';
import { useUserService } from '../../context/useUserService';
import { applicationsLoader } from './applicationsFlow';
import { useStoreLoader } from './useStoreLoader';
import './ApplicationsList.css';

/**
 * The applications that came in. It waits for the store's list (a spinner while
 * there is none) and can be pulled down to load the data again.
 */
export function ApplicationsList() {
  // Taken without `listen`, so a store notification does not draw this page by itself; a new list
  // arrives through `show`.
  const serv = useUserService();
  const { content, element } = useScrollElement();
  const { box, width } = useWidth();
  // Null means that no list has come yet and keeps the spinner; an empty list counts as come and
  // draws the grid without cards.
  const [items, setItems] = useState<readonly ApplicationFeed[] | null>(null);
  const create = useCallback(() => applicationsLoader(serv, { show: setItems }), [serv]);
  const loader = useStoreLoader(serv, create);

  useEffect(() => {
    // Always the app's own account and unit A, whatever the build's `development` says.
    void startAds([]);
    // Made once per mount and released on leaving, so the ad does not outlive the page.
    const ad = createShownAd('interstitial', adUnitId('A', false));
    ad.load();
    return () => ad.release();
  }, []);

  // The refresher is completed in `finally`, so it closes after a failed refresh too, and at once
  // when there is no loader yet. Below 600 wide there is one column: 599 gives 1, 600 gives 2, and
  // the unmeasured 0 gives 1.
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
      <BackButton />
    </IonPage>
  );
}
