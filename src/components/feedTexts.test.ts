/*
 * Checks the card and detail texts and the reading of coordinates through tables of input and
 * expected output. The functions are pure, so the rows need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import {
  authorLine,
  blogTitleLine,
  count,
  eventCardDate,
  eventTime,
  eventTimeParts,
  mapPlace,
} from './feedTexts';

describe('event texts', () => {
  it.each([
    ['2020-03-01T18:00:00.000', 'DATE: 2020-03-01', 'Time:2020-03-01T18:00:00.000'],
    ['Soon .........', 'DATE: Soon .....', 'Time:Soon .........'],
    ['2020', 'DATE: 2020', 'Time:2020'],
    [null, 'Soon', 'Time:Soon'],
  ])('%j: card %j, detail %j', (date, card, detail) => {
    // The card cuts at ten characters whatever the text is, so "Soon ........." loses four dots,
    // while the detail line keeps it whole.
    expect(eventCardDate(date)).toBe(card);
    expect(eventTime(date)).toBe(detail);
  });

  it.each([
    ['2020-03-01T18:00:00.000', ['Time:2020-03-01', 'T18:00:00.000']],
    ['2020-03-01', ['Time:2020-03-01']],
    ['Soon .........', ['Time:Soon .........']],
    [null, ['Time:Soon']],
  ])('%j: the time line wraps between %j', (date, parts) => {
    expect(eventTimeParts(date)).toEqual(parts);
    // Joined again, the pieces must give the whole line, so wrapping loses no character.
    expect(eventTimeParts(date).join('')).toBe(eventTime(date));
  });

  // Number alone would read an empty text as 0 and "0x10" as 16; the decimal pattern refuses both.
  // 1e999 passes the pattern but overflows to Infinity, so it gives null too.
  it.each([
    ['30.0444', '31.2357', { lat: 30.0444, lng: 31.2357 }],
    [' -12 ', '+190.5', { lat: -12, lng: 190.5 }],
    ['1e1', '.5', { lat: 10, lng: 0.5 }],
    ['-90', '-180', { lat: -90, lng: -180 }],
    ['90.5', '0', null],
    ['1e999', '1', null],
    ['1', '-1e999', null],
    ['30,04', '31.2', null],
    ['', '31.2', null],
    ['30.1', null, null],
    ['0x10', '1', null],
    ['Infinity', '1', null],
    ['30.1abc', '1', null],
  ])('lat %j and lang %j give the place %j', (lat, lang, place) => {
    expect(mapPlace(lat, lang)).toEqual(place);
  });
});

describe('blog texts', () => {
  const of = (n: number) => 'x'.repeat(n);
  // The limits meet at 44 and 45: the longer title drops to 40 characters plus "..".
  it.each([
    [of(44), of(44) + ':'],
    [of(45), of(40) + '..'],
    ['', ':'],
    [null, ':'],
    // Characters outside the basic plane count as one and are never cut in half.
    ['😀'.repeat(45), '😀'.repeat(40) + '..'],
    ['<b>"x"</b>', '<b>"x"</b>:'],
  ])('title %j reads %j', (title, line) => {
    expect(blogTitleLine(title)).toBe(line);
  });

  it.each([
    ['', 'VORN Tesmar'],
    [null, 'VORN Tesmar'],
    ['Zore', 'Author: Zore'],
  ])('author %j reads %j', (author, line) => {
    expect(authorLine(author)).toBe(line);
  });

  it('shows the counts the backend sent, 0 when absent', () => {
    expect([count(7), count(0), count(null)]).toEqual(['7', '0', '0']);
  });
});
