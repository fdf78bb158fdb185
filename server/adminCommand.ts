// The administration command, on the database the settings name (TESMAR_DB), also while the server runs:
//   npm run admin -- admins              lists the administrators
//   npm run admin -- password <e-mail>   gives the member a new password and ends every login of theirs; the
//                                        password is the first line of the standard input, or, from a
//                                        terminal, a random one that is printed once
import { text } from 'node:stream/consumers';
import { fileURLToPath } from 'node:url';
import { hashPassword, randomPassword } from './auth';
import { openDatabase, type Db } from './db';
import { normalEmail } from './emails';
import { readEnv } from './env';
import { Members } from './members';
import { passwordCommand } from './setup';

const usage = ['usage: npm run admin -- admins', `       ${passwordCommand('<e-mail>')}`];
const shortest = 10;

/** The new password: given (null: made at random). */
type PasswordSource = () => Promise<string | null>;

/** Runs one command; gives the lines to print and the exit code. */
export async function adminCommand(
  args: readonly string[],
  db: Db,
  given: PasswordSource,
): Promise<{ code: number; lines: string[] }> {
  const members = new Members(db, Date.now);
  const [command, email, ...rest] = args;
  if (command === 'admins' && email === undefined) {
    const admins = members.admins();
    if (admins.length === 0) return { code: 0, lines: ['no administrators'] };
    return { code: 0, lines: admins.map((m) => (m.name === null ? m.email : `${m.email} (${m.name})`)) };
  }
  if (command !== 'password' || email === undefined || rest.length > 0) return { code: 2, lines: usage };
  const address = normalEmail(email);
  if (members.byEmail(address) === null) return { code: 1, lines: [`no member with the e-mail ${address}`] };
  const typed = await given();
  const password = typed ?? randomPassword();
  if (password.length < shortest)
    return { code: 1, lines: [`the password must have at least ${shortest} characters`] };
  members.resetPassword(address, await hashPassword(password));
  const said = typed === null ? ` to ${password} (shown only this once)` : '';
  return { code: 0, lines: [`password of ${address} set${said}; every login of theirs has ended`] };
}

/** The first line of the standard input, or null from a terminal (where nothing is piped in). */
async function standardInput(): Promise<string | null> {
  if (process.stdin.isTTY) return null;
  return (await text(process.stdin)).split(/\r?\n/)[0] ?? '';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { db } = openDatabase(readEnv().dbFile);
  const { code, lines } = await adminCommand(process.argv.slice(2), db, standardInput);
  db.close();
  lines.forEach((line) => (code === 0 ? console.log(line) : console.error(line)));
  process.exit(code);
}
