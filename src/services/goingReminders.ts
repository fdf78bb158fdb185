// The reminder a member going to an event gets on their phone an hour before it starts.
import { appUrl, chapterTimeZone } from '../models/cont';
import type { Event } from '../models/EventModel';
import { eventStart, startInstant } from '../models/eventStart';
import { itemLink } from '../models/itemLinks';
import type { Reminder, Reminders } from '../platform/reminders';

export const reminderTexts = {
  body: 'Starts in an hour',
} as const;

const hourMs = 3_600_000;
// The ids the phones take for a notification: 32-bit integers.
const largestId = 2 ** 31 - 1;

export type ReminderClock = { timeZone?: string; appRoot?: string; now?: number };

/**
 * The reminder of an event: an hour before its start (a whole day's: before its midnight in the
 * chapter's zone), opening the event. Null for an event without a date, whose hour is past, or whose
 * id a phone cannot take.
 */
export function reminderOf(
  event: Event,
  { timeZone = chapterTimeZone, appRoot = appUrl, now = Date.now() }: ReminderClock = {},
): Reminder | null {
  const id = event.idE;
  const start = eventStart(event.date, timeZone);
  if (id === null || id < 1 || id > largestId || start === null) return null;
  const at = startInstant(start, timeZone) - hourMs;
  if (at <= now) return null;
  return {
    id,
    title: event.title ?? '',
    body: reminderTexts.body,
    at,
    link: itemLink({ kind: 'event', id }, appRoot),
  };
}

/**
 * After the member said "I'm going" (or took it back): schedules the event's reminder, asking for
 * permission the first time and scheduling none when refused, or cancels it.
 */
export async function followGoing(
  reminders: Reminders,
  event: Event,
  going: boolean,
  clock: ReminderClock = {},
): Promise<void> {
  try {
    const reminder = going ? reminderOf(event, clock) : null;
    if (reminder !== null && (await reminders.allowed())) await reminders.schedule(reminder);
    else if (event.idE !== null) await reminders.cancel(event.idE);
  } catch (error) {
    console.warn('the reminder could not be set', error);
  }
}

/**
 * After a data load: every scheduled reminder follows its event, moved when its time or title
 * changed, cancelled when the event is gone or no longer dated.
 */
export async function followEvents(
  reminders: Reminders,
  events: readonly Event[],
  clock: ReminderClock = {},
): Promise<void> {
  try {
    for (const old of await reminders.pending()) {
      const event = events.find((e) => e.idE === old.id);
      const now = event === undefined ? null : reminderOf(event, clock);
      if (now === null) await reminders.cancel(old.id);
      else if (now.at !== old.at || now.title !== old.title) await reminders.schedule(now);
    }
  } catch (error) {
    console.warn('the reminders could not follow the events', error);
  }
}
