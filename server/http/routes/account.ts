// Login ("auth/") and sign-up ("users").
import { Hono } from 'hono';
import type { AppEnv } from '../access';
import { hashPassword, verifyPassword } from '../../auth';
import { levels, memberJson } from '../../store/members';
import type { Services } from '../services';
import { anyText, atLeast, busy, email, fail, input, picture, textOrNull, unpadded } from '../validate';

export const memberTexts = { email: email() };
/** A member's picture address, as long as the profile's field lets it be. */
export const pictureLength = 150;
// As long as the sign-up form lets them be (the department and the year come from its wheels).
const signUpTexts = {
  email: { ...email(true), max: 30 },
  name: textOrNull(20),
  phonenumber: textOrNull(15),
  department: textOrNull(40),
  level: textOrNull(10),
  imageUrl: picture(textOrNull(pictureLength)),
};
export const password = anyText(1024);
// The app's sign-up form asks for the same; a blank at an end is refused rather than kept or dropped
// unseen, so the password is the one the member typed and will type again.
export const newPassword = unpadded(atLeast(10, password));

export function accountRoutes(s: Services) {
  return new Hono<AppEnv>()
    .post('/auth/', async (c) => {
      const body = await input(c, { email: memberTexts.email, password });
      const address = s.addressOf(c);
      const member = await s.members.byEmail(body.email);
      const proof = c.req.header('x-device-proof');
      const device = member === null ? null : await s.devices.check(proof, member.id);
      const attempt = await s.logins.admit(body.email, address, device);
      if (attempt === null) {
        await s.holdRefusal();
        fail(429, 'too many failed logins; try again in a minute');
      }
      try {
        const leave = await s.loginHashes.enter(address);
        if (leave === null) {
          await attempt.forget();
          attempt.end();
          await s.holdRefusal();
          return busy(c);
        }
        const right = await verifyPassword(body.password, member?.password_hash ?? null).finally(leave);
        if (!right || member === null) fail(401, 'wrong e-mail or password');
        await attempt.forget();
        // A password reset or changed since it was checked ends this login too.
        const token = await s.members.issueToken(member.id, member.password_hash);
        if (token === null) fail(401, 'wrong e-mail or password');
        c.header('x-auth-token', token);
        c.header('x-device-proof', await s.devices.issue(member.id, device === null ? undefined : proof));
        // A reset password only buys the choice of a new one: the app asks for it before anything else.
        const renewing = member.must_change_password !== 0 ? { newPassword: true } : {};
        return c.json({ ...memberJson(member), ...renewing });
      } finally {
        attempt.end();
      }
    })
    .post('/users', async (c) => {
      // The account's level, committee, points and number are the backend's, whatever the form sent.
      const body = await input(c, { ...signUpTexts, password: newPassword });
      const address = s.addressOf(c);
      const signUp = await s.signUpsByAddress.take(address);
      if (signUp === null) fail(429, 'too many sign-ups from this address; try later');
      if (await s.members.isTaken(body.email))
        fail(409, 'this e-mail, or one that looks like it, is already registered');
      const leave = await s.signUpHashes.enter(address);
      if (leave === null) {
        await signUp.giveBack();
        return busy(c);
      }
      const passwordHash = await hashPassword(body.password).finally(leave);
      const member = await s.members.add({
        email: body.email,
        password_hash: passwordHash,
        name: body.name,
        level: body.level,
        department: body.department,
        role: 'NAN',
        imageUrl: body.imageUrl,
        phonenumber: body.phonenumber,
        userPer: levels.signedUp,
        points: 1,
      });
      if (member === null) fail(409, 'this e-mail, or one that looks like it, is already registered');
      return c.json(memberJson(member));
    })
    .post('/auth/logout/', async (c) => {
      // Whatever token comes, none is left alive by it: a logout never fails.
      await input(c, {});
      const token = c.req.header('x-auth-token');
      if (token !== undefined && token !== '') await s.members.revoke(token);
      return c.json({});
    });
}
