// The proxy examples of docs/postgresql.md ("Several instances on PostgreSQL"), run as written there: the
// nginx block and the Caddyfile, each in front of three instances on one PostgreSQL database, with this
// machine's ports in place of the example's addresses and plain HTTP on loopback in place of the
// certificate. For each: gdata through the proxy under 100 connections, beside the three instances asked
// directly, and the sockets left in TIME_WAIT towards the instances (the upstream connections kept open: a
// few, not thousands; nginx also without its keepalive lines, to show what they are for), and the answers
// while one instance is killed and started again (target: no failed answer but for the requests that
// instance had under way). A proxy not installed is left out, saying so. Prints, never asserts.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend, type BackendProcess } from '../server/test/backendProcess';
import { startPostgres } from '../server/test/postgres';
import { openPostgres } from '../server/store/pgStore';
import { seedBenchData } from './benchData';

type Result = { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number };
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const connections = 100;
const seconds = 8;
const page = readFileSync(fileURLToPath(new URL('../docs/postgresql.md', import.meta.url)), 'utf8');

/** The page's code block that holds `marker`. */
function example(marker: string): string {
  const block = page.split('```').find((b) => b.includes(marker));
  if (block === undefined) throw new Error(`docs/postgresql.md has no example with ${marker}`);
  return block.slice(block.indexOf('\n') + 1);
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function installed(command: string): string | null {
  for (const dir of ['/usr/sbin', '/usr/bin', '/usr/local/bin', '/usr/local/sbin']) {
    try {
      execFileSync(join(dir, command), ['-v'], { stdio: 'ignore' });
      return join(dir, command);
    } catch {
      // not there
    }
  }
  try {
    execFileSync(command, ['version'], { stdio: 'ignore' });
    return command;
  } catch {
    return null;
  }
}

/** Sockets in TIME_WAIT from this machine towards one of `ports`. */
function timeWaits(ports: number[]): number {
  const hex = new Set(ports.map((p) => p.toString(16).toUpperCase().padStart(4, '0')));
  return readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((f) => f[3] === '06' && hex.has(f[2]?.split(':')[1] ?? '')).length;
}

const dir = mkdtempSync(join(tmpdir(), 'tesmar-proxies-'));
chmodSync(dir, 0o755);
const cluster = await startPostgres();
const url = await cluster.createDatabase('proxies');
const seeding = await openPostgres(url, 4, Date.now);
await seedBenchData(seeding.store);
await seeding.store.close();

// Every request comes through the proxy on 127.0.0.1, which is trusted: the limits count its clients.
const settings = {
  TESMAR_DATABASE_URL: url,
  TESMAR_DEMO: '0',
  TESMAR_STATIC: join(dir, 'no-build'),
  TESMAR_TRUSTED_PROXIES: '127.0.0.1',
  TESMAR_REQUEST_LIMIT: '1000000000',
};
const ports = [await freePort(), await freePort(), await freePort()];
const start = (port: number) => startBackend({ ...settings, PORT: String(port) });
const instances: BackendProcess[] = await Promise.all(ports.map(start));
/** The example's three instances, 127.0.0.1:8081 to 8083, at the bench's ports. */
const ours = (text: string) =>
  text.replace(/127\.0\.0\.1:808([123])/g, (_, n: string) => `127.0.0.1:${ports[Number(n) - 1]}`);

const gdata = (target: string, duration = seconds) =>
  autocannon({
    url: `${target}/api/auth/gdata/`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-auth-token': 'NAN', 'accept-encoding': 'gzip, br' },
    body: '{"s":"s"}',
    connections,
    duration,
  });

const line = (label: string, r: Result) =>
  console.log(
    `${label.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${r.latency.p99} ms` +
      `${r.non2xx + r.errors > 0 ? `   (${r.non2xx} non-2xx, ${r.errors} errors)` : ''}`,
  );

/** Requests a second over the three instances asked directly, each with its share of the connections. */
async function direct(): Promise<number> {
  const each = await Promise.all(
    instances.map((s) =>
      autocannon({
        url: `${s.url}api/auth/gdata/`,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-auth-token': 'NAN', 'accept-encoding': 'gzip, br' },
        body: '{"s":"s"}',
        connections: Math.round(connections / 3),
        duration: seconds,
      }),
    ),
  );
  return each.reduce((sum, r) => sum + r.requests.average, 0);
}

type Proxy = {
  name: string;
  command: string;
  args: (config: string) => string[];
  config: (port: number) => string;
  /** only the load, no instance killed */
  loadOnly?: true;
};

/** The nginx example around its block, its files in the bench's folder. */
function nginxConfig(port: number, keepalive: boolean): string {
  const temp = join(dir, 'nginx-temp');
  mkdirSync(temp, { recursive: true });
  chmodSync(temp, 0o777);
  let block = ours(example('upstream tesmar {'))
    .replace('listen 443 ssl;', `listen 127.0.0.1:${port};`)
    .replace(/^\s*ssl_certificate.*$/gm, '');
  if (!keepalive)
    block = block.replace(
      /^\s*(keepalive \d+|proxy_http_version 1\.1|proxy_set_header Connection "");$/gm,
      '',
    );
  return `daemon off;
worker_processes 2;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'nginx-error.log')};
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${temp}/body;
  proxy_temp_path ${temp}/proxy;
  fastcgi_temp_path ${temp}/fastcgi;
  uwsgi_temp_path ${temp}/uwsgi;
  scgi_temp_path ${temp}/scgi;
${block}
}
`;
}

const proxies: Proxy[] = [
  {
    name: 'nginx',
    command: 'nginx',
    args: (config) => ['-c', config, '-p', dir],
    config: (port) => nginxConfig(port, true),
  },
  {
    name: 'nginx without its keepalive lines',
    command: 'nginx',
    args: (config) => ['-c', config, '-p', dir],
    config: (port) => nginxConfig(port, false),
    loadOnly: true,
  },
  {
    name: 'caddy',
    command: 'caddy',
    args: (config) => ['run', '--config', config, '--adapter', 'caddyfile'],
    config: (port) =>
      `{
  admin off
  auto_https off
  storage file_system ${join(dir, 'caddy-data')}
}
${ours(example('reverse_proxy 127.0.0.1:8081').replace('# /etc/caddy/Caddyfile\n', '')).replace('tesmar.example.org', `http://127.0.0.1:${port}`)}`,
  },
];

async function answered(target: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    try {
      const res = await fetch(`${target}/api/health`);
      if (res.status === 200) return;
    } catch {
      // not yet listening
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`nothing answers at ${target}`);
}

console.log(
  `three instances on PostgreSQL, ${connections} connections, ${seconds} s each; load ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')}`,
);
const base = await direct();
console.log(`${'the three instances, directly'.padEnd(34)} ${base.toFixed(0).padStart(7)} req/s`);
for (const proxy of proxies) {
  const command = installed(proxy.command);
  if (command === null) {
    console.log(
      `${proxy.name}: not installed (apt-get install ${proxy.name === 'nginx' ? 'nginx-light' : 'caddy'}), left out`,
    );
    continue;
  }
  const port = await freePort();
  const config = join(dir, `${proxy.name.replaceAll(' ', '-')}.conf`);
  writeFileSync(config, proxy.config(port));
  const child: ChildProcess = spawn(command, proxy.args(config), {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, HOME: dir, XDG_DATA_HOME: dir, XDG_CONFIG_HOME: dir },
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const target = `http://127.0.0.1:${port}`;
  try {
    await answered(target);
    const before = timeWaits(ports);
    const through = await gdata(target);
    line(proxy.loadOnly === true ? proxy.name : `${proxy.name}, the example`, through);
    console.log(
      `  / the instances directly: ${(through.requests.average / base).toFixed(2)}; sockets in TIME_WAIT towards the instances: ${timeWaits(ports) - before}`,
    );
    if (proxy.loadOnly === true) continue;
    // One instance killed 2 s into the run, started again on its port 2 s later.
    const during = gdata(target, 8);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await instances[2]!.kill();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    instances[2] = await start(ports[2]!);
    line(`  one instance killed and restarted`, await during);
  } catch (err) {
    console.log(`${proxy.name} failed: ${(err as Error).message}\n${errors.slice(-2000)}`);
  } finally {
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  }
}

await Promise.all(instances.map((s) => s.stop()));
await cluster.stop();
rmSync(dir, { recursive: true, force: true });
