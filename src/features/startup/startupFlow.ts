import { UserModel } from '../../models/User';
import { delay } from '../../platform/clock';
import type { UserService } from '../../services/UserService';
import {
  CHECK_CONNECTION,
  INVALID_LOGIN,
  LOGIN_AGAIN,
  TOO_MANY_ATTEMPTS,
  WELL,
  type LoginFailure,
} from '../../services/statusTexts';
import type { PageStatus } from '../../context/screenProps';
import { loadingTexts, startupMessages } from './startupTexts';

/** What the start-up flow needs from its screen: the status line and the two ways out. */
export type StartupScreen = {
  setLoadingText(text: string): void;
  openLogin(erorr: string): void;
  openShell(user: UserModel): void;
  /** The login took a password the administrator reset: the member chooses a new one first. */
  openNewPassword(user: UserModel): void;
  /** The app was opened on a forgotten password's link: the new password by it comes first. */
  openPasswordLink(link: string): void;
};

/** What the start-up flow needs of the store. */
export type StartupStore = Pick<
  UserService,
  | 'openDatabase'
  | 'fetchUserData'
  | 'saveUserData'
  | 'deleteUserData'
  | 'loginUser'
  | 'setCurrentUser'
  | 'getAppData'
>;

export type StartupInput = {
  serv: StartupStore;
  pageStatus: PageStatus;
  email?: string;
  password?: string;
  /** The secret of the password link the app was opened on, taken once. */
  passwordLink?: () => string | null;
};

/** The record guest mode runs under. */
export function guestRecord(): UserModel {
  return new UserModel({ userPer: 'Guest', token: 'NAN', name: '', role: '', email: '' });
}

async function forgetMember(serv: StartupStore): Promise<void> {
  try {
    await serv.deleteUserData();
  } catch (error) {
    console.error('deleting the stored member failed', error);
  }
}

/**
 * Runs the start-up screen's flow once: resume the stored member, log in with
 * the entered texts, or run as guest; it ends on the signed-in shell or on the
 * login screen with a message. A local database that cannot be opened, read or
 * written also ends on the login screen, with a message saying so.
 */
export async function startApp(input: StartupInput, screen: StartupScreen): Promise<void> {
  const { serv, pageStatus } = input;
  const toLogin = (erorr: string, forget: boolean) => {
    screen.openLogin(erorr);
    if (forget) void forgetMember(serv);
  };

  await delay(0.5);
  const link = pageStatus === 'startingApp' ? (input.passwordLink?.() ?? null) : null;
  if (link !== null) {
    screen.openPasswordLink(link);
    return;
  }
  // The screen's three seconds run while the database opens: on a slow connection its code is
  // still on the way, and the member should not wait for both one after the other.
  const shown = pageStatus === 'login' || pageStatus === 'guest' ? null : delay(3000);
  try {
    await serv.openDatabase();
  } catch (error) {
    console.error('opening the local database failed', error);
    toLogin(startupMessages.storageFailed, false);
    return;
  }

  if (pageStatus === 'login') return tryLogin(input, screen, toLogin);
  if (pageStatus === 'guest') return guestMode(serv, screen);

  await shown;
  let stored: UserModel | null;
  try {
    stored = await serv.fetchUserData();
  } catch (error) {
    console.error('reading the stored member failed', error);
    toLogin(startupMessages.storageFailed, true);
    return;
  }
  if (stored === null) {
    await delay(1000);
    toLogin(startupMessages.none, true);
  } else {
    await openUserPage(stored, serv, screen, toLogin);
  }
}

type ToLogin = (erorr: string, forget: boolean) => void;

const loginFailureMessages: Record<LoginFailure, string> = {
  [INVALID_LOGIN]: startupMessages.loginRefused,
  [CHECK_CONNECTION]: startupMessages.loginOffline,
  [TOO_MANY_ATTEMPTS]: startupMessages.loginHeldBack,
};

async function tryLogin(input: StartupInput, screen: StartupScreen, toLogin: ToLogin): Promise<void> {
  const { serv } = input;
  screen.setLoadingText(loadingTexts.tryingToLogin);
  const result = await serv.loginUser({
    boody: { password: input.password ?? '', email: input.email ?? '' },
  });
  if (typeof result === 'string') {
    await delay(1000);
    toLogin(loginFailureMessages[result], true);
    return;
  }
  // Nothing is stored for a member still to choose a password: the login after the choice stores them.
  if ('renewing' in result) {
    screen.openNewPassword(result.renewing);
    return;
  }
  screen.setLoadingText(loadingTexts.savingUser);
  try {
    await serv.saveUserData(result);
  } catch (error) {
    console.error('storing the member failed', error);
    toLogin(startupMessages.savingFailed, true);
    return;
  }
  await openUserPage(result, serv, screen, toLogin);
}

async function guestMode(serv: StartupStore, screen: StartupScreen): Promise<void> {
  await delay(1000);
  const guest = guestRecord();
  serv.setCurrentUser(guest);
  const result = await serv.getAppData();
  if (result === WELL) screen.openShell(guest);
  else screen.openLogin(result === LOGIN_AGAIN ? startupMessages.guestRefused : startupMessages.guestOffline);
}

async function openUserPage(
  user: UserModel,
  serv: StartupStore,
  screen: StartupScreen,
  toLogin: ToLogin,
): Promise<void> {
  await delay(1000);
  screen.setLoadingText(loadingTexts.updatingData);
  serv.setCurrentUser(user);
  const result = await serv.getAppData();
  if (result === LOGIN_AGAIN) toLogin(startupMessages.memberRefused, true);
  else if (result === CHECK_CONNECTION) toLogin(startupMessages.memberOffline, true);
  else screen.openShell(user);
}

/**
 * The start-up flow of one start-up screen: it runs once however often the
 * screen is shown (React shows a screen twice in development), and only the
 * screen shown now hears of it; a screen that has gone is told nothing more.
 */
export class StartupRun {
  private screen: StartupScreen | null = null;
  private started = false;
  private loadingText: string | null = null;

  constructor(private readonly input: StartupInput) {}

  /** Shows the flow on `screen`, starting it the first time; gives the way to hide it again. */
  show(screen: StartupScreen): () => void {
    this.screen = screen;
    if (this.started) {
      if (this.loadingText !== null) screen.setLoadingText(this.loadingText);
    } else {
      this.started = true;
      void startApp(this.input, {
        setLoadingText: (text) => {
          this.loadingText = text;
          this.screen?.setLoadingText(text);
        },
        openLogin: (erorr) => this.screen?.openLogin(erorr),
        openShell: (user) => this.screen?.openShell(user),
        openNewPassword: (user) => this.screen?.openNewPassword(user),
        openPasswordLink: (link) => this.screen?.openPasswordLink(link),
      });
    }
    return () => {
      if (this.screen === screen) this.screen = null;
    };
  }
}
