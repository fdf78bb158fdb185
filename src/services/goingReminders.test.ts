/*
 * Checks how a reminder is worked out from an event, then how it is scheduled, replaced or
 * cancelled against a phone kept in memory. The fixed clock supplies the zone, the link root and
 * the present moment, so results depend neither on the machine's zone nor on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Event } from '../models/EventModel';
import type { Reminder, Reminders } from '../platform/reminders';
import { followEvents, followGoing, reminderOf } from './goingReminders';

/**
 * Months count from 0 in Date.UTC, so this is 5 January 2027 at midnight UTC, well before the talk
 * in March.
 */
const clock = { timeZone: 'Africa/Cairo', appRoot: 'https://tesmar.example/', now: Date.UTC(2027, 0, 5) };
const talk = Event.blank().copyWith({ idE: 7, title: 'Tech Talk', date: '2027-03-02T17:00:00.000' });

/** A phone's notifications, recorded; `answer` is what the person says when asked. */
function phone(answer: boolean, pending: Reminder[] = []) {
  // Keyed by id, so scheduling an id again replaces the earlier reminder.
  const scheduled = new Map(pending.map((r) => [r.id, r]));
  const reminders = {
    allowed: vi.fn(async () => answer),
    schedule: vi.fn(async (r: Reminder) => void scheduled.set(r.id, r)),
    cancel: vi.fn(async (id: number) => void scheduled.delete(id)),
    pending: async () => [...scheduled.values()],
  } satisfies Reminders;
  return { reminders, scheduled };
}

describe('reminderOf', () => {
  it('is an hour before the start in the chapter zone and opens the event', () => {
    // 17:00 in Cairo in March is 15:00 UTC: the reminder at 14:00 UTC.
    expect(reminderOf(talk, clock)).toEqual({
      id: 7,
      title: 'Tech Talk',
      body: 'Starts in an hour',
      at: Date.UTC(2027, 2, 2, 14),
      link: 'https://tesmar.example/events/7',
    });
    // A whole day starts at the zone's midnight (22:00 UTC the day before): an hour before that.
    expect(reminderOf(talk.copyWith({ date: '2027-03-02' }), clock)?.at).toBe(Date.UTC(2027, 2, 1, 21));
  });

  // 00:30 less an hour is 23:30 on 4 January, already behind the clock's midnight. The id 2 ** 31
  // is one above the largest accepted.
  it.each([
    ['no date', talk.copyWith({ date: null })],
    ['its hour past', talk.copyWith({ date: '2027-01-05T00:30:00Z' })],
    ['an id a phone cannot take', talk.copyWith({ idE: 2 ** 31 })],
  ])('is none for an event with %s', (_, event) => expect(reminderOf(event, clock)).toBeNull());
});

describe('followGoing', () => {
  it('schedules the reminder once allowed, none when refused, and cancels it when taken back', async () => {
    const allowed = phone(true);
    await followGoing(allowed.reminders, talk, true, clock);
    expect([...allowed.scheduled.keys()]).toEqual([7]);
    await followGoing(allowed.reminders, talk, false, clock);
    expect(allowed.scheduled.size).toBe(0);

    const refused = phone(false);
    await followGoing(refused.reminders, talk, true, clock);
    expect(refused.reminders.allowed).toHaveBeenCalledOnce();
    expect(refused.reminders.schedule).not.toHaveBeenCalled();
  });

  // An unreadable date gives no reminder, and that is tested before permission, so the person is
  // not prompted for nothing.
  it('asks nothing for an event it cannot remind of', async () => {
    const { reminders } = phone(true);
    await followGoing(reminders, talk.copyWith({ date: 'Soon' }), true, clock);
    expect(reminders.allowed).not.toHaveBeenCalled();
  });
});

describe('followEvents', () => {
  it('moves a reminder whose event moved, cancels one whose event is gone, leaves the rest', async () => {
    // Built by the function under test, so its time and title match the talk's and event 7 needs
    // no new schedule.
    const kept = reminderOf(talk, clock)!;
    // A day (86,400,000 ms) too early for event 8, whose date equals the talk's; following it must
    // bring the time back to that of `kept`.
    const moved = { ...kept, id: 8, at: kept.at - 86_400_000 };
    const gone = { ...kept, id: 9 };
    const { reminders, scheduled } = phone(true, [kept, moved, gone]);
    const events = [talk, talk.copyWith({ idE: 8, date: '2027-03-02T17:00:00.000' })];
    await followEvents(reminders, events, clock);
    expect([...scheduled.keys()].sort()).toEqual([7, 8]);
    expect(scheduled.get(8)?.at).toBe(kept.at);
    // The single call is for 8; a second would mean the unchanged 7 was scheduled again.
    expect(reminders.schedule).toHaveBeenCalledOnce();
  });
});
