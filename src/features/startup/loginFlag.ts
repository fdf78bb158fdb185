import { useSyncExternalStore } from 'react';

// Which form the login screen's card shows: the login form (true) or the
// sign-up form (false). It lives for the whole run, beyond any one screen.
let isLogin = true;
const listeners = new Set<() => void>();

export function getIsLogin(): boolean {
  return isLogin;
}

export function setIsLogin(value: boolean): void {
  isLogin = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The flag, drawing the caller again whenever it changes. */
export function useIsLogin(): boolean {
  return useSyncExternalStore(subscribe, getIsLogin);
}
