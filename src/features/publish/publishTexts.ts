// The texts of the publishing forms' dialogs, message lines and notices, as
// the administrator reads them.
import type { FormDialogTexts } from '../../components/FormDialogs';

export const audiences = ['Global', 'Member'] as const;

const checkFailed = {
  header: 'Erorr',
  message: 'Their is an Erorr Cheak it please and set a valid Data',
  button: "It's Ok",
  outside: true,
} as const;

const confirmation = {
  message: 'Are you sure that you set a valid data!!',
  yes: 'Yeah ^^',
  no: 'No :(',
} as const;

/** The message line of the event and blog forms after a sending. */
export const messageLines = {
  event: { sent: 'Event Has been added Successfully', failed: 'Erorr: Sent Event failled !!Try agien' },
  blog: { sent: 'Blog Has been added Successfully', failed: 'Erorr: Sent Blog failled !!Try agien' },
} as const;

/** The dialogs of the event and blog forms; "Great!" repeats the message line. */
export function entryDialogs(message: string | null): FormDialogTexts {
  return {
    invalid: checkFailed,
    confirm: { header: 'Submit', ...confirmation, outside: true },
    sent: { header: 'Great!', message: message ?? '', button: 'Yeah ^^' },
    failed: { header: 'Erorr', message: 'Try agien And Check your internet Connection!! ', button: 'Ok' },
  };
}

export const meetingDialogs: FormDialogTexts = {
  invalid: checkFailed,
  confirm: { header: 'Confirmation', ...confirmation },
  sent: { header: 'Success', message: '', button: 'Thank you' },
  failed: { header: 'Erorr', message: 'Check your internet Connection', button: 'Ok' },
};

/** What the administrator is told when a sending ends after its form was left. */
export const publishNotices = {
  event: { sent: 'The event was published', failed: messageLines.event.failed },
  blog: { sent: 'The blog was published', failed: messageLines.blog.failed },
  meeting: { sent: 'The meeting was published', failed: meetingDialogs.failed.message },
} as const;
