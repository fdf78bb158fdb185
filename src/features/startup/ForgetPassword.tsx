import { useRef, useState } from 'react';
import { IonAlert } from '@ionic/react';
import { AskTextDialog } from '../../components/AskTextDialog';
import { useUserService } from '../../context/useUserService';
import { forgetTexts as texts } from './startupTexts';

/**
 * "Forget your password" under the login: when the backend mails password links, it asks for the
 * e-mail and has a link sent; when it does not (or cannot be asked), a tap does nothing.
 */
export function ForgetPassword() {
  const serv = useUserService();
  const [asking, setAsking] = useState(false);
  const [told, setTold] = useState<string | null>(null);
  const tapped = useRef(false);

  const tap = async () => {
    if (tapped.current) return;
    tapped.current = true;
    const mails = await serv.canMailPassword();
    tapped.current = false;
    if (mails) setAsking(true);
  };

  const send = async (email: string) => setTold(await serv.forgotPassword({ email }));

  return (
    <>
      <p className="login-forget" onClick={() => void tap()}>
        {texts.button}
      </p>
      {/* Drawn only while open: a closed alert stays in the page, where its texts would name the login's fields. */}
      {asking && (
        <AskTextDialog
          {...texts.ask}
          label={texts.ask.email}
          type="email"
          autocomplete="username"
          onYes={(email) => void send(email)}
          onClosed={() => setAsking(false)}
        />
      )}
      {told !== null && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          header={texts.ask.header}
          message={told}
          buttons={[texts.ok]}
          onDidDismiss={() => setTold(null)}
        />
      )}
    </>
  );
}
