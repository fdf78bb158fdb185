import { useEffect } from 'react';
import { followEvents } from '../services/goingReminders';
import { platformReminders } from '../platform/reminders';
import { useUserService } from './useUserService';

/** While the calling screen is shown, the phone's reminders follow the events of every data load. */
export function useRemindersFollowEvents(): void {
  const serv = useUserService();
  useEffect(() => {
    const follow = () =>
      void followEvents(
        platformReminders(),
        serv.eventItems.map((item) => item.newEvent),
      );
    follow();
    return serv.subscribe(follow);
  }, [serv]);
}
