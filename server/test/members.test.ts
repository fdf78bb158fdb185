/*
 * Drives the backend through its HTTP routes to check sign-up, login, failed-login limits,
 * administrator changes and the first administrator account. A test backend supplies ready
 * accounts and their tokens, and the tests judge by statuses and by what a later request reads
 * back. The limit tests replace the clock and the client address with variables, so an hour passes
 * without waiting. Suites that change levels or use up limits start a new backend for each test;
 * the accounts suite shares one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../http/app';
import { defaultLimits } from '../env';
import { makeServices } from '../http/services';
import { ensureAdmin } from '../tools/setup';
import {
  admin,
  member,
  signUpBody,
  signedUp,
  testBackend,
  testDatabase,
  type TestBackend,
} from './backendKit';
import { applicationBody } from './bodies';

type Obj = Record<string, unknown>;

describe('accounts', () => {
  let b: TestBackend;
  // One backend serves this whole suite, so accounts and pictures made by one test are still there
  // in the next.
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  it('makes every new account a guest with one point, whatever the form claims', async () => {
    // Each claim differs from what a new account must get, so a field copied from the form would
    // show up in the login answer below.
    const claims = { userPer: 'Admin', points: 999, ids: 999, role: 'HR' };
    expect((await b.post('users', signUpBody('climber@test.local', 'pw-1234567', claims))).status).toBe(200);
    const login = await b.post('auth/', { email: 'climber@test.local', password: 'pw-1234567' });
    expect(login.json).toMatchObject({
      userPer: 'guest',
      points: 1,
      role: 'NAN',
      name: 'Test Person',
      level: '2',
    });
    expect((login.json as Obj).ids).not.toBe(999);
    const token = login.headers.get('x-auth-token') ?? '';
    // The token comes from a real login, yet it is refused: the claimed Admin level did not reach
    // the account's rights either.
    expect((await b.post('auth/adata/', { s: 's' }, token)).status).toBe(403);
  });

  it('refuses a second account for a known e-mail', async () => {
    expect((await b.post('users', signUpBody(member.email, 'another-pw'))).status).toBe(409);
    // The old password still logs in, so the refused sign-up did not overwrite the account with
    // its own password.
    expect(await b.login(member)).toEqual(expect.any(String));
  });

  // Both cases expect the same 401, so the status does not tell whether an e-mail has an account.
  it.each([
    ['a wrong password', { email: member.email, password: 'wrong' }],
    ['an unknown e-mail', { email: 'ghost@test.local', password: member.password }],
  ])('refuses a login with %s, without a token', async (_, body) => {
    const res = await b.post('auth/', body);
    expect(res.status).toBe(401);
    expect(res.headers.get('x-auth-token')).toBeNull();
  });

  it('changes the own picture, and the reload shows it', async () => {
    const picture = 'http://127.0.0.1/me.jpg';
    const set = await b.post(
      'update/updateimageUrl/',
      { email: signedUp.email, imageUrl: picture },
      b.tokens.signedUp,
    );
    expect(set.status).toBe(200);
    // A second request reads the picture back, which shows that it was stored and not just echoed
    // by the update.
    const reload = await b.post('update/updateuserdata/', { email: signedUp.email }, b.tokens.signedUp);
    expect(reload.json).toMatchObject({ email: signedUp.email, imageUrl: picture, userPer: 'guest' });
  });
});

describe('failed-login limits', () => {
  // The backend reads now and address through the functions given below, so a test moves time or
  // changes client by assigning to them.
  let now = 0;
  let address = 'a';
  let b: TestBackend;
  beforeEach(async () => {
    // Both variables outlive a test, so they are set back before the next backend starts counting.
    [now, address] = [0, 'a'];
    b = await testBackend({
      now: () => now,
      limits: {
        ...defaultLimits,
        loginPerEmail: 3,
        loginPerEmailHour: 5,
        loginPerAddress: 5,
        applicationsPerAddress: 2,
      },
      peerOf: () => address,
    });
  });
  afterEach(() => b.close());

  const tryLogin = (email: string, password: string) =>
    b.post('auth/', { email, password }).then((r) => r.status);

  it('never counts successful logins', async () => {
    // Six logins are more than any of the login limits set above (3, 5 and 5), so counting
    // successes would turn at least one into a 429.
    for (let i = 0; i < 6; i++) expect(await tryLogin(member.email, member.password)).toBe(200);
  });

  it('stops an e-mail after its failures, also with the right password, and lets it in a minute later', async () => {
    for (let i = 0; i < 3; i++) expect(await tryLogin(member.email, 'wrong')).toBe(401);
    expect(await tryLogin(member.email, member.password)).toBe(429);
    // Another e-mail from the same address still gets in: the address has 3 failures and its limit
    // is 5.
    expect(await tryLogin(admin.email, admin.password)).toBe(200);
    now += 60_000;
    expect(await tryLogin(member.email, member.password)).toBe(200);
  });

  // Each e-mail fails once, far from its own limit of 3, so the refusal that follows can come only
  // from the address's five failures.
  it('stops an address after more failures across e-mails, and only that address', async () => {
    for (const email of [
      'x1@test.local',
      'x2@test.local',
      'x3@test.local',
      'x4@test.local',
      'x5@test.local',
    ]) {
      expect(await tryLogin(email, 'wrong')).toBe(401);
    }
    expect(await tryLogin(admin.email, admin.password)).toBe(429);
    address = 'b';
    expect(await tryLogin(admin.email, admin.password)).toBe(200);
  });

  it('stops an e-mail for the hour after more failures, save on a device that logged in before', async () => {
    // This login succeeds before the failures begin and yields the proof that later marks the
    // device as known.
    const proof = (await b.post('auth/', member)).headers.get('x-device-proof') ?? '';
    const statuses = [];
    // Changing the address keeps each one at three tries or fewer, under its limit of 5, so the
    // refusals come from the e-mail's limits.
    for (const [from, minute] of [
      ['a', 0],
      ['b', 1],
      ['c', 1],
      ['d', 2],
    ] as const) {
      [address, now] = [from, minute * 60_000];
      for (let i = 0; i < 3; i++) statuses.push(await tryLogin(member.email, 'wrong'));
    }
    // Minute 0 takes three failures. Minute 1 takes two more, which reach the hour's five, so its
    // third try and the rest are refused. In minute 2 the minute limit has room again, but the
    // hour's does not.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
    expect(await tryLogin(member.email, member.password)).toBe(429);
    // The same right password was just refused without the proof; with it, the login is not held
    // to the e-mail's used-up hour.
    address = 'e';
    expect((await b.post('auth/', member, undefined, { 'x-device-proof': proof })).status).toBe(200);
    // The hour's window opened at minute 0, so at minute 61 the e-mail gets in without a proof.
    now = 61 * 60_000;
    expect(await tryLogin(member.email, member.password)).toBe(200);
  });

  it('counts an IPv6 network (a /64) as one address', async () => {
    address = '2001:db8:1:2::1';
    for (let i = 1; i <= 5; i++) expect(await tryLogin(`x${i}@test.local`, 'wrong')).toBe(401);
    // The first four groups, 2001:db8:1:2, are the same as before, so this client shares the five
    // failures. The next address differs in the fourth group and starts with none.
    address = '2001:db8:1:2:ffff::2';
    expect(await tryLogin(admin.email, admin.password)).toBe(429);
    address = '2001:db8:1:3::1';
    expect(await tryLogin(admin.email, admin.password)).toBe(200);
  });

  it('limits applications per address', async () => {
    address = 'fair-wifi';
    const send = () => b.post('Application/addApplication/', applicationBody, 'NAN').then((r) => r.status);
    // The sends are awaited one after another, so the third is surely the one past the limit of 2.
    expect([await send(), await send(), await send()]).toEqual([200, 200, 429]);
    address = 'other';
    expect(await send()).toBe(200);
    // One IPv6 network (a /64) is one address here as at login.
    address = '2001:db8:5:6::1';
    expect([await send(), await send()]).toEqual([200, 200]);
    address = '2001:db8:5:6:ffff::2';
    expect(await send()).toBe(429);
  });
});

describe('administrator changes', () => {
  let b: TestBackend;
  // These tests change levels and points for good, so each gets a backend of its own.
  beforeEach(async () => {
    b = await testBackend();
  });
  afterEach(() => b.close());

  const act = (path: string, body: Obj) => b.post(`admin/${path}`, body, b.tokens.admin);
  // Looks the account up in the administrator's list, so a test sees the stored state and not just
  // the answer to its change.
  const memberNow = async (email: string) =>
    ((await act('getusers/', { '': '' })).json as Obj[]).find((u) => u.email === email);

  // The member starts at 1 point: up to 2, down to 1, down to 0, and the next step down is refused
  // with 409 and leaves 0.
  it('moves points one at a time and never below zero', async () => {
    expect((await act('incrementPoints/', { email: member.email })).json).toMatchObject({ points: 2 });
    expect((await act('decrementPoints/', { email: member.email })).json).toMatchObject({ points: 1 });
    expect((await act('decrementPoints/', { email: member.email })).status).toBe(200);
    expect((await act('decrementPoints/', { email: member.email })).status).toBe(409);
    expect(await memberNow(member.email)).toMatchObject({ points: 0 });
  });

  it('sets committee and level, and dismissal clears the committee and any administrator level', async () => {
    await act('updaterole/', { email: member.email, role: 'Media' });
    await act('updateuserPer/', { email: member.email, userPer: 'Admin' });
    expect(await memberNow(member.email)).toMatchObject({ role: 'Media', userPer: 'Admin' });
    // The member is a second administrator at this point, so the dismissal does not run into the
    // rule that keeps the last one.
    expect((await act('FireUser/', { email: member.email })).status).toBe(200);
    expect(await memberNow(member.email)).toMatchObject({ role: 'NAN', userPer: 'Memmber' });
  });

  it('keeps the last administrator', async () => {
    // Dismissal and a change of level would both take the last administrator away, so both have to
    // be refused. Once signedUp is an administrator too, the same demotion goes through.
    expect((await act('FireUser/', { email: admin.email })).status).toBe(409);
    expect((await act('updateuserPer/', { email: admin.email, userPer: 'Guest' })).status).toBe(409);
    await act('updateuserPer/', { email: signedUp.email, userPer: 'Admin' });
    expect((await act('updateuserPer/', { email: admin.email, userPer: 'Memmber' })).status).toBe(200);
    // The level is read at every request: the demoted administrator's token no longer opens "admin/".
    expect((await act('getusers/', { '': '' })).status).toBe(403);
  });
});

describe('first start', () => {
  it('creates admin@tesmar.local with a random password once, and that password logs in', async () => {
    const database = await testDatabase();
    try {
      const s = makeServices(database.store, defaultLimits);
      const [line] = await ensureAdmin(s, null, null);
      // The password appears in the line that ensureAdmin returns. If there is no such line, the
      // empty fallback fails the length check.
      const password = /password (\S+) /.exec(line ?? '')?.[1] ?? '';
      expect(password).toHaveLength(24);
      // A second run finds the administrator in place and has nothing to tell, so a restart makes
      // no new password.
      expect(await ensureAdmin(s, null, null)).toEqual([]);
      // The app is built separately on the same store, so the login works from what was saved
      // there.
      const app = createApp({ store: database.store, log: null });
      const res = await app.request('/api/auth/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'admin@tesmar.local', password }),
      });
      expect([res.status, ((await res.json()) as Obj).userPer]).toEqual([200, 'Admin']);
    } finally {
      await database.close();
    }
  });
});
