import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { UserService } from './UserService';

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
  useSyncExternalStore(listen ? subscribe : ignoreChanges, () => (listen ? service.version : 0));
  return service;
}
