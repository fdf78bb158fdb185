import { useEffect, useState } from 'react';
import { useNavigation, usePreloadScreens } from '../../context/navigation';
import { useUserService } from '../../context/useUserService';
import { takePasswordLink } from '../../platform/appLinks';
import { registerWebAppWorker } from '../../platform/webAppWorker';
import type { PageStatus } from '../../context/screenProps';
import { StartupRun } from './startupFlow';
import { loadingTexts } from './startupTexts';
import './LoadingMasterpage.css';

const logoSizes = [600, 900, 1200].map((w) => `images/logovorn1-${w}.webp ${w}w`).join(', ');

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
      openLogin: (erorr) => void replace('LoginScreen', { erorr }).then(registerWebAppWorker),
      openShell: (user) => void replace('LoggedUserPage', { user }).then(registerWebAppWorker),
      openNewPassword: (user) => void replace('NewPasswordScreen', { user }),
      openPasswordLink: (link) => void replace('NewPasswordScreen', { link }),
    });
  }, [run, replace, preloadScreens]);

  return (
    // Plain markup: this screen is drawn before Ionic has loaded.
    <div className="ion-page">
      <div className="startup-page">
        <div className="startup-logo">
          {/* Named in index.html too, so that it is fetched before the scripts. */}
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
