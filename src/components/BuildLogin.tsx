/*
 * Holds the typed e-mail and password in component state and checks them when the form is
 * submitted. If they pass, the current screen is replaced by LoadingMasterpage, which receives the
 * texts along with pageStatus 'login'. The guest button leads to the same screen with another
 * pageStatus and skips the check, while Sign Up only sets the login flag to false.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { checkForm, loginChecks, type FormErrors } from './formChecks';
import { FormField } from './FormField';
import { setIsLogin } from './loginFlag';
import { useNavigation } from '../context/navigation';
import './BuildLogin.css';

const noErrors: FormErrors<'email' | 'password'> = { email: null, password: null };

/** The login form: e-mail and password, then the start-up screen logs in; or sign up, or go on as guest. */
export function BuildLogin() {
  const { replace } = useNavigation();
  const [texts, setTexts] = useState({ email: '', password: '' });
  const [errors, setErrors] = useState(noErrors);

  const login = () => {
    // The errors are stored before the ok test, so a failed submit shows its messages and the next
    // submit replaces them.
    const result = checkForm(loginChecks, texts);
    setErrors(result.errors);
    if (result.ok) void replace('LoadingMasterpage', { pageStatus: 'login', ...texts });
  };

  return (
    <form
      className="login-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed texts.
        event.preventDefault();
        login();
      }}
    >
      {/* A text field with the e-mail keyboard: an e-mail field would drop blanks the check counts. */}
      <FormField
        label="Email"
        inputmode="email"
        large
        value={texts.email}
        error={errors.email}
        onChange={(email) => setTexts((t) => ({ ...t, email }))}
        next
      />
      <FormField
        label="Password"
        type="password"
        value={texts.password}
        error={errors.password}
        onChange={(password) => setTexts((t) => ({ ...t, password }))}
      />
      <IonButton expand="block" shape="round" type="submit">
        Login
      </IonButton>
      <p className="login-forget">Forget your password</p>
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
