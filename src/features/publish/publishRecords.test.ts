/*
 * Checks the two steps from texts to record: a save copies the fields into the working record,
 * then a build applies link, audience and the sending flag. Events and blogs go through both
 * steps, while a meeting is complete after its save. Most cases compare toMap(), the form in which
 * keys and null values become visible.
 */
import { describe, expect, it } from 'vitest';
import { Blog } from '../../models/Blogs';
import { Event } from '../../models/EventModel';
import { Meeting, isoLocal } from '../../models/MeetingModel';
import {
  builtBlog,
  builtEvent,
  pickedDay,
  saveBlog,
  saveEvent,
  saveMeeting,
  type BlogChoices,
} from './publishRecords';

/**
 * The url here must not reach the record through a save: saveEvent ignores it and writes null, and
 * only the choices can supply a link.
 */
const eventTexts = {
  title: 'Robotics "Day" <b>1</b>',
  lat: '30.0444',
  lang: '31.2357',
  descreption: 'An afternoon of robots & code',
  ardescreption: 'يوم كامل من الروبوتات والبرمجة',
  imageUrl: 'https://pics.example/robot.jpg',
  url: 'typed but not saved',
};
const noLink = { audience: 'Global', link: false, url: '' };

describe('the event form', () => {
  it('sends an untouched date, the default audience, idE 0, hasform false and no link', () => {
    // The save sets hasForm to true, but the build replaces it with the link switch, here false,
    // and the map shows that as hasform.
    const sent = builtEvent(saveEvent(Event.blank(), eventTexts), noLink, true);
    expect(sent.toMap()).toEqual({
      title: 'Robotics "Day" <b>1</b>',
      date: 'Soon .........',
      imageUrl: 'https://pics.example/robot.jpg',
      lang: '31.2357',
      hasform: false,
      idE: '0',
      descreption: 'An afternoon of robots & code',
      lat: '30.0444',
      url: null,
      privecy: 'Global',
      ardescreption: 'يوم كامل من الروبوتات والبرمجة',
    });
  });

  it('carries the link and the audience; the preview has no hasForm, the sending the switch', () => {
    // A date set before the save survives it, because saveEvent does not copy a date from the
    // texts.
    const saved = saveEvent(Event.blank().copyWith({ date: '2020-03-01T00:00:00.000' }), eventTexts);
    expect(saved.url).toBeNull();
    expect(saved.hasForm).toBe(true);
    const choices = { audience: 'Member', link: true, url: 'https://forms.example/join' };
    const preview = builtEvent(saved, choices, false);
    expect([preview.url, preview.privecy, preview.hasForm, preview.idE, preview.date]).toEqual([
      'https://forms.example/join',
      'Member',
      null,
      0,
      '2020-03-01T00:00:00.000',
    ]);
    // Same saved record and choices as the preview; only the sending flag turns hasForm from null
    // into the link switch's true.
    expect(builtEvent(saved, choices, true).hasForm).toBe(true);
  });
});

describe('the blog form', () => {
  const texts = {
    title: 'News of the week',
    descreption: 'Write to news@tesmar.example or see https://tesmar.example/news',
    ardescreption: 'أخبار الأسبوع كلها هنا في مكان واحد',
    imageUrl: 'https://pics.example/news.jpg',
    url: '',
  };
  const choices = (arabic: boolean): BlogChoices => ({ ...noLink, arabic, author: 'Zore' });

  // The columns are Arabic switch, sending, expected Arabic text and expected hasForm. In the last
  // row the switch is off and sending is on, so the typed Arabic text gives way to '.' and hasForm
  // is true.
  it.each([
    [true, false, 'أخبار الأسبوع كلها هنا في مكان واحد', null],
    [true, true, 'أخبار الأسبوع كلها هنا في مكان واحد', true],
    [false, false, '', null],
    [false, true, '.', true],
  ])('Arabic switch %s, sending %s: Arabic text %j, hasForm %s', (arabic, sending, ar, hasForm) => {
    const blog = builtBlog(saveBlog(Blog.blank(), texts), choices(arabic), sending);
    expect([blog.ardescreption, blog.hasForm, blog.author, blog.url, blog.idN]).toEqual([
      ar,
      hasForm,
      'Zore',
      null,
      null,
    ]);
  });

  it('sends the seven keys of a blog with the signed-in author', () => {
    const sent = builtBlog(saveBlog(Blog.blank(), texts), choices(false), true);
    // hasForm is true on this record but is not among the keys of the map.
    expect(sent.toMap()).toEqual({
      title: 'News of the week',
      imageUrl: 'https://pics.example/news.jpg',
      author: 'Zore',
      descreption: 'Write to news@tesmar.example or see https://tesmar.example/news',
      url: null,
      privecy: 'Global',
      ardescreption: '.',
    });
  });
});

describe('the meeting form', () => {
  it('upper-cases title and committee and keeps idM 1 and the picture text of the blank record', () => {
    // Months count from 0, so 2 is March. The fixed time keeps the blank record independent of the
    // clock.
    const opened = new Date(2020, 2, 1, 14, 5, 9, 123);
    const sent = saveMeeting(Meeting.blank(opened), {
      title: 'weekly sync',
      date: 'sunday 5 pm',
      area: 'Hall b',
      commity: 'hr',
    });
    // Date and area keep their case, and idM and imageUrl come from the blank record because
    // saveMeeting does not set them.
    expect(sent.toMap()).toEqual({
      title: 'WEEKLY SYNC',
      date: 'sunday 5 pm',
      imageUrl: 'h'.repeat(33),
      area: 'Hall b',
      idM: 1,
      commity: 'HR',
    });
  });
});

describe('pickedDay', () => {
  it.each([
    ['2020-03-01', '2020-03-01T00:00:00.000'],
    ['2029-12-31T18:30:00', '2029-12-31T00:00:00.000'],
  ])('%s is %s local time', (value, iso) => {
    // Only the leading year, month and day count: 18:30 in the second row is dropped and the
    // result is midnight of that day.
    expect(isoLocal(pickedDay(value)!)).toBe(iso);
  });

  it('gives null for a value that is no date', () => {
    // An empty text does not match the date pattern, so no Date is built.
    expect(pickedDay('')).toBeNull();
  });
});
