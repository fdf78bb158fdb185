// The mail that lets a member who forgot their password choose a new one: a link to the app's new-password
// screen, whose secret rides after the "#", so that no server or proxy on the way writes it in a log.
import nodemailer from 'nodemailer';
import { passwordLinkLifetimeMs } from '../store/accounts';

export type Mail = { to: string; subject: string; text: string };

export type PasswordMailer = {
  /** the app's public address, ending in "/", that the links go under */
  linkRoot: () => string;
  send: (mail: Mail) => Promise<void>;
};

/** The path of the app's new-password screen for a link; the secret follows it after "#". */
export const passwordLinkPath = 'new-password';

/** Sends through the SMTP server at `url` (smtp:// or smtps://), from `from`. */
export function smtpMailer(url: string, from: string, linkRoot: () => string): PasswordMailer {
  const transport = nodemailer.createTransport(url);
  return {
    linkRoot,
    send: async (mail) => void (await transport.sendMail({ from, ...mail })),
  };
}

/** The mail for `to`, with the link that `secret` opens. */
export function passwordMail(to: string, root: string, secret: string): Mail {
  const link = `${new URL(passwordLinkPath, root).href}#${secret}`;
  const minutes = passwordLinkLifetimeMs / 60_000;
  return {
    to,
    subject: 'Choose a new password for VORN Tesmar',
    text: [
      'Someone asked to choose a new password for the VORN Tesmar account of this e-mail.',
      '',
      `Open this link within ${minutes} minutes to choose it; it works once:`,
      '',
      link,
      '',
      'If it was not you, ignore this mail: your password stays as it is.',
    ].join('\n'),
  };
}
