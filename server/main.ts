// Starts the backend: npm run server (settings in env.ts).
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { openDatabase } from './db';
import { demoMember, seedDemo } from './demo';
import { readEnv, rootAddress } from './env';
import { makeServices } from './services';
import { defaultAdminEmail, ensureAdmin } from './setup';

const env = readEnv();
const { db, fresh, emailClashes } = openDatabase(env.dbFile);
const services = makeServices(db, env.limits, Date.now);
const adminLines = await ensureAdmin(services, env.adminEmail, env.adminPassword);
const app = createApp({ db, limits: env.limits, corsOrigins: env.corsOrigins, staticRoot: env.staticRoot });

const server = serve({ fetch: app.fetch, port: env.port, hostname: env.host }, (info) => {
  void (async () => {
    const address = `http://${env.host}:${info.port}/`;
    if (fresh && env.demo) await seedDemo(db, services, env.publicUrl ?? rootAddress(env.host, info.port));
    adminLines.forEach((line) => console.log(line));
    if (emailClashes.length > 0)
      console.log(
        `e-mails left as they are, since in their normal form they would be one: ${emailClashes
          .map((group) => group.map((e) => JSON.stringify(e)).join(' = '))
          .join('; ')}`,
      );
    if (env.demo) {
      console.log(`demo member: ${demoMember.email} / ${demoMember.password}`);
      console.log(`demo administrator: ${env.adminEmail ?? defaultAdminEmail}`);
    }
    console.log(`listening on ${address}`);
  })();
});

server.on('error', (err) => {
  console.error(`cannot listen on ${env.host}:${env.port}: ${err.message}`);
  process.exit(1);
});

const stop = () => server.close(() => db.close());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
