// The administrator's member changes under "admin/".
import { Hono, type Context } from 'hono';
import { answeredOnce } from '../answeredOnce';
import { allow, type AppEnv } from '../access';
import { levels, memberJson, type MemberRow, type Refusal } from '../../store/members';
import type { Services } from '../services';
import { fail, input, text } from '../validate';
import { memberTexts } from './account';

const byEmail = { email: memberTexts.email };

/**
 * Turns the outcome of a member change into the response body, and relies on fail never returning:
 * null ends in a 404, a refusal is a plain string and ends in a 409 with that string as its
 * message, so only a member row reaches the last line.
 */
function answer(result: MemberRow | null | Refusal) {
  if (result === null) fail(404, 'no member with this e-mail');
  if (typeof result === 'string') fail(409, result);
  return memberJson(result);
}

export function adminRoutes(s: Services) {
  // Builds the handler of both point routes, with delta 1 or -1. A delta sent twice would count
  // twice, unlike a role or level set to the same value again, so the routes wrap this handler in
  // answeredOnce.
  const points = (delta: number) => async (c: Context<AppEnv>) => {
    const body = await input(c, byEmail);
    return c.json(answer(await s.members.addPoints(body.email, delta)));
  };
  const admin = allow(s.members, 'admin');
  return new Hono<AppEnv>()
    .post('/admin/getusers/', admin, async (c) => {
      await input(c, {});
      return c.json((await s.members.all()).map(memberJson));
    })
    .post('/admin/incrementPoints/', admin, answeredOnce(s.requestKeys, points(1)))
    .post('/admin/decrementPoints/', admin, answeredOnce(s.requestKeys, points(-1)))
    .post('/admin/updaterole/', admin, async (c) => {
      const body = await input(c, { ...byEmail, role: text(40) });
      return c.json(answer(await s.members.set(body.email, 'role', body.role)));
    })
    .post('/admin/updateuserPer/', admin, async (c) => {
      const body = await input(c, {
        ...byEmail,
        userPer: text(20, [levels.guest, levels.member, levels.admin]),
      });
      return c.json(answer(await s.members.setUserPer(body.email, body.userPer)));
    })
    .post('/admin/FireUser/', admin, async (c) => {
      // Dismissal ends any managing role: an administrator becomes a member, and the committee is cleared.
      const body = await input(c, byEmail);
      // Passed as a function because the new level depends on the member's current one: an admin
      // drops to member, while a guest stays a guest. The 'NAN' given beside it is the same role
      // that sign-up writes for a new account.
      const dismissed = (m: MemberRow) => (m.userPer === levels.admin ? levels.member : m.userPer);
      return c.json(answer(await s.members.setUserPer(body.email, dismissed, 'NAN')));
    });
}
