// The backend's settings: the one place where the environment is read. Each setting is one row of the
// table below (its name, default, bounds and what it does); the reading, the defaults, the types and the
// list of settings in docs/settings.md all come from those rows.
import { proxyEntryProblem } from './http/clients';
import { isPlausibleEmail, normalEmail } from './emails';

type Env = NodeJS.ProcessEnv;

export type Setting<T> = {
  name: string;
  default: T;
  /** what it does, one line, as docs/settings.md shows it */
  about: string;
  /** the value of a set (non-empty) variable; throws, naming the setting, when it is not one */
  read: (raw: string) => T;
};

function whole(name: string, fallback: number, min: number, about: string, max = Infinity): Setting<number> {
  const bounds = max === Infinity ? `of at least ${min}` : `from ${min} to ${max}`;
  return {
    name,
    default: fallback,
    about,
    read: (raw) => {
      const n = Number(raw);
      if (!Number.isInteger(n) || n < min || n > max)
        throw new Error(`${name} must be a whole number ${bounds}`);
      return n;
    },
  };
}

function text<T extends string | null>(name: string, fallback: T, about: string): Setting<string | T> {
  return { name, default: fallback, about, read: (raw) => raw };
}

function flag(name: string, fallback: boolean, about: string): Setting<boolean> {
  return {
    name,
    default: fallback,
    about,
    read: (raw) => {
      if (raw !== '0' && raw !== '1') throw new Error(`${name} must be 0 or 1`);
      return raw === '1';
    },
  };
}

/** Comma-separated entries, blanks around each dropped; `check` refuses an entry with a message. */
function list(
  name: string,
  fallback: string[],
  about: string,
  check: (entry: string) => string | null = () => null,
): Setting<string[]> {
  return {
    name,
    default: fallback,
    about,
    read: (raw) => {
      const entries = raw
        .split(',')
        .map((e) => e.trim())
        .filter(Boolean);
      for (const entry of entries) {
        const problem = check(entry);
        if (problem !== null) throw new Error(`${name}: ${JSON.stringify(entry)} ${problem}`);
      }
      return entries;
    },
  };
}

/** A text unset by default, refused at start (saying it `must` be something) when `fits` says no. */
function checkedText(
  name: string,
  about: string,
  must: string,
  fits: (value: string) => boolean,
  form: (raw: string) => string = (raw) => raw,
): Setting<string | null> {
  return {
    name,
    default: null,
    about,
    read: (raw) => {
      if (!fits(form(raw))) throw new Error(`${name} must be ${must}`);
      return form(raw);
    },
  };
}

/** An http(s) address; refused at start rather than when the first picture link is made. */
const address = (name: string, about: string) =>
  checkedText(
    name,
    about,
    'an http:// or https:// address',
    (raw) => URL.canParse(raw) && /^https?:$/.test(new URL(raw).protocol),
  );

/** An e-mail in the form it is stored in; refused at start when it is no address. */
const email = (name: string, about: string) =>
  checkedText(name, about, 'an e-mail address', isPlausibleEmail, normalEmail);

const certificateFingerprint = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){31}$/;

const serverTable = {
  port: whole('PORT', 8080, 0, 'the port to listen on; 0 picks a free port', 65535),
  host: text('HOST', '127.0.0.1', 'the address to listen on'),
  dbFile: text('TESMAR_DB', 'data/tesmar.db', 'the SQLite file (made with its folder when missing)'),
  databaseUrl: checkedText(
    'TESMAR_DATABASE_URL',
    'PostgreSQL to keep the data in instead of the SQLite file (postgres://user:password@host:port/database), shared by every instance on it',
    'a postgres:// or postgresql:// address',
    (raw) => URL.canParse(raw) && /^postgres(ql)?:$/.test(new URL(raw).protocol),
  ),
  databasePool: whole(
    'TESMAR_DATABASE_POOL',
    10,
    1,
    'connections each instance keeps open to PostgreSQL at most',
    1000,
  ),
  adminEmail: email(
    'TESMAR_ADMIN_EMAIL',
    'the administrator, made at start when missing (with the password)',
  ),
  adminPassword: text('TESMAR_ADMIN_PASSWORD', null, "the administrator's password when it is made"),
  demo: flag('TESMAR_DEMO', true, '1: demo data on an empty database'),
  corsOrigins: list(
    'TESMAR_CORS_ORIGINS',
    ['capacitor://localhost', 'https://localhost', 'http://localhost'],
    'origins that may call the API (the phone shells)',
  ),
  staticRoot: text('TESMAR_STATIC', 'dist', 'the built app, served at /'),
  trustedProxies: list(
    'TESMAR_TRUSTED_PROXIES',
    [],
    'addresses or CIDR ranges of reverse proxies; from these the client is the right-most X-Forwarded-For entry that is no trusted proxy',
    proxyEntryProblem,
  ),
  publicUrl: address(
    'TESMAR_PUBLIC_URL',
    'address the demo pictures and the previews of shared links are linked under; unset: the listening address (the previews: the address asked)',
  ),
  androidPackage: text(
    'TESMAR_ANDROID_PACKAGE',
    'app.vorntesmar',
    'the Android app that opens the shared links of events and blogs',
  ),
  androidCertificates: list(
    'TESMAR_ANDROID_CERT_SHA256',
    [],
    "SHA-256 fingerprints (AA:BB:…, 32 bytes) of the Android app's signing certificates, comma-separated; none: /.well-known/assetlinks.json is 404",
    (entry) =>
      certificateFingerprint.test(entry) ? null : 'is not a SHA-256 fingerprint (32 hex bytes with colons)',
  ),
  appleTeamId: checkedText(
    'TESMAR_APPLE_TEAM_ID',
    'the Apple team id of the iOS app that opens the shared links; unset: /.well-known/apple-app-site-association is 404',
    'ten capital letters or digits',
    (raw) => /^[A-Z0-9]{10}$/.test(raw),
  ),
  iosBundleId: text(
    'TESMAR_IOS_BUNDLE_ID',
    'app.vorntesmar',
    'the bundle id of the iOS app that opens the shared links',
  ),
  timeZone: checkedText(
    'TESMAR_TIME_ZONE',
    "the chapter's time zone, in which the events' dates are read for check-in and the points (as the app's VITE_TIME_ZONE); unset: UTC",
    'an IANA time zone such as Africa/Cairo',
    (raw) => {
      try {
        new Intl.DateTimeFormat('en-US', { timeZone: raw });
        return true;
      } catch {
        return false;
      }
    },
  ),
  smtpUrl: checkedText(
    'TESMAR_SMTP_URL',
    'the mail server that sends the links of forgotten passwords (smtp://user:password@host:587, or smtps:// for TLS from the start), with TESMAR_MAIL_FROM; unset: no such mail, and "Forget your password" does nothing',
    'an smtp:// or smtps:// address',
    (raw) => URL.canParse(raw) && /^smtps?:$/.test(new URL(raw).protocol),
  ),
  mailFrom: email('TESMAR_MAIL_FROM', 'the sender of those mails, an address the mail server may send from'),
};

const limitsTable = {
  loginPerEmail: whole(
    'TESMAR_LOGIN_LIMIT_EMAIL',
    10,
    1,
    'failed logins a minute per e-mail, from all addresses together; a device the member logged in on before counts its own instead',
  ),
  loginPerEmailHour: whole(
    'TESMAR_LOGIN_LIMIT_EMAIL_HOUR',
    30,
    1,
    'failed logins an hour per e-mail, from all addresses together (devices as above)',
  ),
  loginPerAddress: whole(
    'TESMAR_LOGIN_LIMIT_ADDRESS',
    100,
    1,
    'failed logins a minute per client address (an IPv6 /64 counts as one address)',
  ),
  signUpsPerAddress: whole('TESMAR_SIGNUP_LIMIT', 60, 1, 'sign-ups an hour per client address'),
  passwordMailsPerEmail: whole(
    'TESMAR_PASSWORD_MAIL_LIMIT_EMAIL',
    3,
    1,
    'forgotten-password mails asked an hour per e-mail, whether it has an account or not',
  ),
  passwordMailsPerAddress: whole(
    'TESMAR_PASSWORD_MAIL_LIMIT_ADDRESS',
    10,
    1,
    'forgotten-password mails asked an hour per client address',
  ),
  requestsPerAddress: whole(
    'TESMAR_REQUEST_LIMIT',
    200,
    1,
    'API requests a second per client address; past it the answer is 429 with Retry-After: 1, before any body is read',
  ),
  // The app's first visit asks for its page, scripts, styles, icons and fonts, and the service worker then
  // fetches the files it keeps (about 110 requests in all); a few phones behind one campus address may start at the
  // same second.
  fileRequestsPerAddress: whole(
    'TESMAR_FILE_REQUEST_LIMIT',
    400,
    1,
    "requests a second per client address for all but the API (the app's files, shared-link pages, pictures); past it the answer is 429 with Retry-After: 1, and past either limit a new connection gets it for its first request for the rest of the second",
  ),
  // A recruitment day at a stand, where every phone on the campus network has one address: about two
  // applications a minute, all day long.
  applicationsPerAddress: whole(
    'TESMAR_APPLICATION_LIMIT',
    120,
    1,
    'applications an hour per client address',
  ),
  loginHashes: whole(
    'TESMAR_LOGIN_HASHES',
    8,
    1,
    'login password checks under way at once; more wait their turn, round the client addresses',
  ),
  signUpHashes: whole(
    'TESMAR_SIGNUP_HASHES',
    2,
    1,
    'sign-up password hashes under way at once; more wait their turn, round the client addresses',
  ),
  hashQueue: whole(
    'TESMAR_HASH_QUEUE',
    256,
    0,
    'logins (and as many sign-ups) waiting for a password check; past it the answer is 503 with Retry-After: 1',
  ),
  refusalDelayMs: whole(
    'TESMAR_REFUSAL_DELAY_MS',
    1_000,
    0,
    'ms a refused login (429 past the limits, 503 while the checks are full) waits before its answer, so a flood waits for its answers',
    60_000,
  ),
  hashWaitMs: whole(
    'TESMAR_HASH_WAIT_MS',
    4_000,
    0,
    'ms a login or sign-up waits for its password check before the answer is 503 with Retry-After: 1',
  ),
};

const connectionsTable = {
  headersTimeoutMs: whole(
    'TESMAR_HEADERS_TIMEOUT_MS',
    10_000,
    1,
    "ms for a request's head to arrive (at most TESMAR_REQUEST_TIMEOUT_MS)",
  ),
  requestTimeoutMs: whole(
    'TESMAR_REQUEST_TIMEOUT_MS',
    30_000,
    1,
    'ms for a whole request, body included, to arrive',
  ),
  keepAliveTimeoutMs: whole(
    'TESMAR_KEEP_ALIVE_TIMEOUT_MS',
    5_000,
    1,
    'ms an idle kept-alive connection stays open',
  ),
  socketTimeoutMs: whole(
    'TESMAR_SOCKET_TIMEOUT_MS',
    15_000,
    1,
    'ms a connection where no byte moves either way stays open (a client that stopped reading; a request the server is still working on is not silence)',
  ),
  stalledTimeoutMs: whole(
    'TESMAR_STALLED_TIMEOUT_MS',
    3_000,
    1,
    'ms a connection whose answer waits for the client to read (the buffers full) stays open while no byte moves',
  ),
  connectionsPerAddress: whole(
    'TESMAR_CONNECTIONS_PER_ADDRESS',
    64,
    1,
    "connections open at once from one client address (an IPv6 /48 gets four times as many); more are closed at once. A trusted proxy's own connections are not counted",
  ),
  connectionsMax: whole(
    'TESMAR_CONNECTIONS_MAX',
    0,
    0,
    "connections open at once in all; at the cap the oldest one with no request under way is closed for a newcomer. 0: the process's open-file limit less a tenth and 100",
  ),
  pipelineDepth: whole(
    'TESMAR_PIPELINE_DEPTH',
    4,
    1,
    'requests of one connection served at once; what a client pipelines behind them waits, unread',
  ),
  answerDeadlineMs: whole(
    'TESMAR_ANSWER_DEADLINE_MS',
    10_000,
    1,
    'ms the server works on an API request (waiting for the database, say) before it answers 503 with Retry-After: 1',
  ),
  shutdownGraceMs: whole(
    'TESMAR_SHUTDOWN_GRACE_MS',
    5_000,
    0,
    'ms the requests under way get to finish on SIGTERM or SIGINT',
  ),
};

// An application at its longest (every field full, three UTF-8 bytes a character) is about 16 KB; a
// sign-up at its longest about 4 KB.
const bodiesTable = {
  publicBytes: whole(
    'TESMAR_PUBLIC_BODY_BYTES',
    16 * 1024,
    1,
    'body bytes of every call but the application and the publishing forms',
  ),
  applicationBytes: whole(
    'TESMAR_APPLICATION_BODY_BYTES',
    24 * 1024,
    1,
    'body bytes of the application form',
  ),
  signedBytes: whole(
    'TESMAR_BODY_BYTES',
    1024 * 1024,
    1,
    'body bytes of the publishing forms (events, blogs, meetings), behind a member token',
  ),
  discardBytes: whole(
    'TESMAR_DISCARD_BODY_BYTES',
    4 * 1024 * 1024,
    0,
    'how much of a refused body is read away to keep the connection',
  ),
};

type Table = Record<string, Setting<unknown>>;
type Values<T extends Table> = { [K in keyof T]: T[K] extends Setting<infer V> ? V : never };

function valuesOf<T extends Table>(table: T, pick: (s: Setting<unknown>) => unknown): Values<T> {
  return Object.fromEntries(Object.entries(table).map(([key, s]) => [key, pick(s)])) as Values<T>;
}

function defaultsOf<T extends Table>(table: T): Values<T> {
  return valuesOf(table, (s) => s.default);
}

function readTable<T extends Table>(table: T, env: Env): Values<T> {
  return valuesOf(table, (s) => {
    const raw = env[s.name];
    return raw === undefined || raw === '' ? s.default : s.read(raw);
  });
}

export type Limits = Values<typeof limitsTable>;
export type AccountLimits = Pick<Limits, 'signUpsPerAddress' | 'loginHashes' | 'signUpHashes'>;
export type ConnectionSettings = Values<typeof connectionsTable>;
export type BodyLimits = Values<typeof bodiesTable>;
export type ServerEnv = Values<typeof serverTable> & {
  limits: Limits;
  connections: ConnectionSettings;
  bodies: BodyLimits;
};

export const defaultLimits: Limits = defaultsOf(limitsTable);
export const defaultConnections: ConnectionSettings = defaultsOf(connectionsTable);
export const defaultBodyLimits: BodyLimits = defaultsOf(bodiesTable);
const serverDefaults = defaultsOf(serverTable);
/** The apps that open the shared links, as the settings name them by default. */
export const defaultAppLinks = {
  androidPackage: serverDefaults.androidPackage,
  androidCertificates: serverDefaults.androidCertificates,
  appleTeamId: serverDefaults.appleTeamId,
  iosBundleId: serverDefaults.iosBundleId,
};

/** Every setting, in the order docs/settings.md lists them. */
export const settingRows: readonly Setting<unknown>[] = [
  serverTable,
  limitsTable,
  connectionsTable,
  bodiesTable,
]
  .map((table): Setting<unknown>[] => Object.values(table))
  .flat();

export function readEnv(env: Env = process.env): ServerEnv {
  const connections = readTable(connectionsTable, env);
  if (connections.headersTimeoutMs > connections.requestTimeoutMs)
    throw new Error('TESMAR_HEADERS_TIMEOUT_MS must be at most TESMAR_REQUEST_TIMEOUT_MS');
  const server = readTable(serverTable, env);
  if ((server.smtpUrl === null) !== (server.mailFrom === null))
    throw new Error('TESMAR_SMTP_URL and TESMAR_MAIL_FROM go together: set both or neither');
  return {
    ...server,
    limits: readTable(limitsTable, env),
    connections,
    bodies: readTable(bodiesTable, env),
  };
}

/** The root address of a server on this host and port, as a URL (an IPv6 host goes in brackets). */
export function rootAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}
