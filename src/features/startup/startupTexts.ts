// The texts of the start-up screen and the messages it hands to the login screen.
import { LOGIN_ENDED } from '../../services/statusTexts';

export const loadingTexts = {
  loading: 'Loading',
  tryingToLogin: 'Trying to login',
  savingUser: 'Saving user Data',
  updatingData: 'Updatting Application Data',
} as const;

export const startupMessages = {
  none: '',
  loginRefused: 'Invalid Email or password',
  loginOffline: 'Check your internet Connection',
  loginHeldBack: 'Too many attempts: try again in a minute',
  guestRefused: 'Login Again',
  guestOffline: 'Check your internet Connection',
  memberRefused: LOGIN_ENDED,
  memberOffline: 'Check your internet connection and Login again',
  /** The local database could not be opened or read. */
  storageFailed: "Could not open the app's storage",
  /** The member could not be stored after a successful login. */
  savingFailed: 'Could not keep your login on this device',
} as const;

/** "Forget your password", when the backend mails password links. */
export const forgetTexts = {
  button: 'Forget your password',
  ask: {
    header: 'Forget your password',
    message: 'Type the e-mail of your account: a link to choose a new password is mailed to it.',
    email: 'E-mail of your account',
    yes: 'Send link',
    no: 'Cancel',
  },
  ok: 'Ok',
} as const;
