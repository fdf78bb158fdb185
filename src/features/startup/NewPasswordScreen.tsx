import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { key } from 'ionicons/icons';
import { FormDialogs } from '../../components/FormDialogs';
import { FormField } from '../../components/FormField';
import { useFormFlow } from '../../components/useFormFlow';
import { useNavigation } from '../../context/navigation';
import { useUserService } from '../../context/useUserService';
import type { UserModel } from '../../models/User';
import { newPasswordTexts as texts } from '../../services/statusTexts';
import { NewPasswordFlow } from './newPasswordFlow';
import './NewPasswordScreen.css';

/** Shown after a login with a password the administrator reset: the member chooses their own first. */
export function NewPasswordScreen({ user }: { user: UserModel }) {
  const serv = useUserService();
  const { replace } = useNavigation();
  const { flow, field, fields, typed, dialogs } = useFormFlow(
    (ports) =>
      new NewPasswordFlow(user, {
        ...ports,
        serv,
        proceed: (password) =>
          void replace('LoadingMasterpage', { pageStatus: 'login', email: user.email ?? '', password }),
      }),
    { guardBack: true },
  );

  const submit = () => {
    typed();
    flow.submit();
  };

  return (
    <IonPage>
      <IonContent>
        <form ref={fields} className="new-password" noValidate onSubmit={(event) => event.preventDefault()}>
          <h1>{texts.title}</h1>
          <p className="new-password-intro">{texts.intro}</p>
          <p className="new-password-email">{user.email}</p>
          <FormField {...field('password', texts.password)} type="password" next />
          <FormField {...field('again', texts.again)} type="password" />
          <IonButton className="new-password-submit" expand="block" shape="round" onClick={submit}>
            <IonIcon slot="start" icon={key} aria-hidden="true" />
            {texts.submit}
          </IonButton>
          <IonButton
            className="new-password-cancel"
            expand="block"
            fill="clear"
            onClick={() => void replace('LoginScreen', { erorr: null })}
          >
            {texts.cancel}
          </IonButton>
        </form>
      </IonContent>
      <FormDialogs texts={texts.dialogs} {...dialogs} />
    </IonPage>
  );
}
