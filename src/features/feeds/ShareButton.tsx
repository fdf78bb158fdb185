/*
 * Draws a button that hands an item's title and app address to the platform's sharing and turns
 * the outcome into a short message.
 */
import { IonButton, IonIcon, useIonToast } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { appUrl } from '../../models/cont';
import { itemLink, type SharedItem } from '../../models/itemLinks';
import { shareLink } from '../../platform/sharing';
import { shareMessages } from '../../components/shareTexts';

/** "Share": the address that opens this event or blog, through the share sheet, else copied. */
export function ShareButton({ item, title }: { item: SharedItem; title: string }) {
  const [toast] = useIonToast();
  const share = async () => {
    const outcome = await shareLink({ title, url: itemLink(item, appUrl) });
    if (outcome === 'shared') return;
    // Any outcome other than 'shared' and 'copied' falls to the failure text, so a new outcome of
    // shareLink would be told as a failure here.
    const message = outcome === 'copied' ? shareMessages.copied : shareMessages.shareFailed;
    void toast({ message, duration: 2500, position: 'bottom' });
  };
  return (
    <IonButton className="detail-button" fill="clear" onClick={() => void share()}>
      <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
      Share
    </IonButton>
  );
}
