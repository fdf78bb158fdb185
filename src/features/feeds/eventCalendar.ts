// The calendar file (iCalendar) of one event, for the detail page's "Add to calendar".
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

/**
 * The instant at which the clocks of `timeZone` show the wall time `wall` (written as if in UTC). A
 * wall time shown twice, when the clocks go back, is its first occurrence; one skipped when they go
 * forward is read with the offset before the change (02:30 in the gap is 03:30 of the new time).
 */
function zonedInstant(wall: number, timeZone: string): number {
  const day = 86_400_000;
  // The offsets a day either side: no zone changes its clocks twice within two days.
  const offsets = [zoneOffset(wall - day, timeZone), zoneOffset(wall + day, timeZone)];
  const shown = offsets.map((offset) => wall - offset).filter((at) => wall - zoneOffset(at, timeZone) === at);
  return shown.length > 0 ? Math.min(...shown) : wall - offsets[0]!;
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

/** A text value of iCalendar: backslash, semicolon, comma and line breaks escaped. */
function textValue(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * One content line folded into lines of at most 75 octets (a continuation starts with a blank, which
 * counts), cut between characters, never inside one's UTF-8 bytes nor between a surrogate pair.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > 75) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

const two = (n: number) => String(n).padStart(2, '0');
const dayValue = ([year, month, day]: [number, number, number]) => `${year}${two(month)}${two(day)}`;
const utcValue = (at: number) =>
  new Date(at)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/**
 * The event as an iCalendar file: its title, the English description then the Arabic one, the
 * start with two hours' length (a whole day when the date names no hour), a reminder an hour before
 * the start, the place when its map position reads as coordinates, and its link (the event's own
 * web address, else `link`, the address that opens it in the app). Null when the event has no
 * calendar date. `now` stamps the file.
 */
export function calendarFile(
  event: Event,
  { timeZone, link, now = Date.now() }: { timeZone: string; link: string; now?: number },
): string | null {
  const start = eventStart(event.date, timeZone);
  if (start === null) return null;
  const texts = [event.descreption, event.ardescreption].map((t) => t?.trim() ?? '').filter((t) => t !== '');
  const place = mapPlace(event.lat, event.lang);
  const title = textValue(event.title ?? '');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:vorn-tesmar/events',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:event-${event.idE ?? 0}@${new URL(link).host}`,
    `DTSTAMP:${utcValue(now)}`,
    ...('at' in start
      ? [`DTSTART:${utcValue(start.at)}`, 'DURATION:PT2H']
      : [`DTSTART;VALUE=DATE:${dayValue(start.day)}`, 'DURATION:P1D']),
    `SUMMARY:${title}`,
    ...(texts.length > 0 ? [`DESCRIPTION:${textValue(texts.join('\n\n'))}`] : []),
    ...(place === null
      ? []
      : [`LOCATION:${textValue(`${place.lat}, ${place.lng}`)}`, `GEO:${place.lat};${place.lng}`]),
    `URL:${(event.url !== null ? webAddress(event.url) : null) ?? link}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${title}`,
    'TRIGGER:-PT1H',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
