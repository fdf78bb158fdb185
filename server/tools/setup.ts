// The administrator account a database starts with.
import { hashPassword, randomPassword, verifyPassword } from '../auth';
import { levels } from '../store/members';
import type { Stores } from '../store/store';

export const defaultAdminEmail = 'admin@tesmar.local';

/** The command that sets a member's password, as the start-up line and docs/settings.md give it. */
export const passwordCommand = (email: string) => `npm run admin -- password ${email}`;

/**
 * Creates the administrator named by the settings when missing, or, when no administrator exists and none
 * is named, `admin@tesmar.local` with a random password. Gives the lines to print (the random password once,
 * and how to rotate the password when the setting no longer matches the stored one).
 */
export async function ensureAdmin(
  s: Stores,
  email: string | null,
  password: string | null,
): Promise<string[]> {
  const named = email !== null && password !== null;
  const adminEmail = named ? email : defaultAdminEmail;
  const missing = async () =>
    named ? (await s.members.byEmail(adminEmail)) === null : (await s.members.adminCount()) === 0;
  if (!(await missing())) {
    const stored = named ? await s.members.byEmail(adminEmail) : null;
    if (stored === null || password === null || (await verifyPassword(password, stored.password_hash)))
      return [];
    return [
      `TESMAR_ADMIN_PASSWORD is not the stored password of ${adminEmail}, which stays the one that logs in; to rotate it, run: printenv TESMAR_ADMIN_PASSWORD | ${passwordCommand(adminEmail)}`,
    ];
  }
  const adminPassword = named ? password : randomPassword();
  const hash = await hashPassword(adminPassword);
  // Asked again with the hash at hand: another server on the same database may have made it meanwhile.
  const created = await s.members.addAdmin(
    {
      email: adminEmail,
      password_hash: hash,
      name: 'Administrator',
      level: null,
      department: null,
      role: 'NAN',
      imageUrl: null,
      phonenumber: null,
      userPer: levels.admin,
      points: 1,
    },
    !named,
  );
  if (created === 'exists') return [];
  if (created === null)
    return [`no administrator: ${adminEmail} is taken by a member; name one in the settings`];
  return named
    ? [`administrator created: ${adminEmail}`]
    : [`administrator created: ${adminEmail} with the password ${adminPassword} (shown only this once)`];
}
