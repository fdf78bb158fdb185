/*
 * Checks calendar files mostly by parsing them again with ical.js, so the assertions see the
 * values a calendar program would read, without the escaping and folding. Where the raw text
 * matters, as for the folding and the whole-day duration, the lines are split on CRLF instead. The
 * events with a date are copies of one sample, with the fields under test changed.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { Event } from '../../models/EventModel';
import { calendarFile, foldLine } from './eventCalendar';

/**
 * Its host becomes the part of the UID after the @, and the whole address is the fallback for the
 * event's URL.
 */
const link = 'https://tesmar.example/events/7';

/**
 * The title holds a comma and a semicolon and the description a line break, all of which textValue
 * escapes. The date names no zone, so the timeZone given to calendarFile decides the instant.
 */
const talk = Event.blank().copyWith({
  idE: 7,
  title: 'Tech Talk: Embedded, "Systems"; part 1',
  date: '2027-03-02T17:00:00.000',
  descreption: 'Bring a laptop.\nDoors open at 16:45',
  ardescreption: 'أحضر حاسوبك',
  lat: '30.0444',
  lang: '31.2357',
  url: 'https://forms.example/talk',
});

/** The one event of a calendar file, read back by a parser of its own. */
function readBack(file: string) {
  const calendar = new ICAL.Component(ICAL.parse(file));
  return calendar.getFirstSubcomponent('vevent')!;
}

describe('calendarFile', () => {
  it('writes an event a parser reads back whole: texts, start in the chapter zone, two hours, place, link', () => {
    const event = readBack(calendarFile(talk, { timeZone: 'Africa/Cairo', link })!);
    expect(event.getFirstPropertyValue('summary')).toBe(talk.title);
    expect(event.getFirstPropertyValue('description')).toBe(
      'Bring a laptop.\nDoors open at 16:45\n\nأحضر حاسوبك',
    );
    // 17:00 in Cairo (UTC+2 in March) is 15:00 UTC.
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    expect(start.toJSDate().toISOString()).toBe('2027-03-02T15:00:00.000Z');
    expect(event.getFirstPropertyValue('duration')?.toString()).toBe('PT2H');
    expect(event.getFirstPropertyValue('location')).toBe('30.0444, 31.2357');
    expect(event.getFirstPropertyValue('geo')).toEqual([30.0444, 31.2357]);
    expect(event.getFirstPropertyValue('url')).toBe('https://forms.example/talk');
    expect(event.getFirstPropertyValue('uid')).toBe('event-7@tesmar.example');
    // A reminder an hour before the start, shown with the title.
    const alarm = event.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarm.getFirstPropertyValue('trigger')?.toString()).toBe('-PT1H');
    expect(alarm.getFirstPropertyValue('description')).toBe(talk.title);
  });

  it('folds long Arabic and emoji lines at 75 octets, between characters, and they read back whole', () => {
    // calendarFile trims each description, so the blank that repeat leaves at the end is cut here
    // too; with it, the comparison after reading back would fail.
    const arabic = 'أمسية عروض ومحاضرات لكل أعضاء الفرع، مع أسئلة وأجوبة 🎉🚀 '.repeat(4).trim();
    const file = calendarFile(talk.copyWith({ ardescreption: arabic, title: `🎉 ${'Night '.repeat(20)}` }), {
      timeZone: 'UTC',
      link,
    })!;
    const lines = file.split('\r\n');
    expect(lines.at(-1)).toBe('');
    // Exactly 75 shows both that no line is longer and that at least one is filled to the limit.
    expect(Math.max(...lines.map((line) => new TextEncoder().encode(line).length))).toBe(75);
    // No line starts or ends inside a character: each decodes on its own.
    for (const line of lines)
      expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(line))).toBe(line);
    const event = readBack(file);
    expect(event.getFirstPropertyValue('description')).toBe(`${talk.descreption}\n\n${arabic}`);
    expect(event.getFirstPropertyValue('summary')).toBe(`🎉 ${'Night '.repeat(20)}`);
  });

  // The X and its colon take two octets, so 73 letters fill a line exactly. After 72 letters the
  // line stands at 74 and a two-octet letter would make 76; after 71 it stands at 73 and the emoji
  // would make 77. Both move whole to the next line, behind its blank.
  it.each([
    ['a short line', 'SUMMARY:Talk', ['SUMMARY:Talk']],
    ['75 octets exactly', `X:${'a'.repeat(73)}`, [`X:${'a'.repeat(73)}`]],
    ['a two-octet letter that would end at octet 76', `X:${'a'.repeat(72)}ب`, [`X:${'a'.repeat(72)}`, ' ب']],
    [
      'an emoji (four octets, two UTF-16 units) across the edge',
      `X:${'a'.repeat(71)}😀`,
      [`X:${'a'.repeat(71)}`, ' 😀'],
    ],
  ])('folds %s', (_, line, folded) => expect(foldLine(line).split('\r\n')).toEqual(folded));

  // A place that mapPlace turns down drops LOCATION and GEO together, and an ftp address is
  // refused by webAddress, so the URL falls back to link.
  it('leaves out a place that is no coordinates, and links the app when the event has no web address', () => {
    const plain = talk.copyWith({ lat: 'Hall B', lang: '', url: 'ftp://example.org/x', ardescreption: '' });
    const event = readBack(calendarFile(plain, { timeZone: 'UTC', link })!);
    expect(event.getFirstProperty('location')).toBeNull();
    expect(event.getFirstProperty('geo')).toBeNull();
    expect(event.getFirstPropertyValue('url')).toBe(link);
    expect(event.getFirstPropertyValue('description')).toBe(plain.descreption);
  });

  it('makes a whole-day event of a date without an hour, and no file for "Soon"', () => {
    const event = readBack(
      calendarFile(talk.copyWith({ date: '2027-03-02' }), { timeZone: 'Asia/Tokyo', link })!,
    );
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    // The day is written as a date alone, so the Tokyo zone must not shift it to a neighbouring
    // day.
    expect([start.isDate, start.toString()]).toEqual([true, '2027-03-02']);
    expect(event.getFirstPropertyValue('duration')?.toString()).toBe('P1D');
    expect(
      calendarFile(talk.copyWith({ date: '2027-03-02' }), { timeZone: 'UTC', link })!.split('\r\n'),
    ).toContain('DURATION:P1D');
    expect(calendarFile(talk.copyWith({ date: null }), { timeZone: 'UTC', link })).toBeNull();
    expect(calendarFile(Event.blank(), { timeZone: 'UTC', link })).toBeNull();
  });
});
