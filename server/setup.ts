// The administrator account a database starts with.
import { hashPassword, randomPassword } from './auth';
import { levels } from './members';
import type { Services } from './services';

export const defaultAdminEmail = 'admin@tesmar.local';

/**
 * Creates the administrator named by the settings when missing, or, when no administrator exists and none
 * is named, `admin@tesmar.local` with a random password. Gives the lines to print (the random password once).
 */
export async function ensureAdmin(
  s: Services,
  email: string | null,
  password: string | null,
): Promise<string[]> {
  const named = email !== null && password !== null;
  if (!named && s.members.adminCount() > 0) return [];
  const adminEmail = named ? email : defaultAdminEmail;
  const adminPassword = named ? password : randomPassword();
  const hash = await hashPassword(adminPassword);
  const existing = s.members.byEmail(adminEmail);
  if (existing !== null) {
    if (named) return [];
    // The default account exists but lost its level: give it back with a new password.
    s.members.set(adminEmail, 'password_hash', hash);
    s.members.setUserPer(adminEmail, levels.admin);
  } else {
    s.members.add({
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
    });
  }
  return named
    ? [`administrator created: ${adminEmail}`]
    : [`administrator created: ${adminEmail} with the password ${adminPassword} (shown only this once)`];
}
