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

// ---- Connections and load: timeouts, caps, body sizes and the stop ----
export type ConnectionSettings = {
  /** a request's head must have arrived within this many ms of its first byte */
  headersTimeoutMs: number;
  /** the whole request, body included, must have arrived within this many ms */
  requestTimeoutMs: number;
  /** a kept-alive connection with no request is closed after this many ms */
  keepAliveTimeoutMs: number;
  /** a connection where no byte moves either way for this many ms is closed: the client stopped reading */
  socketTimeoutMs: number;
  /** connections open at once from one client address; more are closed at once */
  connectionsPerAddress: number;
  /** on SIGTERM or SIGINT, how many ms the requests under way get to finish */
  shutdownGraceMs: number;
};

export type BodyLimits = {
  /** login and sign-up, and every path called without a valid member token */
  publicBytes: number;
  /** the application form, which guests send too */
  applicationBytes: number;
  /** every other path, behind a valid member token */
  signedBytes: number;
  /** of a refused request, at most this much body is read and dropped so the connection stays usable */
  discardBytes: number;
};

export const defaultConnections: ConnectionSettings = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  socketTimeoutMs: 15_000,
  connectionsPerAddress: 64,
  shutdownGraceMs: 5_000,
};

// An application at its longest (every field full, three UTF-8 bytes a character) is about 16 KB; a
// sign-up at its longest about 4 KB.
export const defaultBodyLimits: BodyLimits = {
  publicBytes: 16 * 1024,
  applicationBytes: 24 * 1024,
  signedBytes: 1024 * 1024,
  discardBytes: 4 * 1024 * 1024,
};

function readConnections(env: NodeJS.ProcessEnv): ConnectionSettings {
  const d = defaultConnections;
  const settings = {
    headersTimeoutMs: whole(env, 'TESMAR_HEADERS_TIMEOUT_MS', d.headersTimeoutMs, 1),
    requestTimeoutMs: whole(env, 'TESMAR_REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 1),
    keepAliveTimeoutMs: whole(env, 'TESMAR_KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs, 1),
    socketTimeoutMs: whole(env, 'TESMAR_SOCKET_TIMEOUT_MS', d.socketTimeoutMs, 1),
    connectionsPerAddress: whole(env, 'TESMAR_CONNECTIONS_PER_ADDRESS', d.connectionsPerAddress, 1),
    shutdownGraceMs: whole(env, 'TESMAR_SHUTDOWN_GRACE_MS', d.shutdownGraceMs, 0),
  };
  if (settings.headersTimeoutMs > settings.requestTimeoutMs)
    throw new Error('TESMAR_HEADERS_TIMEOUT_MS must be at most TESMAR_REQUEST_TIMEOUT_MS');
  return settings;
}

function readBodyLimits(env: NodeJS.ProcessEnv): BodyLimits {
  const d = defaultBodyLimits;
  return {
    publicBytes: whole(env, 'TESMAR_PUBLIC_BODY_BYTES', d.publicBytes, 1),
    applicationBytes: whole(env, 'TESMAR_APPLICATION_BODY_BYTES', d.applicationBytes, 1),
    signedBytes: whole(env, 'TESMAR_BODY_BYTES', d.signedBytes, 1),
    discardBytes: whole(env, 'TESMAR_DISCARD_BODY_BYTES', d.discardBytes, 0),
  };
}
// ---- end of the connections block ----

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
  connections: ConnectionSettings;
  bodies: BodyLimits;
};

export const defaultLimits: Limits = {
  ...defaultAccountLimits,
  loginPerEmail: 10,
  loginPerAddress: 100,
  // A recruitment day at a stand, where every phone on the campus network has one address: about two
  // applications a minute, all day long.
  applicationsPerAddress: 120,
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
    connections: readConnections(env),
    bodies: readBodyLimits(env),
  };
}

/** The root address of a server on this host and port, as a URL (an IPv6 host goes in brackets). */
export function rootAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}
