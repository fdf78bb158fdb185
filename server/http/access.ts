// Who may call a path: the token in `x-auth-token` names the member, whose level is read fresh each time.
import type { Context, MiddlewareHandler } from 'hono';
import { levels, type MemberRow } from '../store/members';
import type { MemberStore } from '../store/store';
import { fail } from './validate';

export type AppEnv = { Variables: { member: MemberRow | null } };

/**
 * guest: also the app's guest token "NAN"; signed: any member; member: "Memmber" or "Admin"; admin: "Admin";
 * renewing: a member whose password was reset, choosing a new one (such a member may go nowhere else).
 */
export type Access = 'guest' | 'signed' | 'member' | 'admin' | 'renewing';

export const guestToken = 'NAN';

const allowedLevels: Record<Access, readonly string[] | null> = {
  guest: null,
  signed: null,
  member: [levels.member, levels.admin],
  admin: [levels.admin],
  renewing: null,
};

export function allow(members: MemberStore, access: Access): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = c.req.header('x-auth-token') ?? '';
    if (token === guestToken) {
      // The app's guests all share this token: let them through where guests may go.
      if (access === 'member' || access === 'admin') fail(403, 'not allowed for guests');
      if (access === 'signed' || access === 'renewing') fail(401, 'log in first');
      c.set('member', null);
      return next();
    }
    const member = token === '' ? null : await members.byToken(token);
    if (member === null) fail(401, 'log in again');
    const renewing = member.must_change_password !== 0;
    if (renewing !== (access === 'renewing'))
      fail(403, renewing ? 'choose a new password first' : 'no new password is asked for');
    const wanted = allowedLevels[access];
    if (wanted !== null && !wanted.includes(member.userPer)) fail(403, 'not allowed for this level');
    c.set('member', member);
    return next();
  };
}

/** True when `x-auth-token` names a member (the guests' shared token names none). */
export async function hasMemberToken(members: MemberStore, c: Context): Promise<boolean> {
  const token = c.req.header('x-auth-token') ?? '';
  return token !== '' && token !== guestToken && (await members.byToken(token)) !== null;
}

/** The signed-in member, for paths guarded by `allow(..., 'signed' | 'member' | 'admin')`. */
export function signedIn(c: Context<AppEnv>): MemberRow {
  const member = c.get('member');
  if (member === null) fail(401, 'log in again');
  return member;
}

export function isAdmin(member: MemberRow | null): boolean {
  return member?.userPer === levels.admin;
}
