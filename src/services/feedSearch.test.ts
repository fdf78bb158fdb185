import { describe, expect, it } from 'vitest';
import { Blog, BlogFeed } from '../models/Blogs';
import { Event, EventFeed } from '../models/EventModel';
import { blogSearchTexts, eventSearchTexts, searchIndex, searchKey } from './feedSearch';

const event = (title: string | null, descreption: string | null, ardescreption: string | null) =>
  new EventFeed({
    indexx: 500,
    newEvent: Event.blank().copyWith({ title, descreption, ardescreption }),
    isNetworked: true,
    width: 150,
    height: 100,
  });

const events = [
  event('Robotics Workshop', 'Build a line follower', 'ورشة الرُّوبوتات'),
  event('Charity Day', 'Fund raising for the hospital', 'يَوْمُ الخَيْرِ للمُسْتَشْفَى'),
  event('Café Evening', null, 'أمسية إبداعية في القاهرة'),
  event(null, 'Orientation for new members, 2027', null),
];
const titles = (search: string) =>
  searchIndex(events, eventSearchTexts)
    .find(search)
    .map((item) => item.newEvent.title);

describe('search', () => {
  it.each([
    // case and blanks
    ['robotics', ['Robotics Workshop']],
    ['  WORKSHOP  ', ['Robotics Workshop']],
    ['line FOLLOWER', ['Robotics Workshop']],
    // every word must stand somewhere in the item, in any of its texts and in any order
    ['hospital charity', ['Charity Day']],
    ['workshop hospital', []],
    // words do not run from one text into the next
    ['followerورشة', []],
    // English description, Arabic description, an absent title
    ['fund', ['Charity Day']],
    ['2027', [null]],
    ['٢٠٢٧', [null]],
    // tashkeel in the text, none in the search, and the other way round
    ['الروبوتات', ['Robotics Workshop']],
    ['يوم الخير', ['Charity Day']],
    ['الخَيْر', ['Charity Day']],
    // tatweel
    ['الخـــير', ['Charity Day']],
    // alef with hamza or madda found by a bare alef; alef maqsura by yeh; teh marbuta by heh
    ['امسيه ابداعيه', ['Café Evening']],
    ['للمستشفي', ['Charity Day']],
    // accents of Latin letters
    ['cafe', ['Café Evening']],
    ['CAFÉ', ['Café Evening']],
    ['nothing like it', []],
  ])('%j finds %j', (search, found) => {
    expect(titles(search)).toEqual(found);
  });

  it('gives the same list again for a search that finds the same items', () => {
    const index = searchIndex(events, eventSearchTexts);
    for (const search of ['', '   ', '\u064e', 'ـ', 'a']) expect(index.find(search)).toBe(events);
    const fund = index.find('fund');
    expect(index.find('fund raising')).toBe(fund);
    expect(index.find('hospital')).toBe(fund);
    expect(index.find('workshop')).not.toBe(fund);
    expect(index.find('')).toBe(events);
  });

  it('folds the texts once, when first needed', () => {
    let folded = 0;
    const index = searchIndex(events, (item) => {
      folded++;
      return eventSearchTexts(item);
    });
    index.find('');
    expect(folded).toBe(0);
    index.find('fund');
    index.find('day');
    index.prepare();
    expect(folded).toBe(events.length);
  });

  it('looks in the title and both descriptions of a blog', () => {
    const blogs = ['Title one', 'Title two'].map(
      (title, indexx) =>
        new BlogFeed({
          indexx,
          blog: Blog.blank().copyWith({
            title,
            descreption: `text ${indexx}`,
            ardescreption: `نص ${indexx}`,
          }),
          isNetworked: true,
          width: 200,
          height: 200,
        }),
    );
    const index = searchIndex(blogs, blogSearchTexts);
    expect(index.find('two').map((item) => item.indexx)).toEqual([1]);
    expect(index.find('text 0').map((item) => item.indexx)).toEqual([0]);
    expect(index.find('نص 1').map((item) => item.indexx)).toEqual([1]);
  });

  it.each([
    ['Ｗｏｒｋｓｈｏｐ', 'workshop'],
    ['\ufefb', 'لا'],
    ['آمنة', 'امنه'],
    ['ٱلحمد', 'الحمد'],
  ])('folds compatibility forms and letters: %j reads %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});
