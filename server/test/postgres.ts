// A PostgreSQL of its own for the tests and benchmarks: a fresh cluster from initdb in a temporary folder,
// listening on 127.0.0.1 at a free port (its socket in that folder), stopped and removed after. Run as root,
// the cluster belongs to the unprivileged user `postgres` (initdb refuses root). The binaries are those of
// PG_BIN, else of `pg_config --bindir`.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** The folder of PostgreSQL's binaries, or null when this machine has none. */
export function postgresBin(): string | null {
  const named = process.env.PG_BIN;
  if (named !== undefined && named !== '') return existsSync(join(named, 'initdb')) ? named : null;
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8', stdio: 'pipe' }).trim();
    return existsSync(join(dir, 'initdb')) ? dir : null;
  } catch {
    return null;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.once('error', reject);
  });
}

export type Postgres = {
  /** the address of database `name` on the cluster, as TESMAR_DATABASE_URL takes it */
  url: (name: string) => string;
  /** makes an empty database and gives its address */
  createDatabase: (name: string) => Promise<string>;
  stop: () => Promise<void>;
};

/** Starts a cluster; throws, saying what is missing, when there are no binaries. */
export async function startPostgres(): Promise<Postgres> {
  const bin = postgresBin();
  if (bin === null)
    throw new Error(
      'PostgreSQL is not installed (apt-get install postgresql, or name its binaries in PG_BIN)',
    );
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-pg-'));
  const data = join(dir, 'data');
  // As root, the cluster runs as `postgres`, which must own the folder.
  const asRoot = userInfo().uid === 0;
  // setpriv replaces itself with the command, so the process started is the server itself, signals and all;
  // and the server gets SIGINT (a fast shutdown) should the process that started it die without stopping it.
  const run = (cmd: string, args: string[]) =>
    [
      'setpriv',
      [
        '--pdeathsig=SIGINT',
        ...(asRoot ? ['--reuid=postgres', '--regid=postgres', '--init-groups'] : []),
        cmd,
        ...args,
      ],
    ] as const;
  if (asRoot) {
    const owner = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const group = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, owner, group);
    chmodSync(dir, 0o700);
  }
  const [initCmd, initArgs] = run(join(bin, 'initdb'), [
    '-D',
    data,
    '--auth=trust',
    '-U',
    'postgres',
    '--encoding=UTF8',
    '--locale=C',
  ]);
  execFileSync(initCmd, initArgs, { stdio: 'pipe' });
  const port = await freePort();
  // Durability is the cluster's own concern, not what the tests look at: fsync off keeps them quick.
  const [cmd, args] = run(join(bin, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-h',
    '127.0.0.1',
    '-k',
    dir,
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'max_connections=300',
  ]);
  const server: ChildProcess = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = (name: string) => `postgres://postgres@127.0.0.1:${port}/${name}`;
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = once(server, 'exit');
      // Fast shutdown: open connections are ended, the cluster stops at once.
      server.kill('SIGINT');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const admin = () => new pg.Client({ connectionString: url('postgres') });
  for (let tries = 0; ; tries++) {
    const client = admin();
    try {
      await client.connect();
      await client.end();
      break;
    } catch (err) {
      await client.end().catch(() => undefined);
      if (tries > 100 || server.exitCode !== null) {
        await stop();
        throw new Error(`PostgreSQL did not start: ${(err as Error).message}\n${log}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    url,
    stop,
    createDatabase: async (name) => {
      const client = admin();
      await client.connect();
      try {
        await client.query(`CREATE DATABASE "${name}"`);
      } finally {
        await client.end();
      }
      return url(name);
    },
  };
}
