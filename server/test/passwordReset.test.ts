/*
 * Follows an administrator's reset of a member's password and the refusals around it.
 * `admin/resetPassword/` answers with a temporary password; a login with it is marked
 * `newPassword` and gets 403 on the member paths tried here until `auth/newpassword/` has set
 * another one, after which the same token works as usual. The tests share one backend, and the
 * first leaves `member` with a changed password, so the later ones use accounts they sign up
 * themselves or the administrator's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../http/app';
import { levels } from '../store/members';
import { admin, member, signUpBody, testBackend, type TestBackend } from './backendKit';

type Obj = Record<string, unknown>;

describe("the administrator's password reset", () => {
  let b: TestBackend;
  const logged: string[] = [];
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  it('hands out a temporary password once, ends every login, and asks for a new one first', async () => {
    // A second app on the same store, made to collect its log lines. Tokens and passwords live in
    // the store, so the administrator's token from `b` is good here too.
    const app = createApp({ store: b.store, log: (line) => logged.push(line) });
    // Leaves the token header out when no token is given, as for a login.
    const call = async (path: string, body: unknown, token?: string) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== undefined) headers['x-auth-token'] = token;
      const res = await app.request(`/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: res.status, json: (await res.json()) as Obj, headers: res.headers };
    };
    // A second login beside `b.tokens.member`; the reset has to end both.
    const second = await b.login(member);
    const reset = await call('admin/resetPassword/', { email: member.email }, b.tokens.admin);
    expect(reset.status).toBe(200);
    // The answer carries a password, so no cache may keep it.
    expect(reset.headers.get('cache-control')).toBe('no-store');
    const temporary = reset.json.password as string;
    // Twelve characters out of a to z and 2 to 9; 0 and 1 do not occur.
    expect(temporary).toMatch(/^[a-z2-9]{12}$/);
    // Another reset makes another password.
    const again = await call('admin/resetPassword/', { email: member.email }, b.tokens.admin);
    expect(again.json.password).not.toBe(temporary);
    // From here on this is the temporary password that counts; the second reset made the first one
    // worthless, as the 401 further down shows.
    const handed = again.json.password as string;

    for (const token of [b.tokens.member, second])
      expect((await call('auth/mdata/', { s: 's' }, token)).status).toBe(401);
    expect((await call('auth/', member)).status).toBe(401);
    expect((await call('auth/', { ...member, password: temporary })).status).toBe(401);

    const login = await call('auth/', { email: member.email, password: handed });
    expect(login.json).toMatchObject({ email: member.email, newPassword: true });
    const token = login.headers.get('x-auth-token') ?? '';
    // Nothing opens with it but the choice of a new password.
    for (const path of ['auth/mdata/', 'auth/gdata/', 'going/status/', 'update/updateuserdata/'])
      expect([path, (await call(path, { s: 's', email: member.email, idE: '1' }, token)).status]).toEqual([
        path,
        403,
      ]);
    // Both refusals come before the accepted choice and must leave the token able to choose: nine
    // characters get 400, and the temporary password itself gets 409, since keeping it would leave
    // the member with a password the administrator has seen.
    expect((await call('auth/newpassword/', { password: 'short-one' }, token)).status).toBe(400);
    expect((await call('auth/newpassword/', { password: handed }, token)).status).toBe(409);
    // Made before the choice, so that there is another login with the temporary password for the
    // choice to end.
    const other = await call('auth/', { email: member.email, password: handed });
    const chosen = await call('auth/newpassword/', { password: 'my-own-password' }, token);
    expect(chosen.status).toBe(200);
    expect(chosen.json).toMatchObject({ email: member.email });

    // The login it was chosen in goes on; the other one made with the temporary password ends.
    expect((await call('auth/mdata/', { s: 's' }, token)).status).toBe(200);
    expect((await call('auth/mdata/', { s: 's' }, other.headers.get('x-auth-token') ?? '')).status).toBe(401);
    // The token is good again for the member's data, but the choice is open once: without a
    // pending reset this path answers 403.
    expect((await call('auth/newpassword/', { password: 'my-own-password-2' }, token)).status).toBe(403);
    expect((await call('auth/', { email: member.email, password: handed })).status).toBe(401);
    const fresh = await call('auth/', { email: member.email, password: 'my-own-password' });
    expect(fresh.status).toBe(200);
    // The mark goes away with the choice, so the next login is an ordinary one.
    expect(fresh.json).not.toHaveProperty('newPassword');

    const log = logged.join('\n');
    // Guards the checks below, which would pass on an empty log whatever the app writes.
    expect(logged.length).toBeGreaterThan(10);
    for (const secret of [temporary, handed, 'my-own-password']) expect(log).not.toContain(secret);
  });

  it('forgets the devices the member logged in on, at the reset and at the new password', async () => {
    const who = { email: 'devices@test.local', password: 'devices-pass-1' };
    expect((await b.post('users', signUpBody(who.email, who.password))).status).toBe(200);
    // `devices.check` takes the member's id, which is read from the table here.
    const id = Number((await b.rows(`SELECT id FROM members WHERE email = '${who.email}'`))[0]?.id);
    // Each call is a login of its own and gives the proof issued for it.
    const proofOf = async (password: string) =>
      (await b.post('auth/', { email: who.email, password })).headers.get('x-device-proof') ?? '';
    // Taken while the first password still works; after the reset this login would be refused.
    const before = await proofOf(who.password);
    const reset = await b.post('admin/resetPassword/', { email: who.email }, b.tokens.admin);
    // Null means that the proof no longer stands for a device of this member.
    expect(await b.store.devices.check(before, id)).toBeNull();
    const temporary = String((reset.json as Obj).password);
    // This login gets a proof too, although it was made with the temporary password; choosing the
    // new password has to void that one as well.
    const renewing = await b.post('auth/', { email: who.email, password: temporary });
    const during = renewing.headers.get('x-device-proof') ?? '';
    const chosen = await b.post(
      'auth/newpassword/',
      { password: 'chosen-devices-1' },
      renewing.headers.get('x-auth-token') ?? '',
    );
    expect(chosen.status).toBe(200);
    expect(await b.store.devices.check(during, id)).toBeNull();
  });

  it("refuses an administrator's reset of another administrator's password, either way", async () => {
    const second = { email: 'second-admin@test.local', password: 'second-admin-1' };
    expect((await b.post('users', signUpBody(second.email, second.password))).status).toBe(200);
    const raised = await b.post(
      'admin/updateuserPer/',
      { email: second.email, userPer: levels.admin },
      b.tokens.admin,
    );
    expect(raised.status).toBe(200);
    // Logs in after the rise to administrator; the token is used below for a reset and for
    // `auth/adata/`.
    const secondToken = await b.login(second);
    // Each administrator tries it on the other, so the refusal does not depend on which account
    // came first.
    for (const [email, token] of [
      [admin.email, secondToken],
      [second.email, b.tokens.admin],
    ] as const) {
      const res = await b.post('admin/resetPassword/', { email }, token);
      expect([res.status, res.json]).toEqual([
        409,
        { error: "use the administration command for an administrator's password" },
      ]);
    }
    // Both logins go on, and both passwords still log in.
    for (const token of [b.tokens.admin, secondToken])
      expect((await b.post('auth/adata/', { s: 's' }, token)).status).toBe(200);
    // A login without the `newPassword` mark shows that no reset was left half done.
    for (const who of [admin, second])
      expect((await b.post('auth/', who)).json).not.toHaveProperty('newPassword');
  });

  // The first text fills the `%s` of the title and is otherwise unused, hence the `_`. The
  // administrator's own address gets 409, an address without an account 404.
  it.each([
    ['their own password', admin.email, 409],
    ['a member who does not exist', 'nobody@test.local', 404],
  ])('refuses to reset %s', async (_, email, status) => {
    const res = await b.post('admin/resetPassword/', { email }, b.tokens.admin);
    expect(res.status).toBe(status);
    expect(res.json).not.toHaveProperty('password');
    // Nothing changed: the administrator's login goes on and the password still logs in.
    expect((await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).status).toBe(200);
    expect((await b.post('auth/', admin)).json).not.toHaveProperty('newPassword');
  });
});
