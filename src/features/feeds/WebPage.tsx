/*
 * Passes the given address through webAddress and shows the result in a sandboxed frame, or a
 * refusal text in its place when the result is null. The same result decides whether the toolbar
 * offers the browser button, so a refused address is neither framed nor opened. An ad is loaded
 * when the page mounts and released when it goes.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { adUnitId } from '../../models/cont';
import { createShownAd } from '../../platform/ads';
import { open, webAddress } from '../../platform/links';
import { useNavigation } from '../../context/navigation';
import './WebPage.css';

/**
 * One web page in a frame that runs none of its scripts. Pages that refuse to
 * be framed show the browser's own notice; "Open in browser" opens them there.
 */
export function WebPage({ url }: { url: string }) {
  const { back } = useNavigation();
  const address = webAddress(url);

  // The empty dependency list ties the ad to the mount, not to the address: a new url keeps the ad
  // already loaded, and only the cleanup releases it.
  useEffect(() => {
    const ad = createShownAd('rewarded', adUnitId('F'));
    ad.load();
    return () => ad.release();
  }, []);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={back}>Back</IonButton>
          </IonButtons>
          {address !== null && (
            <IonButtons slot="end">
              <IonButton onClick={() => void open(address)}>Open in browser</IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {address === null ? (
          <p className="web-page-refused" role="alert">
            Only web addresses (http or https) can be shown here: {url}
          </p>
        ) : (
          <iframe
            className="web-page-frame"
            title={address}
            src={address}
            sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
