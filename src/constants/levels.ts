// Permission levels as the member record's `userPer` carries them.

export const adminLevel = 'Admin';
/** The members' level, spelled with a double m. */
export const memberLevel = 'Memmber';
export const guestLevel = 'Guest';

export type PageSetKey = 'admin' | 'member' | 'guest';

/** The page set of the signed-in shell: only the exact level texts give more than the guest's pages. */
export function pageSetKeyFor(userPer: string | null): PageSetKey {
  if (userPer === adminLevel) return 'admin';
  if (userPer === memberLevel) return 'member';
  return 'guest';
}
