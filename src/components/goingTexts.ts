// The texts of "I'm going": the counts, the member's button and check-in code, the administrator's
// list, check-in at the door and the points.
import type { AwardResult, CheckInResult, GoingList } from '../services/going';

/**
 * The functions inside may name goingTexts themselves because they run only once the object
 * exists. `as const` keeps the texts as literal types, and the keys of awardStates are also the
 * states awardState can return, so a key added or removed there changes that type.
 */
export const goingTexts = {
  count: (n: number) => `${n} going`,
  here: (n: number) => `${n} here`,
  button: "I'm going",
  refused: 'That did not go through: check your internet connection and try again',
  listTitle: 'Who is going',
  nobody: 'Nobody yet',
  noCommittee: 'No committee',
  awardTitle: 'Points for going',
  awardNone: 'No events yet',
  award: 'Give points',
  awardHeader: 'Give one point to every member checked in?',
  awardMessage: (title: string | null, n: number | null) =>
    `${title ?? 'This event'}: ${n === null ? 'every member' : n === 1 ? 'one member' : `${n} members`} checked in. The points are given once per event.`,
  awardKeep: 'Cancel',
  awarded: (n: number) => (n === 1 ? 'One member got a point' : `${n} members got a point`),
  awardGiven: 'The points for this event were given already',
  awardStates: {
    given: 'Points given',
    notStarted: 'Points after the start',
    nobody: 'Nobody checked in yet',
    unknown: 'Counts not loaded',
  },
  // Null and numbers are sorted out first, so what is left is a word that must be a key of
  // awardStates. "given" is caught before that lookup to get a full sentence instead of the short
  // label. A result of 1 reads "One member got a point", and 0 reads "0 members got a point".
  awardOutcome: (result: AwardResult): string =>
    result === null
      ? goingTexts.refused
      : typeof result === 'number'
        ? goingTexts.awarded(result)
        : result === 'given'
          ? goingTexts.awardGiven
          : goingTexts.awardStates[result],
  checkedIn: 'Checked in',
  codeTitle: 'Your check-in code',
  codeHint: 'Show it at the door, or read out the letters',
  checkInOpen: 'Check in',
  checkInTitle: 'Check in',
  checkInCamera: 'Camera',
  checkInNoCamera: 'The camera is not available: type the code',
  checkInCode: 'Code',
  checkInSend: 'Check in',
  checkInResult: ({ result, name }: CheckInResult): string => {
    const who = name ?? 'This member';
    switch (result) {
      case 'checked':
        return `${who} checked in`;
      case 'used':
        return `${who} was checked in already`;
      case 'notGoing':
        return `${who} is not going to this event`;
      case 'otherEvent':
        return 'This code is for another event';
      case 'unknown':
        return 'This code is not known';
      case 'closed':
        return "Check-in is open on the event's day only";
    }
  },
} as const;

/** Whether the points of an event may be given now, and if not, why. */
export function awardState(list: GoingList | null): 'open' | keyof typeof goingTexts.awardStates {
  // The order decides which reason wins: a list already awarded is "given" even with nobody here,
  // and an event not yet started is "notStarted" whether or not anyone is here.
  if (list === null) return 'unknown';
  if (list.awarded) return 'given';
  if (!list.started) return 'notStarted';
  return list.here === 0 ? 'nobody' : 'open';
}

/** A member's committee as the lists show it: "Media" for "MD", and a word for none. */
export function committeeOf(role: string | null): string {
  // The match is exact, so "nan" in small letters would be shown as it is.
  if (role === null || role === '' || role === 'NAN') return goingTexts.noCommittee;
  return role === 'MD' ? 'Media' : role;
}
