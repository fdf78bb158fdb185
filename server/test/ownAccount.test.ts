/*
 * Tests how a member ends an account or its logins, and what is left afterwards. Each describe
 * block makes its own backend with `testBackend` and closes it at the end, and the tests inside a
 * block share that state. The first two blocks delete through `auth/deleteaccount/`, which takes a
 * token and the password; the third posts the deletion page's form, which takes an e-mail and
 * password instead of a token; the last logs out everywhere. Results are read by asking again with
 * the old tokens, from the administrator's lists, and by SQL for rows that no answer shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountDeletePath } from '../http/accountPage';
import { admin, member, signedUp, signUpBody, testBackend, type TestBackend } from './backendKit';
import { applicationBody, eventBody } from './bodies';

type Obj = Record<string, unknown>;

/**
 * The cast checks nothing at run time: an answer without `events` gives undefined here, and the
 * caller's `[0]` then throws.
 */
const eventsOf = (answer: unknown) => (answer as { events: { idE: number; going: number }[] }).events;
/**
 * Asks anew as the administrator on each call, so a list taken before a deletion can be compared
 * with one taken after it.
 */
const emails = async (b: TestBackend) =>
  ((await b.post('admin/getusers/', { '': '' }, b.tokens.admin)).json as Obj[]).map((m) => m.email);

/** Logs `who` in as a phone does, keeping the device proof; gives the token and the proof. */
async function device(b: TestBackend, who: { email: string; password: string }) {
  // A refused login does not throw here. Its missing headers become empty strings, so the failure
  // shows at the first request made with the token.
  const res = await b.post('auth/', who);
  return { token: res.headers.get('x-auth-token') ?? '', proof: res.headers.get('x-device-proof') ?? '' };
}

describe('deleting my account', () => {
  let b: TestBackend;
  const logged: string[] = [];
  beforeAll(async () => {
    b = await testBackend({ log: (line) => logged.push(line) });
    // The `going/add/` calls below name the event by idE '1', and the counts are read from the
    // first event listed, so it has to exist before the tests.
    await b.post('admin/addevent/', eventBody, b.tokens.admin);
  });
  afterAll(() => b.close());

  it('counts wrong passwords as failed logins, and past their limit refuses, as the login then does', async () => {
    // An account of its own: its login ends up refused with 429, while the next test still has to
    // log in as `member`.
    const who = { email: 'guesser@test.local', password: 'guesser-pass-1' };
    expect((await b.post('users', signUpBody(who.email, who.password))).status).toBe(200);
    const token = await b.login(who);
    const tries: number[] = [];
    // Sent one after another, so the place of each status in `tries` is the number of the try.
    for (let i = 0; i < 11; i++)
      tries.push((await b.post('auth/deleteaccount/', { password: `wrong-${i}` }, token)).status);
    // Tries 0 to 9 get 403 for the wrong password; the eleventh, i = 10, gets 429.
    expect(tries).toEqual([...Array<number>(10).fill(403), 429]);
    // The password is right this time, so the 429 shows that tries at deletion and at login count
    // towards one limit.
    expect((await b.post('auth/', who)).status).toBe(429);
  });

  it('removes the member and what is theirs, keeps the counts, and every list follows at once', async () => {
    // A second login beside `b.tokens.member`, to show that a deletion asked for with one token
    // ends the other too.
    const phone = await device(b, member);
    await b.post('going/add/', { idE: '1' }, b.tokens.member);
    await b.post('going/add/', { idE: '1' }, b.tokens.admin);
    // Both applications are sent with the member's token, but just this one carries the member's
    // address, in capitals and with spaces around it. What is stripped later therefore depends on
    // the address in the application, compared without case or outer spaces, and not on who sent
    // it.
    const mine = { ...applicationBody, email: ` ${member.email.toUpperCase()} `, name: 'Me' };
    for (const body of [mine, applicationBody])
      expect((await b.post('Application/addApplication/', body, b.tokens.member)).status).toBe(200);
    expect(eventsOf((await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).json)[0]?.going).toBe(2);
    expect(await emails(b)).toContain(member.email);

    const wrong = await b.post('auth/deleteaccount/', { password: 'not-my-password' }, b.tokens.member);
    // A good token with a wrong password gets 403; the loop below, with the right password but no
    // valid token, gets 401.
    expect(wrong.status).toBe(403);
    // Only a signed-in member deletes, and only their own account.
    for (const token of [undefined, 'NAN', 'x'.repeat(43)])
      expect((await b.post('auth/deleteaccount/', { password: member.password }, token)).status).toBe(401);
    // The refusals above must have ended nothing, so the phone's login still opens the member's
    // data.
    expect((await b.post('auth/mdata/', { s: 's' }, phone.token)).status).toBe(200);

    const done = await b.post('auth/deleteaccount/', { password: member.password }, b.tokens.member);
    expect([done.status, done.json]).toEqual([200, {}]);
    for (const token of [b.tokens.member, phone.token])
      expect((await b.post('auth/mdata/', { s: 's' }, token)).status).toBe(401);
    expect((await b.post('auth/', member)).status).toBe(401);

    // Events and applications are read from one answer, and the administrator's own login is
    // untouched by the member's deletion.
    const adata = (await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).json as Obj;
    // Two were going, the member and the administrator; the member's mark went with the account,
    // so 1 is left.
    expect(eventsOf(adata)[0]?.going).toBe(1);
    expect(await emails(b)).not.toContain(member.email);
    const applications = adata.Applications as Obj[];
    // Still two: the member's application is emptied, not removed, so the number of applications
    // stays right.
    expect(applications).toHaveLength(2);
    // The member's application keeps only its committee and date; the other one is untouched.
    expect(Object.keys(applications.find((a) => a.email === undefined) ?? {}).sort()).toEqual([
      'commity1',
      'dateOfApplication',
    ]);
    expect(applications.find((a) => a.email === applicationBody.email)).toMatchObject({ name: 'مريم' });
    // Looks for rows whose member_id matches no member, which would be leftovers of the deleted
    // account. No id has to be noted beforehand.
    for (const table of ['tokens', 'devices', 'going'])
      expect(await b.rows(`SELECT * FROM ${table} WHERE member_id NOT IN (SELECT id FROM members)`)).toEqual(
        [],
      );
    expect(logged.join('\n')).not.toContain(member.password);
  });
});

// The administrator leaves here: a backend of its own, so the tests above keep theirs in any order.
describe('deleting an administrator', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  it('refuses the only administrator, and lets one of two go', async () => {
    const refused = await b.post('auth/deleteaccount/', { password: admin.password }, b.tokens.admin);
    expect(refused.status).toBe(409);
    // The refusal left the account and its login as they were.
    expect((await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).status).toBe(200);
    // With a second administrator the rule no longer holds the first one back, so the same request
    // that got 409 now gets 200.
    await b.post('admin/updateuserPer/', { email: signedUp.email, userPer: 'Admin' }, b.tokens.admin);
    const done = await b.post('auth/deleteaccount/', { password: admin.password }, b.tokens.admin);
    expect(done.status).toBe(200);
    // The one who stays is now the only administrator, so the rule applies to them in turn: it
    // looks at who is left at the time of the request.
    const left = await b.login(signedUp);
    const last = await b.post('auth/deleteaccount/', { password: signedUp.password }, left);
    expect(last.status).toBe(409);
  });
});

describe('the deletion page', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  // Calls the app directly, since the page takes form fields and answers with HTML, where `b.post`
  // is used for the JSON paths.
  const send = async (fields: Record<string, string>, type = 'application/x-www-form-urlencoded') => {
    const res = await b.app.request(accountDeletePath, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: res.status, text: await res.text() };
  };

  it('says what goes and what stays, and deletes after a login with the password', async () => {
    const page = await b.app.request(accountDeletePath);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const text = await page.text();
    for (const said of [
      'What is removed',
      'What is kept, and why',
      'only administrator',
      'Delete my account',
    ])
      expect(text).toContain(said);

    // None of these may delete anything. The first has the right password but no tick, giving 400.
    // A wrong password and an unknown address both give 403 with a text about a wrong e-mail, so
    // the page does not tell which addresses have accounts. The last is a correct login that the
    // rule on the only administrator stops with 409.
    const cases: [Record<string, string>, number, string][] = [
      [{ email: signedUp.email, password: signedUp.password }, 400, 'Tick the box'],
      [
        { email: signedUp.email, password: 'wrong-password', confirm: 'yes' },
        403,
        'Wrong e-mail or password',
      ],
      [{ email: 'nobody@test.local', password: 'wrong-password', confirm: 'yes' }, 403, 'Wrong e-mail'],
      [{ email: admin.email, password: admin.password, confirm: 'yes' }, 409, 'only administrator'],
    ];
    for (const [fields, status, said] of cases) {
      const res = await send(fields);
      // Comparing a boolean instead of the text keeps the whole page out of the failure message.
      expect([res.status, res.text.includes(said)]).toEqual([status, true]);
    }
    expect((await b.post('auth/gdata/', { s: 's' }, b.tokens.signedUp)).status).toBe(200);

    // The address is sent in capitals with a leading space and must still find the account.
    const done = await send({
      email: ` ${signedUp.email.toUpperCase()}`,
      password: signedUp.password,
      confirm: 'yes',
    });
    expect(done.status).toBe(200);
    expect(done.text).toContain('Your account has been deleted.');
    expect((await b.post('auth/gdata/', { s: 's' }, b.tokens.signedUp)).status).toBe(401);
    expect((await b.post('auth/', signedUp)).status).toBe(401);
  });
});

describe('logging out everywhere', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  it("ends every token and device proof of the member but the asking device's", async () => {
    const [here, other, third] = [await device(b, member), await device(b, member), await device(b, member)];
    const someoneElse = await device(b, signedUp);
    // The asking device is known by both its token and its proof; the proof in the header is what
    // spares its own row in `devices`.
    const done = await b.post('auth/logoutall/', {}, here.token, { 'x-device-proof': here.proof });
    expect(done.status).toBe(200);
    expect((await b.post('auth/mdata/', { s: 's' }, here.token)).status).toBe(200);
    // Includes `b.tokens.member`, the login made by the test backend itself, beside the two made
    // here.
    for (const token of [other.token, third.token, b.tokens.member])
      expect((await b.post('auth/mdata/', { s: 's' }, token)).status).toBe(401);
    expect((await b.post('auth/gdata/', { s: 's' }, someoneElse.token)).status).toBe(200);
    const proofsOf = async (email: string) =>
      (
        await b.rows(
          `SELECT d.hash FROM devices d JOIN members m ON m.id = d.member_id WHERE m.email = '${email}'`,
        )
      ).length;
    // The member's own, and both of the other account's (its test login and this one).
    expect([await proofsOf(member.email), await proofsOf(signedUp.email)]).toEqual([1, 2]);
    expect((await b.post('auth/logoutall/', {}, 'NAN')).status).toBe(401);
  });
});
