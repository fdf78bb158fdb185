// The texts of the profile's own-account actions: logging out everywhere else, deleting the account.

export const accountTexts = {
  logoutAll: 'Log out everywhere',
  logoutAllAsk: {
    header: 'Log out everywhere?',
    message: 'Your other phones and browsers are logged out and must log in again; this one stays logged in.',
    yes: 'Log out everywhere',
    no: 'Cancel',
  },
  logoutAllDone: { header: 'Done', message: 'You are logged out everywhere else' },
  logoutAllFailed: { header: 'Failled', message: 'Check your internet connection' },
  deleteAccount: 'Delete my account',
  deleteAsk: {
    header: 'Delete my account?',
    message:
      'Removed for good: your account (name, e-mail, phone, department, year, committee, picture and ' +
      'points), your logins on every device, your "I\'m going" marks, and your name, phone, e-mail and ' +
      "answers in the applications you sent. Kept, naming you no more: those applications' committee " +
      "and date, and how many were given points for past events, so the chapter's counts stay right. " +
      'Type your password to delete your account.',
    password: 'Your password',
    yes: 'Delete',
    no: 'Cancel',
  },
  deleteFailed: 'Failled',
  ok: 'Ok',
} as const;
