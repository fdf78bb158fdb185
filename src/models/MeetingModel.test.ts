/*
 * Covers the local timestamp format and the meeting record built on it. A fixed date is passed to
 * Meeting.blank, because its default is the current time and could not be compared with a literal.
 */
import { describe, expect, it } from 'vitest';
import { isoLocal, Meeting } from './MeetingModel';

describe('isoLocal', () => {
  // Dates are built from local parts, so the expected texts hold in any time zone. Months count
  // from 0: month 2 becomes "03". The last row needs padding in each part after the year, with 6
  // ms giving "006".
  it.each([
    [new Date(2020, 2, 1, 14, 5, 9, 123), '2020-03-01T14:05:09.123'],
    [new Date(2021, 11, 31, 0, 0, 0, 0), '2021-12-31T00:00:00.000'],
    [new Date(2022, 0, 2, 3, 4, 5, 6), '2022-01-02T03:04:05.006'],
  ])('writes %s as local time with milliseconds and no zone', (date, text) => {
    expect(isoLocal(date)).toBe(text);
  });
});

describe('Meeting', () => {
  it('starts the meeting form from a blank record dated when it is made', () => {
    expect(Meeting.blank(new Date(2020, 2, 1, 14, 5, 9, 123))).toEqual(
      new Meeting({
        title: 'no Title',
        idM: 1,
        commity: 'IT',
        date: '2020-03-01T14:05:09.123',
        area: 'L1',
        imageUrl: 'h'.repeat(33),
      }),
    );
  });

  it('writes six keys in order, idM as a number', () => {
    const body = JSON.stringify(Meeting.blank(new Date(2020, 2, 1, 14, 5, 9, 123)).toMap());
    expect(body).toBe(
      '{"title":"no Title","date":"2020-03-01T14:05:09.123","imageUrl":"hhhhhhhhhhhhhhhhhhhhhhhhhhhhhhhhh",' +
        '"area":"L1","idM":1,"commity":"IT"}',
    );
  });

  it('refuses an idM sent as text', () => {
    expect(() => Meeting.fromDborJson({ idM: '1' })).toThrow(expect.objectContaining({ key: 'idM' }));
  });
});
