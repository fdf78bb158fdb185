import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useIonToast } from '@ionic/react';
import type { UserModel } from '../../models/User';
import { CHANGE_REFUSED, CHANGE_SAVED } from './adminTexts';
import type { ActionScreen } from './memberActions';

/**
 * The open action screen as the member actions see it: redrawn on request, told of the outcome of
 * each change. `shown` is the member as the screen draws them: `user` with the changes made so far.
 */
export function useActionScreen(user: UserModel): { screen: ActionScreen; shown: UserModel } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState(user);
  const [present, dismiss] = useIonToast();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const screen = useMemo((): ActionScreen => {
    // The toast hook shows one notice at a time and drops a new one while another is up: the
    // outcome of the latest change takes the place of the one before.
    const notice = async (message: string, color: string, duration: number) => {
      await dismiss();
      await present({ message, color, duration, position: 'bottom' });
    };
    return {
      isOpen: () => open.current,
      redraw,
      refused: () => void notice(CHANGE_REFUSED, 'danger', 3000),
      saved: (change) => {
        setShown(change);
        void notice(CHANGE_SAVED, 'success', 2000);
      },
    };
  }, [present, dismiss]);
  return { screen, shown };
}
