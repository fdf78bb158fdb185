// The administrator's password reset ("admin/resetPassword/") and the member's new password after it
// ("auth/newpassword/").
import { Hono } from 'hono';
import { allow, signedIn, type AppEnv } from '../access';
import { hashPassword, verifyPassword } from '../../auth';
import { levels, memberJson } from '../../store/members';
import { temporaryPassword } from '../../store/passwords';
import type { Services } from '../services';
import { busy, fail, input } from '../validate';
import { memberTexts, newPassword } from './account';

export function passwordRoutes(s: Services) {
  return new Hono<AppEnv>()
    .post('/admin/resetPassword/', allow(s.members, 'admin'), async (c) => {
      const body = await input(c, { email: memberTexts.email });
      const target = await s.members.byEmail(body.email);
      if (target === null) fail(404, 'no member with this e-mail');
      // An administrator's password is set by the administration command, never from a token: a login
      // raised to administrator must not take over the others' accounts, nor its own be taken from it.
      if (target.id === signedIn(c).id) fail(409, 'use the administration command for your own password');
      if (target.userPer === levels.admin)
        fail(409, "use the administration command for an administrator's password");
      const leave = await s.signUpHashes.enter(s.addressOf(c));
      if (leave === null) return busy(c);
      const password = temporaryPassword();
      const passwordHash = await hashPassword(password).finally(leave);
      await s.passwords.reset(target.id, passwordHash);
      // Shown once to the administrator, to hand over in person; kept nowhere but in its hash.
      c.header('Cache-Control', 'no-store');
      return c.json({ email: target.email, password });
    })
    .post('/auth/newpassword/', allow(s.members, 'renewing'), async (c) => {
      const body = await input(c, { password: newPassword });
      const member = signedIn(c);
      const leave = await s.signUpHashes.enter(s.addressOf(c));
      if (leave === null) return busy(c);
      const [same, hash] = await Promise.all([
        verifyPassword(body.password, member.password_hash),
        hashPassword(body.password),
      ]).finally(leave);
      if (same) fail(409, 'choose a password other than the temporary one');
      await s.passwords.renew(member.id, hash, c.req.header('x-auth-token') ?? '');
      return c.json(memberJson(member));
    });
}
