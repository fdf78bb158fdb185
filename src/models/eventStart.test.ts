import { describe, expect, it } from 'vitest';
import { eventStart } from './eventStart';

describe('eventStart', () => {
  it.each([
    // wall time in the zone, across a daylight-saving change and on its far side
    ['2027-03-27T20:30:00.000', 'Europe/Berlin', '2027-03-27T19:30:00.000Z'],
    ['2027-03-28T20:30:00.000', 'Europe/Berlin', '2027-03-28T18:30:00.000Z'],
    ['2027-01-12 18:00', 'America/New_York', '2027-01-12T23:00:00.000Z'],
    // a wall time shown twice when the clocks go back: its first occurrence, still in summer time
    ['2027-10-31T02:30:00.000', 'Europe/Berlin', '2027-10-31T00:30:00.000Z'],
    ['2027-11-07T01:30', 'America/New_York', '2027-11-07T05:30:00.000Z'],
    ['2027-10-31T03:30', 'Europe/Berlin', '2027-10-31T02:30:00.000Z'],
    // one skipped when they go forward: the offset before the change
    ['2027-03-28T02:30', 'Europe/Berlin', '2027-03-28T01:30:00.000Z'],
    // a date that names its own zone keeps it
    ['2027-01-12T18:00:00Z', 'Asia/Tokyo', '2027-01-12T18:00:00.000Z'],
    ['2027-01-12T18:00:00+03:00', 'Asia/Tokyo', '2027-01-12T15:00:00.000Z'],
  ])('reads %s in %s as %s', (date, zone, instant) => {
    const start = eventStart(date, zone);
    expect(start !== null && 'at' in start && new Date(start.at).toISOString()).toBe(instant);
  });

  it.each([
    null,
    'Soon',
    'Soon .........',
    '2027-02-30T10:00',
    '2027-13-01',
    '2027-01-01T25:00',
    '2027-01-01T10:61',
    'next Friday',
  ])('finds no start in %j', (date) => expect(eventStart(date, 'UTC')).toBeNull());
});
