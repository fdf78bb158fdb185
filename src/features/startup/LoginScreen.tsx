import { IonContent, IonPage } from '@ionic/react';
import { LoginSingupForm } from './LoginSingupForm';
import { WelcomeBgVorn } from './WelcomeBgVorn';
import './LoginScreen.css';

/**
 * Where a visitor logs in, signs up or goes on as guest. `erorr` is the
 * start-up screen's message: shown in red, even when empty; "Welcome" without one.
 */
export function LoginScreen({ erorr }: { erorr: string | null }) {
  const hasMessage = erorr !== null;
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
