/*
 * Pins the differences between the event object that is read and the body that is written. Reading
 * wants hasForm and an integer idE, while writing gives hasform and idE as text, so the two shapes
 * are not interchangeable. The remaining cases fix the values of the blank form record and the
 * defaults of a feed card.
 */
import { describe, expect, it } from 'vitest';
import { placeholderPictureDomain } from './cont';
import { Event, EventFeed } from './EventModel';

/**
 * idE is 0 on purpose: a truthiness test in toMap would turn it into null instead of '0'.
 */
const backendEvent = {
  title: 'Workshop',
  date: '2024-05-01T10:00:00.000',
  descreption: 'About robots',
  imageUrl: 'https://host/e.jpg',
  ardescreption: 'عن الروبوتات',
  lang: '31.2',
  lat: '30.0',
  privecy: 'Member',
  url: 'https://example.com/form',
  hasForm: false,
  idE: 0,
};

describe('Event.toMap', () => {
  it('writes eleven keys in order, "hasform" in lower case and idE as text', () => {
    expect(Object.entries(Event.fromDborJson(backendEvent).toMap())).toEqual([
      ['title', 'Workshop'],
      ['date', '2024-05-01T10:00:00.000'],
      ['imageUrl', 'https://host/e.jpg'],
      ['lang', '31.2'],
      ['hasform', false],
      ['idE', '0'],
      ['descreption', 'About robots'],
      ['lat', '30.0'],
      ['url', 'https://example.com/form'],
      ['privecy', 'Member'],
      ['ardescreption', 'عن الروبوتات'],
    ]);
  });

  it('writes absent fields as null, an absent idE too', () => {
    // Guards the null check before String(): without it an absent idE would be written as the text
    // "null".
    expect(Object.values(new Event().toMap())).toEqual(Array(11).fill(null));
  });
});

describe('Event.fromDborJson', () => {
  it.each([
    ['an object without "url" has no link', { title: 'T' }, { url: null, title: 'T' }],
    ['"hasForm" is read', { hasForm: true }, { hasForm: true }],
    ['"hasform" is not read', { hasform: true }, { hasForm: null }],
  ])('%s', (_case, json, expected) => {
    expect(Event.fromDborJson(json)).toMatchObject(expected);
  });

  // In the last row copyWith sets idE to 0, toMap writes '0', and reading refuses that text. The
  // map's hasform key causes no error, since reading looks up hasForm and takes a missing key as
  // null.
  it.each([
    ['a longitude sent as a number', { ...backendEvent, lang: 31.2 }, 'lang'],
    ['an id sent as text', { ...backendEvent, idE: '7' }, 'idE'],
    ['a truth value sent as text', { ...backendEvent, hasForm: 'true' }, 'hasForm'],
    ['its own map, whose idE is text', Event.blank().copyWith({ idE: 0 }).toMap(), 'idE'],
  ])('fails on %s', (_case, json, key) => {
    // Matches on name and key, so a failure reported for a different field does not pass.
    expect(() => Event.fromDborJson(json)).toThrow(expect.objectContaining({ name: 'RecordTypeError', key }));
  });
});

describe('Event.blank', () => {
  it('holds the values the event form starts from', () => {
    expect(JSON.stringify(Event.blank().toMap())).toBe(
      `{"title":"noTitle","date":"Soon .........","imageUrl":"${placeholderPictureDomain}","lang":"40.1",` +
        '"hasform":true,"idE":"5","descreption":"no descreption","lat":"10.8","url":"","privecy":"Global",' +
        '"ardescreption":""}',
    );
  });
});

describe('EventFeed', () => {
  it('is frozen and not the last item unless told', () => {
    const feed = new EventFeed({
      indexx: 500,
      newEvent: Event.blank(),
      isNetworked: true,
      width: 150,
      height: 100,
    });
    expect(feed.isLast).toBe(false);
    expect(Object.isFrozen(feed)).toBe(true);
  });
});
