// Logins that end: logout, the few tokens kept per member, the password command and the start-up's word on
// a changed administrator password.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminCommand } from '../tools/adminCommand';
import { hashPassword, tokensPerMember } from '../auth';
import { defaultLimits } from '../env';
import { makeServices } from '../http/services';
import { ensureAdmin } from '../tools/setup';
import { admin, member, signUpBody, testBackend, type TestBackend } from './backendKit';

describe('sessions', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  /** The status of a call that needs a live token. */
  const live = async (token: string) =>
    (await b.post('update/updateuserdata/', { email: member.email }, token)).status;
  const logout = (token?: string) => b.post('auth/logout/', {}, token);

  it('ends the token a logout is called with, and no other', async () => {
    // Two logins of one member, one after the other, give two tokens that are live together.
    const [phone, tablet] = [await b.login(member), await b.login(member)];
    const out = await logout(phone);
    expect([out.status, out.json]).toEqual([200, {}]);
    expect([await live(phone), await live(tablet)]).toEqual([401, 200]);
  });

  // The table is built before a backend runs, so 'ended' only marks the row whose real token the
  // test gets from its own login and logout.
  it.each([
    ['a token already ended', 'ended'],
    ['an unknown token', 'x'.repeat(43)],
    ["the guests' token", 'NAN'],
    ['no token', undefined],
  ])('answers a logout with %s with 200', async (_, token) => {
    const ended = await b.login(member);
    await logout(ended);
    expect((await logout(token === 'ended' ? ended : token)).status).toBe(200);
  });

  it(`keeps the newest ${tokensPerMember} tokens of a member`, async () => {
    const tokens = [];
    // The logins run one by one, so the array is in the order of issue. Two more than the limit
    // are made: with a limit of 5, seven logins would leave the first two refused and the last
    // five live.
    for (let i = 0; i < tokensPerMember + 2; i++) tokens.push(await b.login(admin));
    // The calls run together, but Promise.all returns the statuses in the order of the tokens.
    const statuses = await Promise.all(
      tokens.map(async (t) => (await b.post('admin/getusers/', {}, t)).status),
    );
    expect(statuses).toEqual([401, 401, ...Array<number>(tokensPerMember).fill(200)]);
    // Another member's tokens are not counted with them.
    expect(await live(b.tokens.member)).toBe(200);
  });
});

describe('the administration command', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  // Runs the command in this process on the backend's own store. The last argument stands in for
  // reading the password from the input, and null means that none was given.
  const run = (args: string[], password: string | null = null) =>
    adminCommand(args, b.store.members, () => Promise.resolve(password));
  const login = async (email: string, password: string) =>
    (await b.post('auth/', { email, password })).status;

  it('lists the administrators', async () => {
    expect(await run(['admins'])).toEqual({ code: 0, lines: [`${admin.email} (Administrator)`] });
  });

  // The tests of this block share one backend and run in order: the passwords set and tokens ended
  // here and in the next test stay so for those after them.
  it('sets a password read from its input, and every login of that member ends', async () => {
    const token = await b.login(member);
    // The blank and the capitals in the e-mail must not matter: the command finds the member and
    // answers with the stored spelling.
    const done = await run(['password', ' Member@Test.Local'], 'a-new-password-1');
    expect(done).toEqual({
      code: 0,
      lines: [`password of ${member.email} set; every login of theirs has ended`],
    });
    // Both the login made just now and the one the backend kit made must end.
    expect((await b.post('update/updateuserdata/', { email: member.email }, token)).status).toBe(401);
    expect((await b.post('update/updateuserdata/', { email: member.email }, b.tokens.member)).status).toBe(
      401,
    );
    expect([
      await login(member.email, member.password),
      await login(member.email, 'a-new-password-1'),
    ]).toEqual([401, 200]);
  });

  it("makes a random password when none is given, and it logs in; the administrator's tokens end", async () => {
    const done = await run(['password', admin.email]);
    // Takes the word between "to" and the closing remark. If the wording changes, the empty string
    // gives a length of 0 against the expected 24 instead of an exception.
    const password = / to (\S+) \(shown only this once\)/.exec(done.lines[0] ?? '')?.[1] ?? '';
    expect([done.code, password.length]).toEqual([0, 24]);
    expect((await b.post('admin/getusers/', {}, b.tokens.admin)).status).toBe(401);
    expect(await login(admin.email, password)).toBe(200);
  });

  it('ends the call for a new password that a reset left, and the devices the member logged in on', async () => {
    // A member of its own, since the tests above changed the passwords of the other two.
    const who = { email: 'flagged@test.local', password: 'flagged-pass-1' };
    expect((await b.post('users', signUpBody(who.email, who.password))).status).toBe(200);
    const before = await b.post('auth/', who);
    const proof = before.headers.get('x-device-proof') ?? '';
    const id = Number((await b.rows(`SELECT id FROM members WHERE email = '${who.email}'`))[0]?.id);
    // The device must be known first, or the null at the end would prove nothing.
    expect(await b.store.devices.check(proof, id)).not.toBeNull();
    // The administrator's reset, as the store keeps it (the administrator's own logins ended above).
    await b.store.passwords.reset(id, await hashPassword('temporary-pass-1'));
    // Shows that the reset did leave the call for a new password, so that its absence after the
    // command is the command's doing.
    expect((await b.post('auth/', { email: who.email, password: 'temporary-pass-1' })).json).toMatchObject({
      newPassword: true,
    });
    expect((await run(['password', who.email], 'from-the-command-1')).code).toBe(0);
    const login = await b.post('auth/', { email: who.email, password: 'from-the-command-1' });
    expect([login.status, login.json]).toEqual([200, expect.not.objectContaining({ newPassword: true })]);
    // The new login must also be usable for a call, not just answer without the flag.
    const token = login.headers.get('x-auth-token') ?? '';
    expect((await b.post('auth/gdata/', {}, token)).status).toBe(200);
    expect(await b.store.devices.check(proof, id)).toBeNull();
  });

  // The last column is the exit code: 1 when the command is understood but the password or the
  // member is refused, 2 when the arguments themselves make no command.
  it.each([
    ['a password with a blank at its end', ['password', admin.email], 'long-enough-1 ', 1],
    ['a short password', ['password', admin.email], 'short', 1],
    ['an unknown member', ['password', 'nobody@test.local'], 'long-enough-1', 1],
    ['no e-mail', ['password'], null, 2],
    ['an unknown command', ['delete', admin.email], null, 2],
    ['no command', [], null, 2],
  ])('refuses %s and changes nothing', async (_, args, password, code) => {
    // The hashes of all members, in a fixed order, so a change to another member than the named
    // one would show too.
    const hashes = () => b.rows('SELECT password_hash FROM members ORDER BY id');
    const before = await hashes();
    expect((await run(args, password)).code).toBe(code);
    expect(await hashes()).toEqual(before);
  });
});

describe('the start-up and the administrator password of the settings', () => {
  it('says once how to rotate it when it is not the stored one, and nothing when it is', async () => {
    const b = await testBackend();
    try {
      // Services over the store the backend already filled, so ensureAdmin meets an administrator
      // who exists. It returns the lines to print: none for the stored password, one for another.
      const s = makeServices(b.store, defaultLimits);
      expect(await ensureAdmin(s, admin.email, admin.password)).toEqual([]);
      expect(await ensureAdmin(s, admin.email, 'the-new-password')).toEqual([
        `TESMAR_ADMIN_PASSWORD is not the stored password of ${admin.email}, which stays the one that logs in; to rotate it, run: printenv TESMAR_ADMIN_PASSWORD | npm run admin -- password ${admin.email}`,
      ]);
    } finally {
      await b.close();
    }
  });
});
