// A forgotten password, when the chapter gives a mail server: the link asked for ("auth/forgot/"), whether
// such mails go out at all ("auth/mailready/"), the link looked at ("auth/linkcheck/") and the new
// password chosen by it ("auth/linkpassword/").
import { Hono } from 'hono';
import type { AppEnv } from '../access';
import { hashPassword } from '../../auth';
import { memberJson } from '../../store/members';
import { passwordMail, type PasswordMailer } from '../passwordMail';
import type { Services } from '../services';
import { busy, fail, input, text } from '../validate';
import { memberTexts, newPassword } from './account';

// A link's secret: 32 random bytes in base64url.
const secret = text(64);

export function passwordMailRoutes(s: Services, mailer: PasswordMailer | null) {
  // The same answer and time whether the e-mail has an account or not: the account is looked up and its
  // mail sent after the answer. A failure is logged without the address or the link.
  const sendLink = async (email: string) => {
    if (mailer === null) return;
    try {
      const member = await s.members.byEmail(email);
      if (member === null) return;
      const link = await s.accounts.issuePasswordLink(member.id);
      await mailer.send(passwordMail(member.email, mailer.linkRoot(), link));
    } catch (err) {
      // The mail server's own words may quote the address: only the kind of failure is kept.
      const { code, responseCode } = err as { code?: string; responseCode?: number };
      const why = [code, responseCode].filter((x) => x !== undefined).join(' ') || 'failed';
      console.error(
        JSON.stringify({ time: new Date().toISOString(), error: `password mail not sent: ${why}` }),
      );
    }
  };

  return new Hono<AppEnv>()
    .post('/auth/mailready/', async (c) => {
      await input(c, {});
      return c.json({ mail: mailer !== null });
    })
    .post('/auth/forgot/', async (c) => {
      const body = await input(c, { email: memberTexts.email });
      if (mailer === null) fail(404, 'this backend sends no mail');
      // Counted whether the e-mail has an account or not, so a refusal tells nothing of it.
      const byAddress = await s.passwordMailsByAddress.take(s.addressOf(c));
      if (byAddress === null) fail(429, 'too many password mails from this address; try later');
      if ((await s.passwordMailsByEmail.take(body.email)) === null)
        fail(429, 'too many password mails for this e-mail; try later');
      void sendLink(body.email);
      return c.json({});
    })
    .post('/auth/linkcheck/', async (c) => {
      const body = await input(c, { link: secret });
      const member = await s.accounts.linkMember(body.link);
      if (member === null) fail(410, 'this link was used or has expired');
      c.header('Cache-Control', 'no-store');
      return c.json({ email: member.email });
    })
    .post('/auth/linkpassword/', async (c) => {
      const body = await input(c, { link: secret, password: newPassword });
      if ((await s.accounts.linkMember(body.link)) === null) fail(410, 'this link was used or has expired');
      const leave = await s.signUpHashes.enter(s.addressOf(c));
      if (leave === null) return busy(c);
      const hash = await hashPassword(body.password).finally(leave);
      // Taken once: of two sent together, one finds the link gone.
      const member = await s.accounts.setPasswordByLink(body.link, hash);
      if (member === null) fail(410, 'this link was used or has expired');
      return c.json(memberJson(member));
    });
}
