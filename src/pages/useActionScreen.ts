import { useEffect, useMemo, useReducer, useRef } from 'react';
import { useIonToast } from '@ionic/react';
import { CHANGE_REFUSED } from './adminTexts';
import type { ActionScreen } from './memberActions';

/** The open action screen as the member actions see it: redrawn on request, told of refusals. */
export function useActionScreen(): ActionScreen {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [toast] = useIonToast();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isOpen: () => open.current,
      redraw,
      refused: () =>
        void toast({ message: CHANGE_REFUSED, duration: 3000, position: 'bottom', color: 'danger' }),
    }),
    [toast],
  );
}
