import { IonButton } from '@ionic/react';
import { blankForm, FormFlow, textsFor } from '../../components/formFlow';
import { loginChecks } from '../../components/formChecks';
import { FormField } from '../../components/FormField';
import { ForgetPassword } from './ForgetPassword';
import { setIsLogin } from './loginFlag';
import { useFormFlow } from '../../components/useFormFlow';
import { useNavigation } from '../../context/navigation';
import './BuildLogin.css';

/** The login form: e-mail and password, then the start-up screen logs in; or sign up, or go on as guest. */
export function BuildLogin() {
  const { replace } = useNavigation();
  const { flow, field, fields, typed } = useFormFlow(
    (ports) => new FormFlow(blankForm, () => loginChecks, ports),
    { guardBack: false },
  );

  const login = () => {
    typed();
    if (flow.check()) {
      void replace('LoadingMasterpage', { pageStatus: 'login', ...textsFor(loginChecks, flow.state.texts) });
    }
  };

  return (
    <form
      ref={fields}
      className="login-form"
      onSubmit={(event) => {
        event.preventDefault();
        login();
      }}
    >
      {/* A text field with the e-mail keyboard: an e-mail field would drop blanks the check counts. */}
      <FormField {...field('email', 'Email')} inputmode="email" large next />
      <FormField {...field('password', 'Password')} type="password" />
      <IonButton expand="block" shape="round" type="submit">
        Login
      </IonButton>
      <ForgetPassword />
      <IonButton expand="block" shape="round" fill="outline" onClick={() => setIsLogin(false)}>
        Sign Up
      </IonButton>
      <IonButton
        expand="block"
        shape="round"
        fill="clear"
        onClick={() => void replace('LoadingMasterpage', { pageStatus: 'guest' })}
      >
        As Guest
      </IonButton>
    </form>
  );
}
