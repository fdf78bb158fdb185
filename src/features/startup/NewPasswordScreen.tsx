import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNavigation } from '../../context/navigation';
import { useUserService } from '../../context/useUserService';
import type { ScreenProps } from '../../context/screenProps';
import { LINK_USED, linkPasswordTexts, newPasswordTexts } from '../../services/statusTexts';
import { NewPasswordForm } from './NewPasswordForm';
import './NewPasswordScreen.css';

/**
 * Where a member chooses their own password: after a login with a password the administrator reset
 * (with that login's token), or on the link a forgotten password's mail brought (checked first: a used
 * or expired one says so).
 */
export function NewPasswordScreen(props: ScreenProps['NewPasswordScreen']) {
  const serv = useUserService();
  const content =
    'link' in props ? (
      <LinkPassword link={props.link} />
    ) : (
      <NewPasswordForm
        email={props.user.email ?? ''}
        texts={newPasswordTexts}
        save={(password) => serv.renewPassword({ u: props.user, password })}
      />
    );
  return (
    <IonPage>
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}

/** The account a link is for, LINK_USED, null without an answer, or undefined while it is asked. */
type LinkState = string | null | undefined;

function LinkPassword({ link }: { link: string }) {
  const serv = useUserService();
  const { replace } = useNavigation();
  const [state, setState] = useState<LinkState>(undefined);
  // Asked again by "Try again", which first shows the link being checked.
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    let live = true;
    void serv.checkPasswordLink(link).then((found) => live && setState(found));
    return () => {
      live = false;
    };
  }, [serv, link, asked]);
  const check = () => {
    setState(undefined);
    setAsked((n) => n + 1);
  };

  const texts = linkPasswordTexts;
  if (typeof state === 'string' && state !== LINK_USED) {
    const save = async (password: string) => {
      const answer = await serv.setPasswordByLink({ link, password });
      return answer !== null && answer !== LINK_USED;
    };
    return <NewPasswordForm email={state} texts={texts} save={save} />;
  }
  const said = state === undefined ? texts.checking : state === null ? texts.offline : LINK_USED;
  return (
    <div className="new-password">
      <h1>{texts.title}</h1>
      <p className="new-password-intro" role="status">
        {said}
      </p>
      {state === null && (
        <IonButton expand="block" shape="round" onClick={check}>
          {texts.retry}
        </IonButton>
      )}
      <IonButton expand="block" fill="clear" onClick={() => void replace('LoginScreen', { erorr: null })}>
        {texts.cancel}
      </IonButton>
    </div>
  );
}
