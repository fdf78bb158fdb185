// What the routes know of the database: the stores, one set per engine (the SQLite file or PostgreSQL).
// The SQLite side answers at once; PostgreSQL's answers come over the network, so callers await them all.
import type { ApplicationFields } from './applications';
import type { CheckIn, GoingMember, GoingState } from './going';
import type { BlogFields, BlogJson, EventFields, EventJson, MeetingFields, MeetingRow } from './content';
import type { Limit, RequestLimit } from '../limits';
import type { Outage } from './outage';
import type { RequestKeys } from './requestKeys';
import type { MemberRow, NewMember, Refusal, Settable } from './members';

export type Awaitable<T> = T | Promise<T>;

/**
 * Counts of the changes to what the data loads show, whichever instance makes them: `shown` of what every
 * load shows (events, blogs, meetings, who is going), `people` of the members and applications that only
 * the administrator's load shows.
 */
export type AnswerVersion = { shown: number; people: number };

export interface MemberStore {
  byEmail(email: string): Awaitable<MemberRow | null>;
  byToken(token: string): Awaitable<MemberRow | null>;
  all(): Awaitable<MemberRow[]>;
  adminCount(): Awaitable<number>;
  admins(): Awaitable<MemberRow[]>;
  /** True when an account has this e-mail or one that looks like it. */
  isTaken(email: string): Awaitable<boolean>;
  /** Adds a member; null when the e-mail, or one that looks like it, is taken. */
  add(member: NewMember): Awaitable<MemberRow | null>;
  /**
   * Adds an administrator unless one is there already (`whenNone`: any administrator; else this e-mail),
   * asked and written as one step, so of several servers starting together one makes it.
   */
  addAdmin(member: NewMember, whenNone: boolean): Awaitable<MemberRow | 'exists' | null>;
  /**
   * A fresh token for the member, whose oldest tokens beyond the few kept end; only its hash is kept. Issued
   * only while the member's password is still the one of `passwordHash` (the one the login checked), asked in
   * the same change; null when it was changed or reset meanwhile.
   */
  issueToken(memberId: number, passwordHash: string): Awaitable<string | null>;
  /** Ends one token (a logout); an unknown one changes nothing. */
  revoke(token: string): Awaitable<void>;
  /**
   * A new password hash for the member, which logs in as it is (not as a temporary one), and every token and
   * device of theirs ends; null when there is no such member.
   */
  resetPassword(email: string, passwordHash: string): Awaitable<MemberRow | null>;
  set(email: string, column: Exclude<Settable, 'userPer'>, value: string): Awaitable<MemberRow | null>;
  /** Moves the points by `delta` in one statement, so parallel changes never get lost. */
  addPoints(email: string, delta: number): Awaitable<MemberRow | null | Refusal>;
  /** Sets the permission level (or the one `userPer` makes of the member's), keeping one administrator. */
  setUserPer(
    email: string,
    userPer: string | ((m: MemberRow) => string),
    role?: string,
  ): Awaitable<MemberRow | null | Refusal>;
}

export interface DeviceStore {
  /** The key the device is counted under when `proof` was given to this member and still holds; else null. */
  check(proof: string | undefined, memberId: number): Awaitable<string | null>;
  /** A new proof for the member's device, taking the place of the one it brought (if any). */
  issue(memberId: number, previous: string | undefined): Awaitable<string>;
}

export interface ContentStore {
  events(globalOnly: boolean): Awaitable<EventJson[]>;
  addEvent(e: EventFields): Awaitable<number>;
  blogs(globalOnly: boolean): Awaitable<BlogJson[]>;
  addBlog(b: BlogFields): Awaitable<number>;
  meetings(): Awaitable<MeetingRow[]>;
  addMeeting(m: MeetingFields): Awaitable<number>;
}

export interface ApplicationStore {
  add(a: ApplicationFields): Awaitable<number>;
  /** Every application, each without its empty answers, so all values present are texts. */
  all(): Awaitable<Partial<ApplicationFields>[]>;
}

export interface GoingStore {
  hasEvent(idE: number): Awaitable<boolean>;
  /** The event's date as its form stored it; null for none. */
  date(idE: number): Awaitable<string | null>;
  /** The events as the data loads send them, each with the number of members going. */
  withCounts<E extends { idE: number }>(events: E[]): Awaitable<(E & { going: number })[]>;
  state(idE: number, memberId: number): Awaitable<GoingState>;
  /** Marks the member going or not; each member counts once per event however often they tap. */
  say(idE: number, memberId: number, going: boolean): Awaitable<GoingState>;
  members(idE: number): Awaitable<GoingMember[]>;
  /** The member's check-in code for the event, made the first time; null when they are not going. */
  code(idE: number, memberId: number): Awaitable<string | null>;
  /** Takes a check-in code at the event's door, once. */
  checkIn(idE: number, code: string, now: number): Awaitable<CheckIn>;
  awarded(idE: number): Awaitable<boolean>;
  /** One point to every member checked in, once per event; null when given before, 0 with nobody checked in. */
  award(idE: number, now: number): Awaitable<number | null>;
}

export interface PasswordStore {
  /** The temporary password's hash, every login of the member ended, and a new password asked at the next one. */
  reset(memberId: number, passwordHash: string): Awaitable<void>;
  /** The member's own new password; the login it was chosen in stays, any other ends. */
  renew(memberId: number, passwordHash: string, keptToken: string): Awaitable<void>;
}

export interface AccountStore {
  /** Removes the member and what is theirs but the counts; null when there is no such member. */
  delete(memberId: number): Awaitable<'deleted' | 'last administrator' | null>;
  /** Ends every login token and device proof of the member but the two of the device asking. */
  endOthers(memberId: number, keptToken: string, keptProof: string | undefined): Awaitable<void>;
  /** A new password link's secret for the member, single-use and valid for 30 minutes. */
  issuePasswordLink(memberId: number): Awaitable<string>;
  /** The member a link's secret names while it is unused and valid; else null. */
  linkMember(secret: string): Awaitable<MemberRow | null>;
  /** The new password by a link, taken once, ending every login of the member; null when it holds no more. */
  setPasswordByLink(secret: string, passwordHash: string): Awaitable<MemberRow | null>;
}

export type Stores = {
  members: MemberStore;
  devices: DeviceStore;
  content: ContentStore;
  applications: ApplicationStore;
  going: GoingStore;
  passwords: PasswordStore;
  accounts: AccountStore;
  requestKeys: RequestKeys;
};

export type Store = Stores & {
  engine: 'sqlite' | 'postgres';
  /**
   * The counts as this instance knows them: read again at once after a change it made, and at most a few
   * tens of ms after another instance's
   */
  answerVersion: () => Awaitable<AnswerVersion>;
  /** a limit named `name`, counted where every instance on the database sees it */
  limit: (name: string, max: number, windowMs: number) => Limit;
  requestLimit: (max: number, windowMs: number) => RequestLimit;
  /** `work` on stores whose changes are kept all together or not at all */
  atomically: <T>(work: (s: Stores) => Promise<T>) => Promise<T>;
  /** the database's outages as this process meets them, told as they start and end */
  outage: Outage;
  /** resolves when the database answers, asked on a connection of its own (not behind the requests) */
  ping: () => Promise<void>;
  close: () => Promise<void>;
};
