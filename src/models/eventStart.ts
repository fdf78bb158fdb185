// When an event starts, read from its date text in the chapter's time zone.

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

/** The instant a start stands for: a whole day starts at midnight of the chapter's `timeZone`. */
export function startInstant(start: EventStart, timeZone: string): number {
  if ('at' in start) return start.at;
  const [year, month, day] = start.day;
  return zonedInstant(Date.UTC(year, month - 1, day), timeZone);
}
