/*
 * Swaps the two forms by the shared login flag and copies the height of the content onto the card
 * whenever it changes, so the card moves from one pixel height to another.
 */
import { IonCard, IonCardContent } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { BuildLogin } from './BuildLogin';
import { setIsLogin, useIsLogin } from './loginFlag';
import { SingUp } from './SingupForm';
import './LoginSingupForm.css';

/** The card of the login screen: the login form or the sign-up form, its size change animated. */
export function LoginSingupForm() {
  const isLogin = useIsLogin();
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement; until then the card takes its natural height.
  const [height, setHeight] = useState<number | null>(null);

  // The inner div is measured, not the card: the card's height is set from here and would no
  // longer follow its content.
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <IonCard className="login-card" style={height === null ? undefined : { height }}>
      <div ref={inner}>
        <IonCardContent>
          {isLogin ? <BuildLogin /> : <SingUp onPressed={() => setIsLogin(true)} />}
        </IonCardContent>
      </div>
    </IonCard>
  );
}
