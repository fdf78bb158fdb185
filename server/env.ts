// The backend's settings: the one place where the environment is read.
import { isPlausibleEmail, normalEmail } from './emails';

// ---- Accounts: sign-ups and the password hashes under way ----
export type AccountLimits = {
  /** sign-ups accepted per client address in one hour */
  signUpsPerAddress: number;
  /** login password checks under way at once; more are answered 503 */
  loginHashes: number;
  /** sign-up password hashes under way at once; more are answered 503 */
  signUpHashes: number;
};

export const defaultAccountLimits: AccountLimits = { signUpsPerAddress: 60, loginHashes: 8, signUpHashes: 2 };

function readAccountLimits(env: NodeJS.ProcessEnv): AccountLimits {
  const d = defaultAccountLimits;
  return {
    signUpsPerAddress: whole(env, 'TESMAR_SIGNUP_LIMIT', d.signUpsPerAddress, 1),
    loginHashes: whole(env, 'TESMAR_LOGIN_HASHES', d.loginHashes, 1),
    signUpHashes: whole(env, 'TESMAR_SIGNUP_HASHES', d.signUpHashes, 1),
  };
}

/** The administrator's e-mail in the form it is stored in; refused at start when it is no address. */
function adminEmail(env: NodeJS.ProcessEnv): string | null {
  const raw = text(env, 'TESMAR_ADMIN_EMAIL');
  if (raw === null) return null;
  if (!isPlausibleEmail(normalEmail(raw))) throw new Error('TESMAR_ADMIN_EMAIL must be an e-mail address');
  return normalEmail(raw);
}
// ---- end of the accounts block ----

export type Limits = AccountLimits & {
  /** failed logins allowed per e-mail address in one minute */
  loginPerEmail: number;
  /** failed logins allowed per client address in one minute */
  loginPerAddress: number;
  /** applications accepted per client address in one hour */
  applicationsPerAddress: number;
};

export type ServerEnv = {
  port: number;
  host: string;
  dbFile: string;
  adminEmail: string | null;
  adminPassword: string | null;
  demo: boolean;
  corsOrigins: string[];
  staticRoot: string;
  /** address the demo pictures are linked under; null: the listening address */
  publicUrl: string | null;
  limits: Limits;
};

export const defaultLimits: Limits = {
  ...defaultAccountLimits,
  loginPerEmail: 10,
  loginPerAddress: 100,
  applicationsPerAddress: 600,
};

const defaultCorsOrigins = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

function whole(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${key} must be a whole number of at least ${min}`);
  return n;
}

function text(env: NodeJS.ProcessEnv, key: string): string | null {
  const raw = env[key];
  return raw === undefined || raw === '' ? null : raw;
}

/** An http(s) address setting; refused at start rather than when the first picture link is made. */
function address(env: NodeJS.ProcessEnv, key: string): string | null {
  const raw = text(env, key);
  if (raw === null) return null;
  if (!URL.canParse(raw) || !/^https?:$/.test(new URL(raw).protocol))
    throw new Error(`${key} must be an http:// or https:// address`);
  return raw;
}

export function readEnv(env: NodeJS.ProcessEnv = process.env): ServerEnv {
  const port = whole(env, 'PORT', 8080, 0);
  if (port > 65535) throw new Error('PORT must be at most 65535');
  const demo = text(env, 'TESMAR_DEMO') ?? '1';
  if (demo !== '0' && demo !== '1') throw new Error('TESMAR_DEMO must be 0 or 1');
  const origins = text(env, 'TESMAR_CORS_ORIGINS');
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbFile: text(env, 'TESMAR_DB') ?? 'data/tesmar.db',
    adminEmail: adminEmail(env),
    adminPassword: text(env, 'TESMAR_ADMIN_PASSWORD'),
    demo: demo === '1',
    corsOrigins:
      origins === null
        ? defaultCorsOrigins
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    staticRoot: text(env, 'TESMAR_STATIC') ?? 'dist',
    publicUrl: address(env, 'TESMAR_PUBLIC_URL'),
    limits: {
      ...readAccountLimits(env),
      loginPerEmail: whole(env, 'TESMAR_LOGIN_LIMIT_EMAIL', defaultLimits.loginPerEmail, 1),
      loginPerAddress: whole(env, 'TESMAR_LOGIN_LIMIT_ADDRESS', defaultLimits.loginPerAddress, 1),
      applicationsPerAddress: whole(env, 'TESMAR_APPLICATION_LIMIT', defaultLimits.applicationsPerAddress, 1),
    },
  };
}

/** The root address of a server on this host and port, as a URL (an IPv6 host goes in brackets). */
export function rootAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}
