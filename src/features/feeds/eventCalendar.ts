// The calendar file (iCalendar) of one event, for the detail page's "Add to calendar".
import { createEvent, type EventAttributes } from 'ics';
import { mapPlace } from '../../components/feedTexts';
import type { Event } from '../../models/EventModel';
import { webAddress } from '../../platform/links';

/** When an event starts: an instant, or a whole day when its date names no hour. */
export type EventStart = { at: number } | { day: [number, number, number] };

const dateText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/** The offset of `timeZone` from UTC at the instant `utc`, in milliseconds. */
function zoneOffset(utc: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(utc));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(utc / 1000) * 1000;
}

/** The instant at which the clocks of `timeZone` show the wall time `wall` (written as if in UTC). */
function zonedInstant(wall: number, timeZone: string): number {
  // Twice: the first guess may sit on the other side of a daylight-saving change.
  const guess = wall - zoneOffset(wall, timeZone);
  return wall - zoneOffset(guess, timeZone);
}

/**
 * When an event dated `date` starts, its date read as the wall time of the chapter's `timeZone`
 * ("2027-03-02T17:00:00.000", "2027-01-12 18:00"; one with "Z" or an offset names its own zone),
 * a whole day for a date alone; null for "Soon" and anything that is no calendar date.
 */
export function eventStart(date: string | null, timeZone: string): EventStart | null {
  const match = dateText.exec(date?.trim() ?? '');
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((n) => (n === undefined ? 0 : Number(n)));
  const wall = Date.UTC(year!, month! - 1, day!, hour, minute, second);
  const back = new Date(wall);
  // "2027-02-30" or "25:00" roll over into another day: no such date.
  if (back.getUTCDate() !== day || back.getUTCMonth() !== month! - 1 || back.getUTCHours() !== hour)
    return null;
  if (minute! > 59 || second! > 59) return null;
  if (match[4] === undefined) return { day: [year!, month!, day!] };
  const zone = match[7];
  if (zone === undefined) return { at: zonedInstant(wall, timeZone) };
  if (zone === 'Z') return { at: wall };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(/[^0-9]/g, '');
  return { at: wall - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000 };
}

/**
 * The event as an iCalendar file: its title, the English description then the Arabic one, the
 * start with two hours' length (a whole day when the date names no hour), the place when its map
 * position reads as coordinates, and its link (the event's own web address, else `link`, the
 * address that opens it in the app). Null when the event has no calendar date.
 */
export function calendarFile(
  event: Event,
  { timeZone, link }: { timeZone: string; link: string },
): string | null {
  const start = eventStart(event.date, timeZone);
  if (start === null) return null;
  const texts = [event.descreption, event.ardescreption].map((t) => t?.trim() ?? '').filter((t) => t !== '');
  const place = mapPlace(event.lat, event.lang);
  const when: Pick<EventAttributes, 'start' | 'startInputType' | 'startOutputType'> & { duration: object } =
    'at' in start
      ? { start: start.at, startInputType: 'utc', startOutputType: 'utc', duration: { hours: 2 } }
      : { start: start.day, duration: { days: 1 } };
  const { error, value } = createEvent({
    ...when,
    productId: 'vorn-tesmar/events',
    uid: `event-${event.idE ?? 0}@${new URL(link).host}`,
    title: event.title ?? '',
    ...(texts.length > 0 ? { description: texts.join('\n\n') } : {}),
    ...(place === null
      ? {}
      : { location: `${place.lat}, ${place.lng}`, geo: { lat: place.lat, lon: place.lng } }),
    url: (event.url !== null ? webAddress(event.url) : null) ?? link,
  } as EventAttributes);
  if (error !== null || value === null) {
    console.warn('the calendar file could not be made', error);
    return null;
  }
  return value;
}
