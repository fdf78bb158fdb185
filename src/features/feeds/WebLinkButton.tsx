import { IonButton, IonIcon, useIonToast } from '@ionic/react';
import { link } from 'ionicons/icons';
import { webAddress } from '../../platform/links';
import { feedMessages } from '../../components/feedTexts';
import { useNavigation } from '../../context/navigation';

/** A button that opens a web address in the app's web page; any other address gets a short message. */
export function WebLinkButton({ label, url }: { label: string; url: string }) {
  const { push } = useNavigation();
  const [toast] = useIonToast();
  const open = () => {
    const address = webAddress(url);
    if (address === null) void toast({ message: feedMessages.badLink, duration: 2500, position: 'bottom' });
    else void push('WebPage', { url: address });
  };
  return (
    <IonButton className="detail-button" fill="clear" onClick={open}>
      <IonIcon slot="start" icon={link} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
