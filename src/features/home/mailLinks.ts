import { contactMail } from '../../models/cont';

/** The subjects of the side menu's mail links, already URL-encoded. */
export const mailSubjects = {
  feedback: 'VORN%20Tesmar%20FeedBack',
  bugReport: 'VORN%20Tesmar%20Report%20Bugs',
  askDeveloper: 'Ask%20Developer',
} as const;

/** A mail to the app's developer with the given (encoded) subject. */
export function mailLink(subject: string, address: string = contactMail): string {
  return 'mailto:' + address + '?subject=' + subject + '&body=Dear';
}
