// The short texts the backend operations complete with. Screens compare them
// character for character, so they are written once, here.

/** getAppData: the level's data was loaded and the listeners were told. */
export const WELL = 'well';
/** getAppData: the backend refused the token. */
export const LOGIN_AGAIN = 'Login Again';
/** The login screen's message when the backend refused the member's token (a login ended elsewhere). */
export const LOGIN_ENDED = 'Login again';
/** loginUser, getAppData: no answer, or an answer that does not read as expected. */
export const CHECK_CONNECTION = 'Check your internet connection';
/** loginUser: the backend refused the credentials or sent an empty token. */
export const INVALID_LOGIN = 'Invalid Email or Password';
/** loginUser, and the sign-up form's message: the backend holds back this address or e-mail for a while (429). */
export const TOO_MANY_ATTEMPTS = 'Too many attempts: try again in a minute';
/** getBlogs: the backend refused the request. */
export const BLOGS_REFUSED = 'null';

export type AppDataStatus = typeof WELL | typeof LOGIN_AGAIN | typeof CHECK_CONNECTION;
export type LoginFailure = typeof INVALID_LOGIN | typeof CHECK_CONNECTION | typeof TOO_MANY_ATTEMPTS;

/** The messages of the sign-up form, one per outcome of the request. */
export const signUpMessages = {
  noResponse: 'Check your internet Connection',
  success: 'Success',
  refused: 'invalid Data: this E-mail is allready Registered',
  tooMany: TOO_MANY_ATTEMPTS,
  failed: 'failled :Check your internet Connection ',
} as const;

export type SignUpMessage = (typeof signUpMessages)[keyof typeof signUpMessages];

/** The screen where a member whose password the administrator reset chooses a new one. */
export const newPasswordTexts = {
  title: 'Choose a new password',
  intro: 'Your password was reset by the administrator. Choose your own to go on (at least 10 characters).',
  password: 'New password',
  again: 'New password again',
  submit: 'Save password',
  cancel: 'Back to login',
  dialogs: {
    invalid: {
      header: 'Erorr',
      message: 'Check the new password, please',
      button: "It's Ok",
      outside: true,
    },
    confirm: { header: 'New password', message: 'Save this as your password?', yes: 'Yeah ^^', no: 'No :(' },
    sent: { header: 'Success', message: 'Your new password is saved', button: 'Go on' },
    failed: {
      header: 'Erorr',
      message:
        'The password was not saved: choose one other than the temporary password, and check your internet connection',
      button: 'Ok',
    },
  },
  notices: { sent: 'Your new password is saved', failed: 'The new password was not saved' },
} as const;

/** The same screen, opened on a forgotten password's link. */
export const linkPasswordTexts = {
  ...newPasswordTexts,
  intro: 'Choose a new password for your account (at least 10 characters).',
  checking: 'Checking the link',
  offline: 'The link could not be checked: check your internet connection',
  retry: 'Try again',
  dialogs: {
    ...newPasswordTexts.dialogs,
    failed: {
      header: 'Erorr',
      message:
        'The password was not saved: the link may have been used or expired; check your internet connection',
      button: 'Ok',
    },
  },
} as const;

export type PasswordScreenTexts = typeof newPasswordTexts | typeof linkPasswordTexts;

/** The profile's "Delete my account": what the backend's answer comes to. */
export const deletionMessages = {
  deleted: 'Your account has been deleted',
  wrongPassword: 'Wrong password: nothing was deleted',
  onlyAdministrator:
    'You are the only administrator: make another member an administrator first. Nothing was deleted',
  tooMany: TOO_MANY_ATTEMPTS,
  offline: 'Check your internet connection: nothing was deleted',
} as const;
export type DeletionMessage = (typeof deletionMessages)[keyof typeof deletionMessages];

/** "Forget your password", when the backend mails links: what the request for one comes to. */
export const forgotMessages = {
  sent: 'If an account has this e-mail, a link to choose a new password is on its way. It works once, for 30 minutes.',
  tooMany: 'Too many mails asked: try again in an hour',
  offline: 'Check your internet connection',
} as const;
export type ForgotMessage = (typeof forgotMessages)[keyof typeof forgotMessages];

/** A password link that was used already, has expired, or was never given. */
export const LINK_USED = 'This link was used or has expired: ask for a new one with "Forget your password"';
