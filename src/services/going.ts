// Decodes the answers about members going to an event.
import { asMap, readValue } from '../models/read';
import type { HttpResponse } from './Networking';

/** How many are going and were checked in at the door, and whether the signed-in member is going. */
export type GoingState = { readonly going: number; readonly mine: boolean; readonly here: number };

/** One member going, as the administrator sees them, and whether they were checked in. */
export type Goer = {
  readonly name: string | null;
  readonly committee: string | null;
  readonly here: boolean;
};

/** Who is going, for the administrator, whether the event started and whether the points were given. */
export type GoingList = {
  readonly going: number;
  readonly here: number;
  readonly members: readonly Goer[];
  readonly awarded: boolean;
  readonly started: boolean;
};

/** What a check-in code came to at the door; `here` counts those checked in after it. */
export type CheckInResult = {
  readonly result: 'checked' | 'used' | 'notGoing' | 'otherEvent' | 'unknown' | 'closed';
  readonly name: string | null;
  readonly here: number | null;
};

const checkInResults: readonly CheckInResult['result'][] = [
  'checked',
  'used',
  'notGoing',
  'otherEvent',
  'unknown',
  'closed',
];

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

// An older backend counts nobody here.
const hereOf = (map: ReturnType<typeof asMap>) => Math.max(0, readValue(map, 'here', 'int') ?? 0);

export function readGoingState(response: HttpResponse | null): GoingState | null {
  return readAnswer(response, (map) => ({
    going: countOf(map),
    mine: readValue(map, 'mine', 'bool') === true,
    here: hereOf(map),
  }));
}

/** The member's check-in code; null without one (not going, or no good answer). */
export function readCheckInCode(response: HttpResponse | null): string | null {
  return readAnswer(response, (map) => {
    const code = readValue(map, 'code', 'text');
    if (code === null || !/^[A-Z0-9]{4,32}$/.test(code)) throw new TypeError('no code');
    return code;
  });
}

export function readCheckIn(response: HttpResponse | null): CheckInResult | null {
  return readAnswer(response, (map) => {
    const result = readValue(map, 'result', 'text');
    const known = checkInResults.find((r) => r === result);
    if (known === undefined) throw new TypeError('no result');
    return { result: known, name: readValue(map, 'name', 'text'), here: readValue(map, 'here', 'int') };
  });
}

export function readGoingList(response: HttpResponse | null): GoingList | null {
  return readAnswer(response, (map) => {
    const members = map.members;
    if (!Array.isArray(members)) throw new TypeError('the answer has no members');
    return {
      going: countOf(map),
      members: members.map((m: unknown) => {
        const member = asMap(m);
        return {
          name: readValue(member, 'name', 'text'),
          committee: readValue(member, 'role', 'text'),
          here: readValue(member, 'here', 'bool') === true,
        };
      }),
      here: hereOf(map),
      awarded: readValue(map, 'awarded', 'bool') === true,
      started: readValue(map, 'started', 'bool') === true,
    };
  });
}

/**
 * The members who got their point, or why none: "given" when the points for the event were given
 * before, "notStarted" before its start, "nobody" with nobody checked in.
 */
export type AwardResult = number | 'given' | 'notStarted' | 'nobody' | null;

export function readAward(response: HttpResponse | null): AwardResult {
  if (response?.statusCode === 409) {
    const refusal = /not started/.test(response.body)
      ? 'notStarted'
      : /nobody/.test(response.body)
        ? 'nobody'
        : 'given';
    return refusal;
  }
  return readAnswer(response, (map) => readValue(map, 'members', 'int') ?? 0);
}

/** A check-in code as the member reads it out or types it: in groups of four ("ABCD-EFGH"). */
export function shortForm(code: string): string {
  return code.match(/.{1,4}/g)?.join('-') ?? code;
}

/**
 * Lets each code the camera reads through once, and again only after `againMs` (a member still in
 * front of it is not checked in twice a second; one who came back is asked about again).
 */
export class ScanGate {
  private readonly seen = new Map<string, number>();

  constructor(private readonly againMs: number) {}

  take(text: string, now: number): boolean {
    const last = this.seen.get(text);
    if (last !== undefined && now - last < this.againMs) return false;
    this.seen.set(text, now);
    return true;
  }
}
