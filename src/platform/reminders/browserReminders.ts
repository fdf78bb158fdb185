import type { Reminders } from './types';

/**
 * A browser has no service to wake it an hour before an event: the web app schedules nothing and
 * shows nothing, and asks no permission.
 */
export const browserReminders: Reminders = {
  allowed: async () => false,
  schedule: async () => undefined,
  cancel: async () => undefined,
  pending: async () => [],
};
