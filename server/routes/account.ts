// Login ("auth/") and sign-up ("users").
import { Hono } from 'hono';
import type { AppEnv } from '../access';
import { hashPassword, verifyPassword } from '../auth';
import { levels, memberJson } from '../members';
import type { Services } from '../services';
import { fail, input, text, textOrNull } from '../validate';

/**
 * Login takes its `email` rule from here, so both routes hold an address to the same check;
 * `password` stays apart and is added by each route.
 */
export const memberTexts = {
  email: text(320),
  name: textOrNull(200),
  phonenumber: textOrNull(50),
  department: textOrNull(100),
  level: textOrNull(20),
  imageUrl: textOrNull(2048),
};
/**
 * Shared by both routes: a tighter bound at login alone would refuse passwords that sign-up had
 * accepted.
 */
const password = text(1024);

export function accountRoutes(s: Services) {
  return new Hono<AppEnv>()
    .post('/auth/', async (c) => {
      const body = await input(c, { email: memberTexts.email, password });
      const address = s.addressOf(c);
      // Either limit is enough to refuse, before the lookup and the hash work, so even a right
      // password gets 429 meanwhile.
      if (s.failedLoginsByEmail.isLimited(body.email) || s.failedLoginsByAddress.isLimited(address)) {
        fail(429, 'too many failed logins; try again in a minute');
      }
      const member = s.members.byEmail(body.email);
      // The verification stands first so that an unknown e-mail goes through it too, with a null
      // hash, and ends in the same 401 as a wrong password.
      if (!(await verifyPassword(body.password, member?.password_hash ?? null)) || member === null) {
        s.failedLoginsByEmail.count(body.email);
        s.failedLoginsByAddress.count(address);
        fail(401, 'wrong e-mail or password');
      }
      c.header('x-auth-token', s.members.issueToken(member.id));
      return c.json(memberJson(member));
    })
    .post('/users', async (c) => {
      // The account's level, committee, points and number are the backend's, whatever the form sent.
      const body = await input(c, { ...memberTexts, password });
      // The hash is awaited before `add` runs; a taken e-mail shows only as its null result, so no
      // earlier lookup can go stale.
      const member = s.members.add({
        email: body.email,
        password_hash: await hashPassword(body.password),
        name: body.name,
        level: body.level,
        department: body.department,
        role: 'NAN',
        imageUrl: body.imageUrl,
        phonenumber: body.phonenumber,
        userPer: levels.signedUp,
        points: 1,
      });
      if (member === null) fail(409, 'this e-mail is already registered');
      return c.json(memberJson(member));
    });
}
