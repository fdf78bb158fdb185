/*
 * Follows a password link from the request to its use. `auth/forgot/` makes the backend mail
 * through `smtpMailer` to a mail server started by the test, `mail.next()` hands over what
 * arrived, `linkSecret` takes the secret out of it, and `auth/linkcheck/` and `auth/linkpassword/`
 * are called with that secret. The tests of the first block share the backend, the mailbox and the
 * clock `time`, so they rely on running in order and on taking the mails they cause. The two last
 * blocks cover a backend without a mailer and a mail server that refuses the recipient.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { smtpMailer } from '../http/passwordMail';
import { member, signedUp, testBackend, type TestBackend } from './backendKit';
import { linkSecret, startMailServer, type MailServer } from './mailServer';

describe('a forgotten password by e-mail', () => {
  let mail: MailServer;
  let b: TestBackend;
  // The backend reads this through `now`, so adding to it lets minutes or hours pass without
  // waiting.
  let time = Date.now();
  const logged: string[] = [];
  beforeAll(async () => {
    // Started before the backend, because the mailer needs its address.
    mail = await startMailServer();
    const mailer = smtpMailer(mail.url, 'noreply@tesmar.test', () => 'https://app.tesmar.test/');
    b = await testBackend({ mailer, now: () => time, log: (line) => logged.push(line) });
  });
  afterAll(async () => {
    // The backend closes first, while the server it mails to is still there.
    await b.close();
    await mail.close();
  });

  it('sends a link that sets a new password once, ending every login, with the same answer for everyone', async () => {
    expect((await b.post('auth/mailready/', {})).json).toEqual({ mail: true });
    // Capitals and a leading space must not matter; the mail below still goes to the address as
    // the account has it.
    const known = await b.post('auth/forgot/', { email: ` ${member.email.toUpperCase()}` });
    const unknown = await b.post('auth/forgot/', { email: 'nobody@test.local' });
    expect([known.status, known.json]).toEqual([200, {}]);
    // Equal status and body, so the answer does not tell whether an address has an account.
    expect([unknown.status, unknown.json]).toEqual([known.status, known.json]);

    const sent = await mail.next();
    expect(sent).toMatchObject({ to: [member.email], from: 'noreply@tesmar.test' });
    expect(sent.subject).toBe('Choose a new password for VORN Tesmar');
    // The secret stands behind the `#`: a browser does not send that part of an address to the
    // server when it opens the page.
    expect(sent.text).toContain('https://app.tesmar.test/new-password#');
    const secret = linkSecret(sent);
    // Only the hash is stored.
    expect(JSON.stringify(await b.rows('SELECT * FROM password_links'))).not.toContain(secret);

    expect((await b.post('auth/linkcheck/', { link: secret })).json).toEqual({ email: member.email });
    // A password refused with 400 must not use up the link: the same secret still works two steps
    // below.
    expect((await b.post('auth/linkpassword/', { link: secret, password: 'short' })).status).toBe(400);
    // Made after the link was sent, to show that logins are ended when the password is chosen, not
    // when the link is asked for.
    const other = await b.login(member);
    const chosen = await b.post('auth/linkpassword/', { link: secret, password: 'a-new-password-1' });
    expect(chosen.status).toBe(200);
    expect(chosen.json).toMatchObject({ email: member.email });
    // Choosing a password does not log anyone in; the member logs in with it afterwards.
    expect(chosen.headers.get('x-auth-token')).toBeNull();

    // Used: the link says so; the old password and every login of the member end, their devices too.
    expect((await b.post('auth/linkcheck/', { link: secret })).status).toBe(410);
    expect((await b.post('auth/linkpassword/', { link: secret, password: 'another-one-22' })).status).toBe(
      410,
    );
    for (const token of [b.tokens.member, other])
      expect((await b.post('auth/mdata/', { s: 's' }, token)).status).toBe(401);
    expect(
      await b.rows(
        `SELECT * FROM devices d JOIN members m ON m.id = d.member_id WHERE m.email = '${member.email}'`,
      ),
    ).toEqual([]);
    expect((await b.post('auth/', member)).status).toBe(401);
    expect((await b.post('auth/', { ...member, password: 'a-new-password-1' })).status).toBe(200);

    // A rejection is the wanted outcome: no second mail came, so none went to the unknown address.
    // Both handlers are given to one `then`, so the failure raised in the first is not swallowed
    // by the second.
    await mail.next(1000).then(
      (extra) => expect.fail(`a mail went to ${extra.to.join()}`),
      () => undefined,
    );
    const log = logged.join('\n');
    for (const text of [secret, 'a-new-password-1', member.email]) expect(log).not.toContain(text);
  });

  it('says a link is expired after 30 minutes, and an unknown one like a used one', async () => {
    await b.post('auth/forgot/', { email: signedUp.email });
    const secret = linkSecret(await mail.next());
    // 29 minutes after the request the link still works; 2 more make 31, past the limit of 30.
    time += 29 * 60_000;
    expect((await b.post('auth/linkcheck/', { link: secret })).status).toBe(200);
    time += 2 * 60_000;
    // The expired link and one that was never given out get the same 410 on both paths.
    for (const link of [secret, 'x'.repeat(43)]) {
      expect((await b.post('auth/linkcheck/', { link })).status).toBe(410);
      expect((await b.post('auth/linkpassword/', { link, password: 'a-new-password-2' })).status).toBe(410);
    }
    // The refused choice changed nothing, so its password does not log in.
    expect((await b.post('auth/', { ...signedUp, password: 'a-new-password-2' })).status).toBe(401);
  });

  it('sends a few mails an hour per e-mail, whether it has an account or not', async () => {
    // Moves past the hour in which the mail of the test before counts; otherwise fewer than three
    // would be left for this address.
    time += 2 * 60 * 60_000;
    for (const email of [signedUp.email, 'nobody-else@test.local']) {
      const answers = [];
      for (let i = 0; i < 4; i++) answers.push((await b.post('auth/forgot/', { email })).status);
      // The fourth request is refused for both addresses alike, so the limit does not give away
      // which one has an account.
      expect(answers).toEqual([200, 200, 200, 429]);
    }
    time += 60 * 60_000;
    expect((await b.post('auth/forgot/', { email: signedUp.email })).status).toBe(200);
    const sent = [];
    // Three mails before the pause, none for the address without an account, and one after it: 3 +
    // 0 + 1 = 4. A mail to the other address would turn up among these four.
    for (let i = 0; i < 4; i++) sent.push((await mail.next()).to);
    expect(sent).toEqual(Array(4).fill([signedUp.email]));
  });
  it('takes a link once when two new passwords come with it together', async () => {
    time += 2 * 60 * 60_000;
    await b.post('auth/forgot/', { email: signedUp.email });
    const link = linkSecret(await mail.next());
    // Neither request waits for the other, so both may find the link unused; just one of them may
    // take it.
    const answers = await Promise.all(
      ['first-of-two-11', 'second-of-two-22'].map((password) =>
        b.post('auth/linkpassword/', { link, password }),
      ),
    );
    // Sorted, because which of the two wins is not fixed.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 410]);
    // The password that counts must be that of the request answered with 200.
    const taken = answers[0]!.status === 200 ? 'first-of-two-11' : 'second-of-two-22';
    expect((await b.post('auth/', { email: signedUp.email, password: taken })).status).toBe(200);
  });
});

describe('without a mail server', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  it('says so, and sends nothing', async () => {
    expect((await b.post('auth/mailready/', {})).json).toEqual({ mail: false });
    // With no mailer the request gets 404 instead of the usual 200, even for an address that has
    // an account.
    expect((await b.post('auth/forgot/', { email: member.email })).status).toBe(404);
  });
});

describe('a mail server that refuses the mail', () => {
  it('answers as ever, and logs the failure without the address or the link', async () => {
    // Refused with words that quote the address, as mail servers do.
    const refusing = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      onRcptTo: (to, _, done) => done(new Error(`no mailbox for ${to.address}`)),
    });
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
    const { port } = refusing.server.address() as AddressInfo;
    // Catches what is written to the console and keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const mailer = smtpMailer(`smtp://127.0.0.1:${port}`, 'noreply@tesmar.test', () => 'https://app.test/');
    const b = await testBackend({ mailer });
    try {
      expect((await b.post('auth/forgot/', { email: member.email })).status).toBe(200);
      // The answer does not wait for the outcome of the mail, so the failure may be logged some
      // time later.
      await expect.poll(() => errors.mock.calls.length, { timeout: 10_000 }).toBeGreaterThan(0);
      const logged = errors.mock.calls.flat().join('\n');
      expect(logged).toContain('password mail not sent');
      // `new-password#` is the piece of the link right before the secret; without it in the log,
      // the link is not there either.
      for (const secret of [member.email, 'new-password#']) expect(logged).not.toContain(secret);
    } finally {
      // Put back even when an expectation fails, or later errors would stay silent.
      errors.mockRestore();
      await b.close();
      await new Promise<void>((resolve) => refusing.close(() => resolve()));
    }
  });
});
