// The calendar file (iCalendar) of one event, for the detail page's "Add to calendar".
import { mapPlace } from '../../components/feedTexts';
import type { Event } from '../../models/EventModel';
import { eventStart } from '../../models/eventStart';
import { webAddress } from '../../platform/links';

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
