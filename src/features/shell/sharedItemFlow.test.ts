/*
 * Runs findSharedItem against a hand-made store and checks which screen or list page a link leads
 * to, and with which notice. The store holds one event, id 7, and answers a blog request with 200
 * and an empty list. The table covers event ids that are found, missing or null and null blog ids;
 * the last test watches the request itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Event, EventFeed } from '../../models/EventModel';
import type { LinkedItem } from '../../models/itemLinks';
import { shareMessages } from '../../components/shareTexts';
import { findSharedItem } from './sharedItemFlow';

const talk = Event.blank().copyWith({ idE: 7, title: 'Talk' });
/**
 * Events are matched by newEvent.idE, so id 7 hits and id 8 misses; the 500 is merely carried
 * along as indexx.
 */
const store = {
  eventItems: [
    new EventFeed({ indexx: 500, newEvent: talk, isNetworked: true, width: 150, height: 100, going: 2 }),
  ],
  getBlogs: vi.fn(async () => ({ statusCode: 200, headers: {}, body: '[]' })),
};

describe('findSharedItem', () => {
  it.each<[string, LinkedItem, string, object]>([
    ['a loaded event', { kind: 'event', id: 7 }, 'Memmber', { screen: 'EventDetailesPage' }],
    [
      'an event gone, for a member',
      { kind: 'event', id: 8 },
      'Memmber',
      { page: 'Events', notice: shareMessages.eventGone },
    ],
    [
      'an event not loaded, for a guest',
      { kind: 'event', id: 8 },
      'Guest',
      { page: 'Events', notice: shareMessages.eventForMembers },
    ],
    // an id the backend never hands out names no item, for members only or not
    [
      'an odd event id, for a guest',
      { kind: 'event', id: null },
      'Guest',
      { page: 'Events', notice: shareMessages.eventGone },
    ],
    [
      'an odd blog id, for a guest',
      { kind: 'blog', id: null },
      'Guest',
      { page: 'Blogs', notice: shareMessages.blogGone },
    ],
    [
      'an odd blog id, for a member',
      { kind: 'blog', id: null },
      'Memmber',
      { page: 'Blogs', notice: shareMessages.blogGone },
    ],
  ])('leads %s where it belongs', async (_, item, level, target) => {
    // toMatchObject compares just the keys a row lists, so the first row can leave out the args.
    expect(await findSharedItem(item, store, level)).toMatchObject(target);
  });

  it('asks no blogs for an odd blog id', async () => {
    // The mock is shared by the file, so earlier calls are forgotten before counting.
    store.getBlogs.mockClear();
    await findSharedItem({ kind: 'blog', id: null }, store, 'Memmber');
    expect(store.getBlogs).not.toHaveBeenCalled();
  });
});
