import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { UserModel } from '../models/User';
import type { UserService } from '../services/UserService';

const UserServiceContext = createContext<UserService | null>(null);

/** Makes the app's one store reachable from every screen below it. */
export function UserServiceProvider({ service, children }: { service: UserService; children: ReactNode }) {
  return <UserServiceContext value={service}>{children}</UserServiceContext>;
}

const ignoreChanges = () => () => undefined;

/**
 * The app's store. With `listen: true` the calling screen is drawn again each
 * time the store notifies (after a successful data load); without it, never.
 */
export function useUserService({ listen = false }: { listen?: boolean } = {}): UserService {
  const service = useContext(UserServiceContext);
  if (service === null) throw new Error('useUserService is used outside UserServiceProvider');
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const version = () => (listen ? service.version : 0);
  // The page's first frame is taken over (hydrated) with the same snapshot.
  useSyncExternalStore(listen ? subscribe : ignoreChanges, version, version);
  return service;
}

/** The store's signed-in member; the calling screen is drawn again whenever it changes. */
export function useCurrentUser(): UserModel | null {
  const service = useUserService();
  const subscribe = useCallback((onChange: () => void) => service.subscribeMember(onChange), [service]);
  const member = () => service.currentUser;
  return useSyncExternalStore(subscribe, member, member);
}

/**
 * The member a screen was handed, or, when that is the signed-in member, the
 * store's record of it: a newer name, picture or points shows at once.
 */
export function useLatestMember(user: UserModel): UserModel {
  const current = useCurrentUser();
  return current !== null && current.email !== null && current.email === user.email ? current : user;
}

/**
 * How many members are going to the event: the newest count the backend gave for it since the last
 * data load (an answer to a tap, a page's refresh), else `loaded`, the load's own. The calling
 * screen is drawn again whenever a newer one comes.
 */
export function useGoingCount(idE: number | null, loaded: number | null): number | null {
  const service = useUserService();
  const subscribe = useCallback((onChange: () => void) => service.subscribeGoing(onChange), [service]);
  return useSyncExternalStore(subscribe, () => (idE === null ? null : service.goingCount(idE)) ?? loaded);
}
