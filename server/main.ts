// Starts the backend: npm run server (settings in env.ts).
import { batchedLog } from './http/accessLog';
import { createApp } from './http/app';
import { trustedProxies } from './http/clients';
import { demoMember, seedDemo } from './tools/demo';
import { readEnv, rootAddress } from './env';
import { listen } from './http/listen';
import { openStore, type OpenedStore } from './store/openStore';
import { smtpMailer } from './http/passwordMail';
import { makeServices } from './http/services';
import { defaultAdminEmail, ensureAdmin } from './tools/setup';

/** What `make` gives, or one line saying why it failed (no stack) and the end of the process. */
async function orExit<T>(make: () => T | Promise<T>, context: () => string): Promise<T> {
  try {
    return await make();
  } catch (err) {
    console.error(`${context()}${(err as Error).message}`);
    process.exit(1);
  }
}

const env = await orExit(
  () => readEnv(),
  () => 'cannot start: ',
);
const { store, emailClashes } = await orExit(
  (): Promise<OpenedStore> => openStore(env, Date.now),
  () => `cannot open the database ${env.databaseUrl === null ? env.dbFile : 'of TESMAR_DATABASE_URL'}: `,
);
// One set of services for the process: the app's routes and the start-up share its limits and caches.
const services = makeServices(store, env.limits, env.trustedProxies);
// The links go under the public address, never under the one a request names (anyone can write that).
let linkRoot = env.publicUrl;
const mailer =
  env.smtpUrl === null || env.mailFrom === null
    ? null
    : smtpMailer(env.smtpUrl, env.mailFrom, () => linkRoot ?? rootAddress(env.host, env.port));
// The access log goes out in batches; what is waiting is written before the process ends.
const log = batchedLog(process.stdout);
const app = createApp({ ...env, store, services, mailer, log });

// The port is taken first, since the demo pictures are linked under it, but what arrives is answered only
// once the setup is done: no client sees the database before its administrator and its demo data.
let setUp: () => void = () => {};
const ready = new Promise<void>((resolve) => (setUp = resolve));
let serve: typeof app.fetch = (request, env) => ready.then(() => app.fetch(request, env));
const backend = await listen((request, env) => serve(request, env), env.host, env.port, env.connections, {
  isProxy: trustedProxies(env.trustedProxies),
  requests: services.requestsByAddress,
  files: services.filesByAddress,
}).catch((err: Error) => {
  console.error(`cannot listen on ${env.host}:${env.port}: ${err.message}`);
  process.exit(1);
});
linkRoot ??= rootAddress(env.host, backend.port);
const adminLines = await ensureAdmin(services, env.adminEmail, env.adminPassword);
if (env.demo) await seedDemo(services, env.publicUrl ?? rootAddress(env.host, backend.port));
serve = app.fetch;
setUp();
adminLines.forEach((line) => console.log(line));
if (emailClashes.length > 0)
  console.log(
    `e-mails left as they are, since in their normal form they would be one: ${emailClashes
      .map((group) => group.map((e) => JSON.stringify(e)).join(' = '))
      .join('; ')}`,
  );
// The demo accounts are told of only where they are: a database with content of its own has none.
if (env.demo && (await store.members.byEmail(demoMember.email)) !== null) {
  console.log(`demo member: ${demoMember.email} / ${demoMember.password}`);
  console.log(`demo administrator: ${env.adminEmail ?? defaultAdminEmail}`);
}
console.log(`listening on http://${env.host}:${backend.port}/`);

// New connections are refused at once; the requests under way get the grace period, then the process ends.
const stop = () =>
  void backend
    .stop()
    .then(() => store.close())
    .then(() => {
      log.flush();
      process.exit(0);
    });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
