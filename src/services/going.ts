// Decodes the answers about members going to an event.
import { asMap, readValue } from '../models/read';
import type { HttpResponse } from './Networking';

/** How many members are going, and whether the signed-in member is one of them. */
export type GoingState = { readonly going: number; readonly mine: boolean };

/** One member going, as the administrator sees them. */
export type Goer = { readonly name: string | null; readonly committee: string | null };

/** Who is going, for the administrator, and whether their point was given already. */
export type GoingList = {
  readonly going: number;
  readonly members: readonly Goer[];
  readonly awarded: boolean;
};

/** The member-facing count of an event object in a data load; null in answers without one. */
export function readGoingCount(event: unknown): number | null {
  try {
    const going = readValue(asMap(event), 'going', 'int');
    return going !== null && going >= 0 ? going : null;
  } catch {
    // An older backend's event, or a count of another kind: the card shows none.
    return null;
  }
}

/** The body of a 200 answer, decoded by `read`; null for any other answer or a body that does not read. */
function readAnswer<T>(response: HttpResponse | null, read: (map: ReturnType<typeof asMap>) => T): T | null {
  if (response?.statusCode !== 200) return null;
  try {
    return read(asMap(JSON.parse(response.body)));
  } catch {
    return null;
  }
}

const countOf = (map: ReturnType<typeof asMap>) => {
  const going = readValue(map, 'going', 'int');
  if (going === null || going < 0) throw new TypeError('the answer has no count');
  return going;
};

export function readGoingState(response: HttpResponse | null): GoingState | null {
  return readAnswer(response, (map) => ({
    going: countOf(map),
    mine: readValue(map, 'mine', 'bool') === true,
  }));
}

export function readGoingList(response: HttpResponse | null): GoingList | null {
  return readAnswer(response, (map) => {
    const members = map.members;
    if (!Array.isArray(members)) throw new TypeError('the answer has no members');
    return {
      going: countOf(map),
      members: members.map((m: unknown) => {
        const member = asMap(m);
        return { name: readValue(member, 'name', 'text'), committee: readValue(member, 'role', 'text') };
      }),
      awarded: readValue(map, 'awarded', 'bool') === true,
    };
  });
}

/** The members who got their point, or "given" when the points for the event were given before. */
export type AwardResult = number | 'given' | null;

export function readAward(response: HttpResponse | null): AwardResult {
  if (response?.statusCode === 409) return 'given';
  return readAnswer(response, (map) => readValue(map, 'members', 'int') ?? 0);
}
