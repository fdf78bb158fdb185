/*
 * Translates between the app's reminders and the plugin's notifications. Scheduling stores the
 * link in the notification's `extra`, and `reminderOf` reads it back for the pending list and for
 * a tapped notification, so both sides must use the same key.
 */
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { Reminder, Reminders } from './types';

type Shown = Pick<LocalNotificationSchema, 'id' | 'title' | 'body' | 'schedule' | 'extra'>;

function reminderOf(notification: Shown): Reminder {
  const extra = (notification.extra ?? {}) as { link?: unknown };
  // A notification without a time gives `at` 0; a link that is missing or not a string becomes
  // empty.
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    at: notification.schedule?.at === undefined ? 0 : new Date(notification.schedule.at).getTime(),
    link: typeof extra.link === 'string' ? extra.link : '',
  };
}

/** The Capacitor Local Notifications plugin: Android's alarms and notification channel, iOS's notification centre. */
export const deviceReminders: Reminders = {
  async allowed() {
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    // Reached only while the permission is neither granted nor denied, as with 'prompt'.
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule({ id, title, body, at, link }) {
    await LocalNotifications.schedule({
      notifications: [
        { id, title, body, schedule: { at: new Date(at), allowWhileIdle: true }, extra: { link } },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
  async pending() {
    return (await LocalNotifications.getPending()).notifications.map(reminderOf);
  },
};

/** Calls `opened` with the link of every reminder the person taps. */
export function onReminderTapped(opened: (link: string) => void): void {
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
    const { link } = reminderOf(notification);
    // `reminderOf` gives an empty link when the notification carries none, and then `opened` is
    // not called.
    if (link !== '') opened(link);
  });
}
