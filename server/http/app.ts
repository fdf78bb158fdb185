// The backend as one hono app: the API under /api/, the pictures and the built app at the root.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { existsSync, realpathSync } from 'node:fs';
import type { AppEnv } from './access';
import { accountPage } from './accountPage';
import { bodySizes, incomingOf, keepConnection } from './bodies';
import { DatabaseUnavailable } from '../store/outage';
import { batchedLog } from './accessLog';
import { answerDeadline } from './answerDeadline';
import {
  defaultAppLinks,
  defaultBodyLimits,
  defaultConnections,
  defaultLimits,
  type ServerEnv,
} from '../env';
import { loadPictures } from '../pictures';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { applicationRoutes } from './routes/application';
import { dataRoutes } from './routes/data';
import { goingRoutes } from './routes/going';
import { ownAccountRoutes } from './routes/ownAccount';
import { passwordMailRoutes } from './routes/passwordMail';
import { passwordRoutes } from './routes/passwords';
import { publishRoutes } from './routes/publish';
import { updateRoutes } from './routes/update';
import { clientKeyOf, makeServices, type Services } from './services';
import type { PasswordMailer } from './passwordMail';
import { appLinkFiles, itemPages, type AppLinkSettings } from './sharePages';
import { staticFiles } from './staticFiles';
import type { Store } from '../store/store';

/** The settings the app serves by (main passes all it read); a missing one takes its default. */
type AppSettings = Partial<
  Pick<
    ServerEnv,
    'limits' | 'bodies' | 'connections' | 'corsOrigins' | 'trustedProxies' | 'publicUrl' | 'timeZone'
  > &
    AppLinkSettings
> & {
  /** folder of the built app; null or missing folder: nothing served at / */
  staticRoot?: string | null;
};

export type AppOptions = AppSettings & {
  store: Store;
  /** the services the app's routes share; made from the settings when not given */
  services?: Services;
  /** where the access log goes, one JSON line per request; null: nowhere */
  log?: ((line: string) => void) | null;
  /** the peer's address of a request (tests stand in for a socket) */
  peerOf?: (c: Context) => string;
  /** the time of check-ins and the points for going (tests set their own) */
  now?: () => number;
  /** sends the links of forgotten passwords; null or missing: no such mail */
  mailer?: PasswordMailer | null;
};

/**
 * The phone shells' origins may call the API and read the token, by POST alone. Preflights go to hono's cors; the
 * calls themselves get their headers before the handler runs, since hono's cors sets them on a
 * stand-in answer, which turns every answer into a full Response object and halves the data loads.
 */
function crossOrigin(origins: string[]): MiddlewareHandler {
  const preflight = cors({
    origin: origins,
    allowMethods: ['POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'x-auth-token', 'x-device-proof', 'Idempotency-Key'],
    exposeHeaders: ['x-auth-token', 'x-device-proof'],
    maxAge: 600,
  });
  return (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    const origin = c.req.header('origin');
    if (origin !== undefined && origins.includes(origin)) c.header('Access-Control-Allow-Origin', origin);
    c.header('Access-Control-Expose-Headers', 'x-auth-token, x-device-proof');
    c.header('Vary', 'Origin', { append: true });
    if (c.req.method !== 'POST') {
      c.header('Allow', 'POST');
      return Promise.resolve(c.json({ error: 'only POST is served here' }, 405));
    }
    return next();
  };
}

/** The client went away before its answer: it broke off its request or its connection is gone. */
function clientGone(c: Context): boolean {
  const incoming = incomingOf(c);
  return incoming !== undefined && (incoming.socket.destroyed || (incoming.destroyed && !incoming.complete));
}

// How long the health check waits for the database before it calls it down: short, since a proxy asks
// often and a database that takes longer is of no use to the requests either.
const healthWaitMs = 1000;

export function createApp(options: AppOptions) {
  const bodies = options.bodies ?? defaultBodyLimits;
  const log = options.log === undefined ? batchedLog(process.stdout) : options.log;
  const services =
    options.services ?? makeServices(options.store, options.limits ?? defaultLimits, options.trustedProxies);
  if (options.peerOf) services.addressOf = clientKeyOf(options.peerOf, options.trustedProxies ?? []);

  /** What every answer goes through: the access log, the connection kept after a refusal, the errors. */
  const served = (app: Hono<AppEnv>) => {
    // Method, path, status and time only: never bodies, tokens or query strings.
    app.use(async (c, next) => {
      const start = performance.now();
      await next();
      if (log === null) return;
      // Written out rather than through JSON.stringify of an object, which costs the data loads; the path
      // is the one part that needs quoting.
      const status = clientGone(c) ? '"aborted"' : c.res.status;
      const ms = Math.round((performance.now() - start) * 10) / 10;
      log(
        `{"time":"${new Date().toISOString()}","method":"${c.req.method}","path":${JSON.stringify(c.req.path)},"status":${status},"ms":${ms}}`,
      );
    });
    app.use(keepConnection(bodies.discardBytes));
    app.onError((err, c) => {
      if (err instanceof HTTPException) return c.json({ error: err.message }, err.status);
      // Told once for the whole outage by the store; the app retries a 503.
      if (err instanceof DatabaseUnavailable) {
        services.store.outage.refuse();
        c.header('Retry-After', '1');
        return c.json({ error: 'the database cannot be reached; try again in a moment' }, 503);
      }
      // Not a fault: the access log tells it, and the answer has nobody to go to.
      if (clientGone(c)) return c.body(null, 400);
      console.error(JSON.stringify({ time: new Date().toISOString(), path: c.req.path, error: String(err) }));
      return c.json({ error: 'internal error' }, 500);
    });
    return app;
  };
  /** The rules of every API call: the phone shells' origins and POST only, the deadline, the body sizes. */
  const door = (app: Hono<AppEnv>) => {
    app.use('/api/*', crossOrigin(options.corsOrigins ?? []));
    app.use('/api/*', answerDeadline((options.connections ?? defaultConnections).answerDeadlineMs));
    app.use('/api/*', bodySizes(services.members, bodies));
    return app;
  };

  // The data loads, asked far more often than anything else, are served by an app of their own: the same
  // rules, matched among their few paths rather than every route of the backend.
  const loads = door(served(new Hono<AppEnv>())).route('/api', dataRoutes(services));
  const loadPaths = new Set(loads.routes.filter((r) => r.method === 'POST').map((r) => r.path));

  const app = served(new Hono<AppEnv>());
  // For the proxy in front of several instances: 200 while the database answers this instance.
  app.get('/api/health', async (c) => {
    const answered = await Promise.race([
      services.store.ping().then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => setTimeout(resolve, healthWaitMs, false).unref()),
    ]);
    c.header('Cache-Control', 'no-store');
    return answered ? c.json({ database: 'up' }) : c.json({ database: 'down' }, 503);
  });
  door(app);
  for (const routes of [
    accountRoutes,
    updateRoutes,
    adminRoutes,
    publishRoutes,
    applicationRoutes,
    passwordRoutes,
    ownAccountRoutes,
  ]) {
    app.route('/api', routes(services));
  }
  app.route('/api', goingRoutes(services, options.now ?? Date.now, options.timeZone ?? 'UTC'));
  app.route('/api', passwordMailRoutes(services, options.mailer ?? null));
  app.all('/api/*', (c) => c.json({ error: 'no such path' }, 404));

  const pictures = loadPictures();
  app.get('/:file{[a-z0-9]+\\.jpg}', async (c, next) => {
    const picture = pictures.get(c.req.param('file'));
    if (picture === undefined) return next();
    return c.body(picture, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=86400' });
  });

  app.route(
    '/',
    appLinkFiles({
      androidPackage: options.androidPackage ?? defaultAppLinks.androidPackage,
      androidCertificates: options.androidCertificates ?? defaultAppLinks.androidCertificates,
      appleTeamId: options.appleTeamId ?? defaultAppLinks.appleTeamId,
      iosBundleId: options.iosBundleId ?? defaultAppLinks.iosBundleId,
    }),
  );

  app.route('/', accountPage(services));

  const root = options.staticRoot ?? null;
  if (root !== null && existsSync(root)) {
    const folder = realpathSync(root);
    app.get(
      '/:kind{events|blogs}/:id{[0-9]+}',
      itemPages(folder, services.content, services.answers, options.publicUrl ?? null),
    );
    app.use('*', staticFiles(folder));
  }
  const everything = app.fetch;
  app.fetch = (request, env, context) =>
    (loadPaths.has(pathOf(request.url)) ? loads.fetch : everything)(request, env, context);
  return app;
}

/** The path of a request's address, without its query. */
function pathOf(url: string): string {
  const start = url.indexOf('/', url.indexOf('//') + 2);
  const query = url.indexOf('?', start);
  return url.slice(start, query === -1 ? undefined : query);
}
