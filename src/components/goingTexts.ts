// The texts of "I'm going": the count, the member's button, the administrator's list and the points.

export const goingTexts = {
  count: (n: number) => `${n} going`,
  button: "I'm going",
  refused: 'That did not go through: check your internet connection and try again',
  listTitle: 'Who is going',
  nobody: 'Nobody yet',
  noCommittee: 'No committee',
  awardTitle: 'Points for going',
  awardNone: 'No events yet',
  award: 'Give points',
  awardHeader: 'Give one point to every member going?',
  awardMessage: (title: string | null, n: number | null) =>
    `${title ?? 'This event'}: ${n === null ? 'every member' : n === 1 ? 'one member' : `${n} members`} going. The points are given once per event.`,
  awardKeep: 'Cancel',
  awarded: (n: number) => (n === 1 ? 'One member got a point' : `${n} members got a point`),
  awardGiven: 'The points for this event were given already',
} as const;

/** A member's committee as the lists show it: "Media" for "MD", and a word for none. */
export function committeeOf(role: string | null): string {
  if (role === null || role === '' || role === 'NAN') return goingTexts.noCommittee;
  return role === 'MD' ? 'Media' : role;
}
