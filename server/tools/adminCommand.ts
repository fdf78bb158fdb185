// The administration command, on the database the settings name (TESMAR_DATABASE_URL, else TESMAR_DB),
// also while the server runs:
//   npm run admin -- admins              lists the administrators
//   npm run admin -- password <e-mail>   gives the member a new password (no longer one to replace) and ends
//                                        every login and device of theirs; the password is the first line
//                                        of the standard input, or, from a terminal, a random one that is
//                                        printed once
//   npm run admin -- copy-to-postgres    copies the SQLite file of TESMAR_DB into the empty PostgreSQL
//                                        database of TESMAR_DATABASE_URL and prints what it copied
import { text } from 'node:stream/consumers';
import { fileURLToPath } from 'node:url';
import { hashPassword, randomPassword } from '../auth';
import { copyToPostgres } from './copyToPostgres';
import { openDatabase } from '../store/db';
import { normalEmail } from '../emails';
import { readEnv, type ServerEnv } from '../env';
import { openStore } from '../store/openStore';
import { newPool } from '../store/pgSql';
import { passwordCommand } from './setup';
import type { MemberStore } from '../store/store';

const usage = [
  'usage: npm run admin -- admins',
  `       ${passwordCommand('<e-mail>')}`,
  '       npm run admin -- copy-to-postgres',
];
const shortest = 10;

/** The new password: given (null: made at random). */
type PasswordSource = () => Promise<string | null>;

/** Runs one command; gives the lines to print and the exit code. */
export async function adminCommand(
  args: readonly string[],
  members: MemberStore,
  given: PasswordSource,
): Promise<{ code: number; lines: string[] }> {
  const [command, email, ...rest] = args;
  if (command === 'admins' && email === undefined) {
    const admins = await members.admins();
    if (admins.length === 0) return { code: 0, lines: ['no administrators'] };
    return { code: 0, lines: admins.map((m) => (m.name === null ? m.email : `${m.email} (${m.name})`)) };
  }
  if (command !== 'password' || email === undefined || rest.length > 0) return { code: 2, lines: usage };
  const address = normalEmail(email);
  if ((await members.byEmail(address)) === null)
    return { code: 1, lines: [`no member with the e-mail ${address}`] };
  const typed = await given();
  const password = typed ?? randomPassword();
  if (password.length < shortest)
    return { code: 1, lines: [`the password must have at least ${shortest} characters`] };
  if (password.trim() !== password)
    return { code: 1, lines: ['the password may not begin or end with a blank'] };
  await members.resetPassword(address, await hashPassword(password));
  const said = typed === null ? ` to ${password} (shown only this once)` : '';
  return { code: 0, lines: [`password of ${address} set${said}; every login of theirs has ended`] };
}

/** The first line of the standard input, or null from a terminal (where nothing is piped in). */
async function standardInput(): Promise<string | null> {
  if (process.stdin.isTTY) return null;
  return (await text(process.stdin)).split(/\r?\n/)[0] ?? '';
}

/** Copies the SQLite file of the settings into their PostgreSQL database. */
export async function copyCommand(env: ServerEnv): Promise<{ code: number; lines: string[] }> {
  if (env.databaseUrl === null)
    return {
      code: 2,
      lines: ['copy-to-postgres needs TESMAR_DATABASE_URL: the PostgreSQL database to fill'],
    };
  const { db } = openDatabase(env.dbFile);
  const pool = newPool(env.databaseUrl, 2);
  try {
    const result = await copyToPostgres(db, pool);
    if ('refused' in result) return { code: 1, lines: [`nothing copied: ${result.refused}`] };
    const counts = Object.entries(result.counts).map(([table, n]) => `${table} ${n}`);
    return { code: 0, lines: [`copied from ${env.dbFile}: ${counts.join(', ')}`] };
  } finally {
    db.close();
    await pool.end();
  }
}

async function run(args: string[]): Promise<{ code: number; lines: string[] }> {
  const env = readEnv();
  if (args[0] === 'copy-to-postgres' && args.length === 1) return copyCommand(env);
  const { store } = await openStore(env, Date.now);
  try {
    return await adminCommand(args, store.members, standardInput);
  } finally {
    await store.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { code, lines } = await run(process.argv.slice(2));
  lines.forEach((line) => (code === 0 ? console.log(line) : console.error(line)));
  process.exit(code);
}
