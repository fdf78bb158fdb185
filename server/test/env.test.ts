/*
 * Pins how raw environment strings become typed settings: what readEnv falls back on, what it
 * converts and what it refuses by throwing. Each case hands over its own object in place of the
 * process's environment, so the cases share no state. The documented table is read through docRows
 * and held to settingRows cell by cell, so a setting added, moved or reworded in one place alone
 * fails here. The last group checks that rootAddress gives a base under which a picture's name
 * resolves.
 */
import { describe, expect, it } from 'vitest';
import { readEnv, rootAddress, settingRows } from '../env';
import { docRows } from './docTable';

describe('settings', () => {
  it('has the documented defaults', () => {
    // toMatchObject lets settings not listed here pass, but the array of origins must match in
    // full.
    expect(readEnv({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbFile: 'data/tesmar.db',
      adminEmail: null,
      demo: true,
      corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      staticRoot: 'dist',
      limits: { loginPerEmail: 10, loginPerAddress: 100 },
      connections: {
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 5_000,
        socketTimeoutMs: 15_000,
        connectionsPerAddress: 64,
        shutdownGraceMs: 5_000,
      },
      bodies: {
        publicBytes: 16_384,
        applicationBytes: 24_576,
        signedBytes: 1_048_576,
        discardBytes: 4_194_304,
      },
    });
  });

  it('reads what is given', () => {
    // The zeros matter: a port or a grace period of '0' is a value given, not a missing one that
    // falls back to the default. The blank after the comma between origins is dropped.
    const env = readEnv({
      PORT: '0',
      TESMAR_DEMO: '0',
      TESMAR_CORS_ORIGINS: 'https://a.test, capacitor://localhost',
      TESMAR_LOGIN_LIMIT_EMAIL: '3',
      TESMAR_HEADERS_TIMEOUT_MS: '1000',
      TESMAR_SHUTDOWN_GRACE_MS: '0',
    });
    expect([
      env.port,
      env.demo,
      env.corsOrigins,
      env.limits.loginPerEmail,
      env.connections.headersTimeoutMs,
      env.connections.shutdownGraceMs,
    ]).toEqual([0, false, ['https://a.test', 'capacitor://localhost'], 3, 1000, 0]);
  });

  // Some values are well formed and still refused: 70000 is above the highest port, 65535, and
  // 40000 ms for the headers is more than the 30000 ms the whole request gets by default. The
  // second administrator address hides a zero-width space.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TESMAR_DEMO', 'yes'],
    ['TESMAR_LOGIN_LIMIT_ADDRESS', '0'],
    ['TESMAR_PUBLIC_URL', 'pictures.example'],
    ['TESMAR_PUBLIC_URL', 'ftp://pictures.example/'],
    ['TESMAR_SIGNUP_HASHES', '0'],
    ['TESMAR_LOGIN_HASHES', 'many'],
    ['TESMAR_ADMIN_EMAIL', 'NAN'],
    ['TESMAR_ADMIN_EMAIL', 'chair\u200b@tesmar.local'],
    ['TESMAR_CONNECTIONS_PER_ADDRESS', '0'],
    ['TESMAR_HEADERS_TIMEOUT_MS', '40000'],
    ['TESMAR_ANDROID_CERT_SHA256', '14:6D:E9'],
    ['TESMAR_ANDROID_CERT_SHA256', 'not-a-fingerprint'],
    ['TESMAR_APPLE_TEAM_ID', 'abcde12345'],
    ['TESMAR_APPLE_TEAM_ID', 'ABCDE123456'],
    ['TESMAR_SMTP_URL', 'http://mail.example/'],
    ['TESMAR_MAIL_FROM', 'no address'],
  ])('refuses %s=%s', (key, value) => {
    // Given a string, toThrow looks for it in the message, so the error must name the setting at
    // fault.
    expect(() => readEnv({ [key]: value })).toThrow(key);
  });
});

describe('account settings', () => {
  it('has the documented defaults and reads what is given', () => {
    expect(readEnv({}).limits).toMatchObject({ signUpsPerAddress: 60, loginHashes: 8, signUpHashes: 2 });
    // The address is trimmed and put in lower case.
    const env = readEnv({ TESMAR_SIGNUP_LIMIT: '5', TESMAR_ADMIN_EMAIL: ' Chair@Tesmar.Local ' });
    expect([env.limits.signUpsPerAddress, env.adminEmail]).toEqual([5, 'chair@tesmar.local']);
  });
});

describe('mail settings', () => {
  it('go together: the mail server and its sender, or neither', () => {
    const both = {
      TESMAR_SMTP_URL: 'smtps://u:p@mail.example:465',
      TESMAR_MAIL_FROM: 'No-Reply@Tesmar.Test',
    };
    expect(readEnv(both)).toMatchObject({ smtpUrl: both.TESMAR_SMTP_URL, mailFrom: 'no-reply@tesmar.test' });
    expect(readEnv({})).toMatchObject({ smtpUrl: null, mailFrom: null });
    // Each of the two is tried alone, so the refusal must work from either side.
    for (const one of ['TESMAR_SMTP_URL', 'TESMAR_MAIL_FROM'] as const) {
      const attempt = () => readEnv({ [one]: both[one] });
      expect(attempt).toThrow('set both or neither');
      // The message never shows the address, which may carry the mail server's password.
      expect(attempt).not.toThrow('u:p');
    }
  });
});

describe('the list of settings in docs/settings.md', () => {
  // Writes a default as the docs do: null is "unset", true is "1", and an empty list, whose join
  // gives an empty text, is "none". Null is tested first, or it would come out as "null".
  const shown = (value: unknown) =>
    value === null
      ? 'unset'
      : typeof value === 'boolean'
        ? String(Number(value))
        : Array.isArray(value)
          ? value.join(', ') || 'none'
          : String(value);

  it('names every setting with its default and what it does, in the order of the table', () => {
    const listed = docRows('settings.md');
    expect(listed).toEqual(settingRows.map((s) => [`\`${s.name}\``, shown(s.default), s.about]));
  });
});

describe('rootAddress', () => {
  it.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080/home01.jpg'],
    ['::1', 8080, 'http://[::1]:8080/home01.jpg'],
    ['::', 3000, 'http://[::]:3000/home01.jpg'],
  ])('links pictures under %s:%i', (host, port, picture) => {
    // An IPv6 host needs square brackets, since its own colons would otherwise run into the one
    // before the port.
    expect(new URL('home01.jpg', rootAddress(host, port)).href).toBe(picture);
  });
});
