import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useIsLogin } from './loginFlag';
import { LoginSingupForm } from './LoginSingupForm';
import { WelcomeBgVorn } from './WelcomeBgVorn';
import './LoginScreen.css';

/**
 * Where a visitor logs in, signs up or goes on as guest. `erorr` is the
 * start-up screen's message: shown in red, even when empty; "Welcome" without one.
 * The message is about the login that was tried: once the card shows the sign-up
 * form it is gone, and each form starts clean.
 */
export function LoginScreen({ erorr }: { erorr: string | null }) {
  const isLogin = useIsLogin();
  const [erorrShown, setErorrShown] = useState(isLogin);
  if (!isLogin && erorrShown) setErorrShown(false);
  const hasMessage = erorrShown && erorr !== null;
  return (
    <IonPage>
      <IonContent className="login-page">
        <WelcomeBgVorn />
        <p className={hasMessage ? 'login-message login-error' : 'login-message'} role="status">
          {hasMessage ? erorr : 'Welcome'}
        </p>
        <LoginSingupForm />
      </IonContent>
    </IonPage>
  );
}
