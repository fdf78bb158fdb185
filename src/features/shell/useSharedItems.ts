import { useEffect, useRef } from 'react';
import { showNotice } from '../../components/showNotice';
import { useNavigation } from '../../context/navigation';
import { useUserService } from '../../context/useUserService';
import { onAppLink, settleAppLink, waitingAppLink } from '../../platform/appLinks';
import { findSharedItem } from './sharedItemFlow';

/**
 * Opens, over the signed-in shell, the event or blog of the link the app was opened on: the one
 * waiting when the shell is shown (after the start-up, or after a login or guest start), then each
 * one a phone hands the running app. `showPage` switches the shell to the page of that title.
 */
export function useSharedItems(level: string | null, showPage: (title: 'Events' | 'Blogs') => void): void {
  const serv = useUserService();
  const { push } = useNavigation();
  const latestShowPage = useRef(showPage);
  useEffect(() => {
    latestShowPage.current = showPage;
  });

  useEffect(() => {
    let live = true;
    const take = () => {
      const item = waitingAppLink();
      if (item === null) return;
      // Taken only once found, and by a shell still shown: one that React mounted and dropped leaves it.
      void findSharedItem(item, serv, level).then((target) => {
        if (!live || !settleAppLink(item)) return;
        if ('screen' in target) {
          if (target.screen === 'EventDetailesPage') void push('EventDetailesPage', target.args);
          else void push('BlogDetailesPage', target.args);
        } else {
          latestShowPage.current(target.page);
          void showNotice(target.notice);
        }
      });
    };
    take();
    const stop = onAppLink(take);
    return () => {
      live = false;
      stop();
    };
  }, [serv, level, push]);
}
