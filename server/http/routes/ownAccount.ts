// A member's own account: deleting it ("auth/deleteaccount/", and the web page of accountPage.ts), and
// ending their logins on every other device ("auth/logoutall/").
import { Hono } from 'hono';
import { allow, signedIn, type AppEnv } from '../access';
import { verifyPassword } from '../../auth';
import type { MemberRow } from '../../store/members';
import type { Services } from '../services';
import { busy, fail, input } from '../validate';
import { password } from './account';

export type Deletion = 'deleted' | 'wrong password' | 'too many' | 'busy' | 'last administrator';

/**
 * Deletes the account of `email` once `password` is found to be its own, counted like a login (a stolen
 * token cannot try passwords faster than a login can); `member` is the account of the e-mail, if any.
 */
export async function deleteWithPassword(
  s: Services,
  address: string,
  email: string,
  member: MemberRow | null,
  given: string,
  proof: string | undefined,
): Promise<Deletion> {
  const device = member === null ? null : await s.devices.check(proof, member.id);
  const attempt = await s.logins.admit(email, address, device);
  if (attempt === null) return 'too many';
  try {
    const leave = await s.loginHashes.enter(address);
    if (leave === null) {
      await attempt.forget();
      return 'busy';
    }
    const right = await verifyPassword(given, member?.password_hash ?? null).finally(leave);
    if (!right || member === null) return 'wrong password';
    await attempt.forget();
    return (await s.accounts.delete(member.id)) ?? 'wrong password';
  } finally {
    attempt.end();
  }
}

export function ownAccountRoutes(s: Services) {
  return new Hono<AppEnv>()
    .post('/auth/deleteaccount/', allow(s.members, 'signed'), async (c) => {
      const body = await input(c, { password });
      const member = signedIn(c);
      const proof = c.req.header('x-device-proof');
      const done = await deleteWithPassword(s, s.addressOf(c), member.email, member, body.password, proof);
      // A wrong password is no reason to log out: 403, not 401.
      if (done === 'wrong password') fail(403, 'wrong password');
      if (done === 'too many') fail(429, 'too many failed attempts; try again in a minute');
      if (done === 'busy') return busy(c);
      if (done === 'last administrator') fail(409, 'the only administrator cannot delete their account');
      return c.json({});
    })
    .post('/auth/logoutall/', allow(s.members, 'signed'), async (c) => {
      await input(c, {});
      const member = signedIn(c);
      const token = c.req.header('x-auth-token') ?? '';
      await s.accounts.endOthers(member.id, token, c.req.header('x-device-proof'));
      return c.json({});
    });
}
