/*
 * Draws the logo and a status text while a StartupRun decides where the app goes next. The run
 * reports back through three callbacks: one changes the text, the other two replace this screen
 * with the login screen or the member's shell.
 */
import { useEffect, useState } from 'react';
import { useNavigation, usePreloadScreens } from '../context/navigation';
import { useUserService } from '../context/useUserService';
import type { PageStatus } from '../context/screenProps';
import { StartupRun } from './startupFlow';
import { loadingTexts } from './startupTexts';
import './LoadingMasterpage.css';

/**
 * The email and password matter to the 'login' status; the other two start without them.
 */
type Props = { pageStatus: PageStatus; email?: string; password?: string };

/** The start-up screen: resumes, logs in or starts a guest, then gives way to the shell or the login screen. */
export function LoadingMasterpage({ pageStatus, email, password }: Props) {
  const serv = useUserService();
  const { replace } = useNavigation();
  const preloadScreens = usePreloadScreens();
  const [loadingText, setLoadingText] = useState<string>(loadingTexts.loading);
  // Created once per mount, so a re-render neither restarts the run nor swaps it for another.
  const [run] = useState(() => new StartupRun({ serv, pageStatus, email, password }));

  useEffect(() => {
    preloadScreens('LoginScreen', 'LoggedUserPage');
    // What show returns becomes the effect's cleanup.
    return run.show({
      setLoadingText,
      openLogin: (erorr) => void replace('LoginScreen', { erorr }),
      openShell: (user) => void replace('LoggedUserPage', { user }),
    });
  }, [run, replace, preloadScreens]);

  return (
    // Plain markup: this screen is drawn before Ionic has loaded.
    <div className="ion-page">
      <div className="startup-page">
        <div className="startup-logo">
          <img src="images/logovorn1.png" alt="VORN Tesmar" />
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
