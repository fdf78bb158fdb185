/*
 * Shows a member's profile and lets them replace the picture by typing an image address. A press
 * on the button sends the address through the user service, the answer becomes the outcome, and
 * the outcome opens the dialog; closing that dialog decides what happens next. A ref guards the
 * whole span from press to closed dialog, and a rewarded ad, prepared on mount, is loaded after
 * each answer. The account's own actions are left to a separate component.
 */
import { useEffect, useRef, useState } from 'react';
import { IonAlert, IonCard, IonCardContent, IonContent, IonInput, IonPage } from '@ionic/react';
import { BackButton } from '../../components/BackButton';
import { DarvoImage } from '../../components/DarvoImage';
import { useLatestMember } from '../../context/useUserService';
import { adUnitId, defaultPersonPicture } from '../../models/cont';
import type { UserModel } from '../../models/User';
import { createShownAd, type FullScreenAd } from '../../platform/ads';
import type { UserService } from '../../services/UserService';
import { AccountActions } from './AccountActions';
import { profileLines } from './profileLines';
import './ProfilrePage.css';

/**
 * Null means that no dialog is open; either other value opens the alert and picks its texts.
 */
type Outcome = 'updated' | 'failed' | null;

/**
 * Counted in characters: `a.png` has 5 and is ignored without a message, while `/a.png` has 6 and
 * is sent.
 */
const shortestImageUrl = 6;

/** The member's profile: picture, data, and a new picture given by its address. */
export function ProfilrePage({ user, serv }: { user: UserModel; serv: UserService }) {
  // The record shown: the store's, once it holds a newer one of this member (after a new picture).
  const shown = useLatestMember(user);
  const [imageUrl, setImageUrl] = useState('');
  const [outcome, setOutcome] = useState<Outcome>(null);
  // Read and set within one press, so that a quick second press cannot start a second change.
  const busy = useRef(false);
  // Kept in a ref because the ad is never drawn by this component, so replacing it needs no new
  // render.
  const ad = useRef<FullScreenAd | null>(null);

  useEffect(() => {
    const rewarded = createShownAd('rewarded', adUnitId('E'));
    ad.current = rewarded;
    // The cleanup releases the local `rewarded`, the very ad this effect created, whatever the ref
    // holds by then.
    return () => rewarded.release();
  }, []);

  const changeImage = async () => {
    if (busy.current || imageUrl.length < shortestImageUrl) return;
    // Set before the first `await`: state would change only with the next render, and a second
    // press could slip in before it.
    busy.current = true;
    const updated = await serv.updateImage({ u: user, imageurl: imageUrl });
    setOutcome(updated ? 'updated' : 'failed');
    // Reached after a refused change as well as a successful one, once the outcome is already set.
    ad.current?.load();
  };

  // Leaving a dialog by the system's back counts as its "Ok".
  const closeDialog = () => {
    // After a success the stored member is refreshed, and `shown` can then pick up the newer
    // record; `busy` stays set, so this page takes no further change. After a failure it is
    // cleared, so the member can try again.
    if (outcome === 'updated') void serv.updateUserdata({ u: user });
    else busy.current = false;
    setOutcome(null);
  };

  // Built from `shown` and not from `user`, so the lines and the picture above them come from the
  // same record.
  const { top, permission } = profileLines(shown);
  return (
    <IonPage>
      <IonContent>
        <BackButton />
        <div className="profile-band">
          <div className="profile-circle">
            <DarvoImage src={shown.imageUrl ?? defaultPersonPicture} networked alt="Your picture" />
          </div>
        </div>
        <IonCard className="profile-card">
          <IonCardContent className="profile-lines">
            {top.map((line, index) => (
              <p key={index}>{line}</p>
            ))}
            <p className="profile-permission">{permission}</p>
          </IonCardContent>
        </IonCard>
        <div className="profile-change">
          <IonInput
            className="profile-url"
            label="Put your new image Url!"
            labelPlacement="floating"
            fill="outline"
            shape="round"
            maxlength={150}
            counter
            value={imageUrl}
            onIonInput={(event) => setImageUrl(event.detail.value ?? '')}
          />
        </div>
        <button type="button" className="profile-change-button" onClick={() => void changeImage()}>
          Change Image
        </button>
        <AccountActions serv={serv} />
      </IonContent>
      <IonAlert
        isOpen={outcome !== null}
        backdropDismiss={false}
        header={outcome === 'updated' ? 'Great' : 'Failled'}
        message={outcome === 'updated' ? 'your image has been updated' : ''}
        buttons={['Ok']}
        onDidDismiss={closeDialog}
      />
    </IonPage>
  );
}
