import { useEffect, useRef, type RefObject } from 'react';
import type { UserService } from '../../services/UserService';

type Loader = { load(): void; close(): void };

/**
 * Runs a list screen's loader: one per opening, loading at once and again
 * whenever the store notifies; closing the screen drops the answers still on
 * their way. `create` must keep its identity (a module function or a callback).
 */
export function useStoreLoader<L extends Loader>(serv: UserService, create: () => L): RefObject<L | null> {
  const loader = useRef<L>(null);
  useEffect(() => {
    const current = create();
    loader.current = current;
    current.load();
    const unsubscribe = serv.subscribe(current.load);
    return () => {
      unsubscribe();
      current.close();
    };
  }, [serv, create]);
  return loader;
}
