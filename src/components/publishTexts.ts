// The texts of the publishing forms' dialogs and message lines, as the
// administrator reads them.

export const audiences = ['Global', 'Member'] as const;

export const checkFailed = {
  header: 'Erorr',
  message: 'Their is an Erorr Cheak it please and set a valid Data',
  button: "It's Ok",
} as const;

export const confirmation = {
  message: 'Are you sure that you set a valid data!!',
  yes: 'Yeah ^^',
  no: 'No :(',
} as const;

export const sentDialog = { header: 'Great!', button: 'Yeah ^^' } as const;

export const sendFailedDialog = {
  header: 'Erorr',
  message: 'Try agien And Check your internet Connection!! ',
  button: 'Ok',
} as const;

/** The dialogs of the event and blog forms; "Great!" repeats the message line. */
export function entryDialogs(message: string | null) {
  return {
    confirmHeader: 'Submit',
    confirmOutside: true,
    outcomes: { sent: { ...sentDialog, message: message ?? '' }, failed: sendFailedDialog },
  };
}

/** The message line of the event and blog forms after a sending. */
export const messageLines = {
  event: { sent: 'Event Has been added Successfully', failed: 'Erorr: Sent Event failled !!Try agien' },
  blog: { sent: 'Blog Has been added Successfully', failed: 'Erorr: Sent Blog failled !!Try agien' },
} as const;

export const meetingDialogs = {
  confirmHeader: 'Confirmation',
  confirmOutside: false,
  outcomes: {
    sent: { header: 'Success', message: '', button: 'Thank you' },
    failed: { header: 'Erorr', message: 'Check your internet Connection', button: 'Ok' },
  },
};
