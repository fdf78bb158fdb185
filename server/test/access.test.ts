import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { member, signUpBody, signedUp, testBackend, type TestBackend } from './backendKit';
import { applicationBody, blogBody, eventBody, meetingBody } from './bodies';

// The member the reset row resets, so that the others keep their logins.
const resetOne = { email: 'reset@test.local', password: 'reset-pass-1' };

/**
 * 'none' sends no token and 'unknown' one that was never issued; the other names are keys of the
 * backend's `tokens`, so a new caller needs a token there as well.
 */
type Who = 'none' | 'unknown' | 'guest' | 'signedUp' | 'member' | 'admin';
const everyone: Who[] = ['none', 'unknown', 'guest', 'signedUp', 'member', 'admin'];

// For each path: a good body and the callers it lets in, who get 200 (or the status given last: what the
// path answers them for this body); everybody else is refused.
const paths: [string, unknown, Who[], number?][] = [
  ['auth/gdata/', { s: 's' }, ['guest', 'signedUp', 'member', 'admin']],
  ['auth/getblogs/', { s: 'Admin' }, ['guest', 'signedUp', 'member', 'admin']],
  ['Application/addApplication/', applicationBody, ['guest', 'signedUp', 'member', 'admin']],
  ['auth/mdata/', { s: 's' }, ['member', 'admin']],
  ['auth/adata/', { s: 's' }, ['admin']],
  ['update/updateuserdata/', { email: signedUp.email }, ['signedUp', 'admin']],
  ['update/updateimageUrl/', { email: signedUp.email, imageUrl: 'http://x/p.jpg' }, ['signedUp', 'admin']],
  ['admin/getusers/', { '': '' }, ['admin']],
  ['admin/incrementPoints/', { email: member.email }, ['admin']],
  ['admin/decrementPoints/', { email: member.email }, ['admin']],
  ['admin/updaterole/', { email: member.email, role: 'PR' }, ['admin']],
  ['admin/updateuserPer/', { email: member.email, userPer: 'Memmber' }, ['admin']],
  ['admin/FireUser/', { email: member.email }, ['admin']],
  ['admin/addevent/', eventBody, ['admin']],
  ['admin/addblog/', blogBody, ['admin']],
  ['admin/addMeet/', meetingBody, ['admin']],
  ['going/status/', { idE: '1' }, ['member', 'admin']],
  ['going/add/', { idE: '1' }, ['member', 'admin']],
  ['going/remove/', { idE: '1' }, ['member', 'admin']],
  ['admin/going/', { idE: '1' }, ['admin']],
  // Nobody is checked in at the event: no points to give.
  ['admin/goingPoints/', { idE: '1' }, ['admin'], 409],
  // Nobody is going to the second event (the going rows name the first): no code for them.
  ['going/code/', { idE: '2' }, ['member', 'admin'], 409],
  ['admin/checkIn/', { idE: '1', code: 'ABCD2345' }, ['admin']],
  ['admin/resetPassword/', { email: resetOne.email }, ['admin']],
  // Only a member whose password was reset chooses one here, and nobody in this table is.
  ['auth/newpassword/', { password: 'a-new-password' }, []],
  ['auth/logoutall/', {}, ['signedUp', 'member', 'admin']],
  ['auth/mailready/', {}, everyone],
];

describe('who may call what', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
    // The event the going rows name, one nobody goes to, and the member the reset row resets.
    expect((await b.post('admin/addevent/', eventBody, b.tokens.admin)).json).toEqual({ idE: 1 });
    expect((await b.post('admin/addevent/', eventBody, b.tokens.admin)).json).toEqual({ idE: 2 });
    expect((await b.post('users', signUpBody(resetOne.email, resetOne.password))).status).toBe(200);
  });
  afterAll(() => b.close());

  // The made-up token has the length and alphabet of a real one, so it is refused for being
  // unknown and not for its form.
  const token = (who: Who) =>
    who === 'none' ? undefined : who === 'unknown' ? 'x'.repeat(43) : b.tokens[who];

  const cases = paths.flatMap(([path, body, allowed, ok = 200]) =>
    everyone.map((who) => {
      // No token or an unknown one: 401; a known caller of the wrong level: 403.
      const expected = allowed.includes(who) ? ok : who === 'none' || who === 'unknown' ? 401 : 403;
      return { path, body, who, expected };
    }),
  );

  it.each(cases)('$path by $who → $expected', async ({ path, body, who, expected }) => {
    const res = await b.post(path, body, token(who));
    // The app's guest is not signed in, so it cannot change a member's own data.
    const ownData = path.startsWith('update/') || ['auth/newpassword/', 'auth/logoutall/'].includes(path);
    const wanted = who === 'guest' && ownData ? 401 : expected;
    expect(res.status).toBe(wanted);
  });

  it('refuses a member changing another member, and lets the administrator do it', async () => {
    const own = { email: signedUp.email, imageUrl: 'http://x/p.jpg' };
    expect((await b.post('update/updateimageUrl/', own, b.tokens.signedUp)).status).toBe(200);
    const body = { email: signedUp.email, imageUrl: 'http://x/other.jpg' };
    expect((await b.post('update/updateimageUrl/', body, b.tokens.member)).status).toBe(403);
    expect(
      (await b.post('update/updateuserdata/', { email: 'nobody@test.local' }, b.tokens.admin)).status,
    ).toBe(404);
    // Read back by the owner, the picture is still p.jpg, so the refused request wrote nothing.
    const me = await b.post('update/updateuserdata/', { email: signedUp.email }, b.tokens.signedUp);
    expect(me.json).toMatchObject({ email: signedUp.email, imageUrl: 'http://x/p.jpg' });
  });
});

describe('tokens', () => {
  it('expire after 30 days and every login gets a new one', async () => {
    let now = Date.parse('2027-01-01T00:00:00Z');
    const b = await testBackend({ now: () => now });
    try {
      const second = await b.login(member);
      expect(second).not.toBe(b.tokens.member);
      expect(second).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The clock stood still during the login, so this is the token's last valid millisecond; one
      // more makes exactly 30 days, and the token has ended.
      now += 30 * 24 * 3600 * 1000 - 1;
      expect((await b.post('auth/mdata/', {}, second)).status).toBe(200);
      now += 1;
      expect((await b.post('auth/mdata/', {}, second)).status).toBe(401);
    } finally {
      await b.close();
    }
  });

  it('are stored only as hashes, and no answer carries a password or hash', async () => {
    const b = await testBackend();
    try {
      const stored = await b.rows('SELECT hash FROM tokens');
      expect(stored.map((r) => r.hash)).not.toContain(b.tokens.member);
      const hashes = await b.rows('SELECT password_hash FROM members');
      expect(hashes.every((h) => String(h.password_hash).startsWith('scrypt$'))).toBe(true);
      const answers = await Promise.all([
        b.post('admin/getusers/', { '': '' }, b.tokens.admin),
        b.post('auth/adata/', { s: 's' }, b.tokens.admin),
        b.post('auth/', member),
      ]);
      // Searching the whole answer as text finds nested fields too, and the word "password" also
      // catches a key such as `password_hash`.
      for (const a of answers) {
        const text = JSON.stringify(a.json);
        expect(text).not.toMatch(/password|scrypt\$/);
        expect(text).not.toContain(member.password);
      }
    } finally {
      await b.close();
    }
  });
});

describe('the health check for the proxy', () => {
  it('answers GET /api/health with 200 while the database answers, and 503 once it does not', async () => {
    const b = await testBackend();
    const health = async () => {
      const res = await b.app.request('/api/health');
      return [res.status, await res.json()];
    };
    try {
      expect(await health()).toEqual([200, { database: 'up' }]);
    } finally {
      // Closing the backend is also the step that takes the database away: the app object still
      // answers afterwards, now with 503.
      await b.close();
    }
    expect(await health()).toEqual([503, { database: 'down' }]);
  });
});
