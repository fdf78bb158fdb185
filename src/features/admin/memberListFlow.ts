import { readMembers, type UserModel } from '../../models/User';
import type { HttpResponse } from '../../services/Networking';
import type { UserService } from '../../services/UserService';
import { latestAnswer } from './latestAnswer';

/** What the member list needs from the store. */
export type MemberListStore = Pick<UserService, 'getAllUsers' | 'setCurrentUser' | 'currentUser'>;

/** The member list's body: the members to show, or null for the progress indicator. */
export type MemberListScreen = { show(members: readonly UserModel[] | null): void };

/**
 * Builds the list from one answer. The signed-in administrator is left out and,
 * instead, refreshed in the store with the backend's values and the same token
 * (exact e-mail comparison; the store does not notify for it). No answer, a
 * refusal or a body that is not a member list gives null.
 */
export function membersFrom(store: MemberListStore, answer: HttpResponse | null): UserModel[] | null {
  if (answer === null) return null;
  const reading = readMembers(answer.body);
  if (!reading.ok) {
    console.warn('the member list could not be read', reading.error);
    return null;
  }
  const members: UserModel[] = [];
  for (const member of reading.members) {
    const current = store.currentUser;
    if (current !== null && current.email !== null && member.email === current.email) {
      store.setCurrentUser(member.copyWith({ token: current.token }));
    } else {
      members.push(member);
    }
  }
  // One diagnostic "1" per listed member, written at once: a console line each is slow for long lists.
  if (members.length > 0) console.debug('1'.repeat(members.length));
  return members;
}

/**
 * The member list's loading: each `load` sends one `getAllUsers` and the
 * answer of the latest one is shown; answers after `close` change nothing.
 */
export function memberListLoader(store: MemberListStore, screen: MemberListScreen) {
  const latest = latestAnswer<HttpResponse | null>((answer) => screen.show(membersFrom(store, answer)));
  return {
    load: () => latest.run(store.getAllUsers()),
    close: latest.close,
  };
}
