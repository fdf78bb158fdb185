// The texts of the event and blog cards and their detail pages, written once so
// that the screens and their tests read the same words.

/** The card's date band: the calendar date of the event, or "Soon" without a date. */
export function eventCardDate(date: string | null): string {
  return date === null ? 'Soon' : 'DATE: ' + date.slice(0, 10);
}

/** The detail page's time line: the event's whole date; "Soon" without one. */
export function eventTime(date: string | null): string {
  return 'Time:' + (date ?? 'Soon');
}

/**
 * The detail page's time line in the pieces it may wrap between: before and after the "T" that
 * parts the day from the hour in a stored date ("Time:2020-03-01" and "T18:00:00.000").
 */
export function eventTimeParts(date: string | null): string[] {
  const line = eventTime(date);
  const hour = /^Time:\d{4}-\d{2}-\d{2}(?=T)/.exec(line);
  return hour === null ? [line] : [hour[0], line.slice(hour[0].length)];
}

/** The Arabic description of an event as its card shows it. */
export function eventArabic(ardescreption: string): string {
  return ardescreption + ' .';
}

const longestWholeTitle = 44;
const cutTitle = 40;

/** A blog card's title line: up to 44 characters whole with ":", longer ones cut to 40 and "..". */
export function blogTitleLine(title: string | null): string {
  // Counted in characters, so that a cut never splits one in two.
  const chars = Array.from(title ?? '');
  return chars.length <= longestWholeTitle ? chars.join('') + ':' : chars.slice(0, cutTitle).join('') + '..';
}

/** A blog card's author band; a blog without author is the chapter's own. */
export function authorLine(author: string | null): string {
  return author === null || author === '' ? 'VORN Tesmar' : 'Author: ' + author;
}

/** A count the backend keeps for a blog; 0 when it sent none. */
export function count(value: number | null): string {
  return String(value ?? 0);
}

/**
 * The coordinates of an event's place when both read as decimal numbers and the latitude lies
 * between the poles, else null (a longitude past ±180 still names a meridian, and the map wraps it).
 */
export function mapPlace(lat: string | null, lang: string | null): { lat: number; lng: number } | null {
  const latitude = decimal(lat);
  const longitude = decimal(lang);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90) return null;
  return { lat: latitude, lng: longitude };
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimal(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  const value = decimalNumber.test(trimmed) ? Number(trimmed) : NaN;
  // "1e999" is written as a number but reads as Infinity.
  return Number.isFinite(value) ? value : null;
}

export const feedMessages = {
  badLink: 'This link cannot be opened',
  noPlace: 'The place of this event is not known',
  blogsFailed: 'The blogs could not be loaded',
  retry: 'Try again',
  searchEvents: 'Search events',
  searchBlogs: 'Search blogs',
  noEventsMatch: 'No events match',
  noBlogsMatch: 'No blogs match',
} as const;
