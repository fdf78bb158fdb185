// Reads the answer of a data load into the store's lists, by the member's level.
import { ApplicationFeed, ApplicationTesmar } from '../models/ApplicationModel';
import { Event, EventFeed } from '../models/EventModel';
import { Meeting } from '../models/MeetingModel';
import { asMap, type JsonMap } from '../models/read';
import { UserModel } from '../models/User';
import { readGoingCount } from './going';
import { pageSetKeyFor, type PageSetKey } from '../constants/levels';

/** The part of the store a data load writes. */
export type AppDataLists = {
  readonly currentUser: UserModel | null;
  setCurrentUser(u: UserModel): void;
  readonly eventItems: EventFeed[];
  readonly users: UserModel[];
  readonly meetings: Meeting[];
  readonly applicationItems: ApplicationFeed[];
};

export const appDataPaths: Readonly<Record<PageSetKey, string>> = {
  admin: 'auth/adata/',
  member: 'auth/mdata/',
  guest: 'auth/gdata/',
};

function arrayAt(answer: JsonMap, key: string): readonly unknown[] {
  const value = Object.hasOwn(answer, key) ? answer[key] : undefined;
  if (!Array.isArray(value)) throw new TypeError(`the answer has no list "${key}"`);
  return value;
}

/** Empties the list and appends one entry per element, in order; a bad element stops it there. */
function refill<T>(
  list: T[],
  elements: readonly unknown[],
  read: (element: unknown, index: number) => T,
): void {
  list.length = 0;
  for (let index = 0; index < elements.length; index++) list.push(read(elements[index], index));
}

/**
 * Rebuilds, one after the other, the lists that the level loads. Each list is
 * emptied only once its array has been found in the answer; any failure throws
 * and leaves the lists as far as the reading got.
 */
export function readAppData(store: AppDataLists, level: string | null, body: string): void {
  const answer = asMap(JSON.parse(body));
  const events = arrayAt(answer, 'events');
  refill(
    store.eventItems,
    events,
    (element, index) =>
      new EventFeed({
        indexx: 500 + index,
        newEvent: Event.fromDborJson(element),
        isNetworked: true,
        width: 150,
        height: 100,
        isLast: false,
        going: readGoingCount(element),
      }),
  );

  const pageSet = pageSetKeyFor(level);
  if (pageSet === 'admin') {
    readUsers(store, arrayAt(answer, 'Users'));
    refill(store.meetings, arrayAt(answer, 'Meetings'), Meeting.fromDborJson);
    const number = 500 + events.length;
    refill(
      store.applicationItems,
      arrayAt(answer, 'Applications'),
      (element, index) =>
        new ApplicationFeed({
          application: ApplicationTesmar.fromjsoin(element),
          number,
          width: 200,
          key: 12 + index,
        }),
    );
  } else if (pageSet === 'member') {
    refill(store.meetings, arrayAt(answer, 'meating'), Meeting.fromDborJson);
  }
}

/**
 * The administrator's member list. The backend lists the administrator too:
 * that row refreshes the store's current member through `setCurrentUser` (keeping its token) instead of joining the
 * list. A current member without e-mail matches no row.
 */
function readUsers(store: AppDataLists, rows: readonly unknown[]): void {
  store.users.length = 0;
  for (const row of rows) {
    const user = UserModel.fromjsonData(row);
    const current = store.currentUser;
    if (current !== null && current.email !== null && user.email === current.email) {
      store.setCurrentUser(UserModel.fromjsonData(row, current.token));
    } else {
      store.users.push(user);
    }
  }
}
