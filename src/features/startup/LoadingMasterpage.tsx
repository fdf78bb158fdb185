import { useEffect, useState } from 'react';
import { useNavigation, usePreloadScreens } from '../../context/navigation';
import { useUserService } from '../../context/useUserService';
import type { UserService } from '../../services/UserService';
import { takePasswordLink } from '../../platform/appLinks';
import { registerWebAppWorker } from '../../platform/webAppWorker';
import type { PageStatus } from '../../context/screenProps';
import { StartupRun } from './startupFlow';
import { loadingTexts } from './startupTexts';

const logoSizes = [600, 900, 1200].map((w) => `images/logovorn1-${w}.webp ${w}w`).join(', ');

const touches = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the database engine at the first touch or key on the login screen: it is there before
 * the login that needs it (the member still has a form to fill), and a visitor who only looks
 * around never fetches it.
 */
function prepareDatabaseOnFirstTouch(serv: UserService): void {
  const prepare = () => {
    for (const name of touches) removeEventListener(name, prepare, true);
    serv.prepareDatabase();
  };
  for (const name of touches) addEventListener(name, prepare, { capture: true, passive: true });
}

type Props = { pageStatus: PageStatus; email?: string; password?: string };

/** The start-up screen: resumes, logs in or starts a guest, then gives way to the shell or the login screen. */
export function LoadingMasterpage({ pageStatus, email, password }: Props) {
  const serv = useUserService();
  const { replace } = useNavigation();
  const preloadScreens = usePreloadScreens();
  const [loadingText, setLoadingText] = useState<string>(loadingTexts.loading);
  const [run] = useState(
    () => new StartupRun({ serv, pageStatus, email, password, passwordLink: takePasswordLink }),
  );

  useEffect(() => {
    preloadScreens('LoginScreen', 'LoggedUserPage');
    return run.show({
      setLoadingText,
      openLogin: (erorr) =>
        void replace('LoginScreen', { erorr }).then(() => {
          registerWebAppWorker();
          prepareDatabaseOnFirstTouch(serv);
        }),
      openShell: (user) => void replace('LoggedUserPage', { user }).then(registerWebAppWorker),
      openNewPassword: (user) => void replace('NewPasswordScreen', { user }),
      openPasswordLink: (link) => void replace('NewPasswordScreen', { link }),
    });
  }, [run, replace, preloadScreens, serv]);

  return (
    // Plain markup, drawn before Ionic has loaded. index.html holds its first frame, which the app
    // takes over as it is: the two stay the same, element for element (its look is there too).
    <div className="ion-page">
      <div className="startup-page">
        <div className="startup-logo">
          <picture>
            <source type="image/webp" srcSet={logoSizes} sizes="max(100vw, 69vh)" />
            <img src="images/logovorn1.png" alt="VORN Tesmar" fetchPriority="high" />
          </picture>
        </div>
        <div className="startup-status" role="status">
          <span>{loadingText}</span>
          <span className="startup-dots" aria-hidden="true" />
        </div>
        <div className="startup-ring" role="progressbar" aria-label={loadingText} />
      </div>
    </div>
  );
}
