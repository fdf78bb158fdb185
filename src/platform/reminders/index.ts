import { Capacitor } from '@capacitor/core';
import { arrived } from '../appLinks';
import { browserReminders } from './browserReminders';
import { deviceReminders, onReminderTapped } from './deviceReminders';
import type { Reminders } from './types';

export type { Reminder, Reminders } from './types';

/** Local notifications on a phone; in a browser, a stand-in that schedules nothing. */
export function platformReminders(): Reminders {
  return Capacitor.isNativePlatform() ? deviceReminders : browserReminders;
}

/** On a phone, a tapped reminder opens its event as a shared link does. */
export function listenToReminderTaps(): void {
  if (Capacitor.isNativePlatform()) onReminderTapped(arrived);
}
