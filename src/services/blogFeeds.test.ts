/*
 * Checks how a blogs answer becomes cards, using a stub that has nothing but getBlogs. A readable
 * list gives one card per blog, while a refusal, a missing answer or an unreadable body all end in
 * null. An empty list remains a list, so callers can tell "no blogs" from "no answer".
 */
import { describe, expect, it, vi } from 'vitest';
import { getBlogFeeds } from './blogFeeds';
import type { HttpResponse } from './Networking';
import { BLOGS_REFUSED } from './statusTexts';

const response = (body: string): HttpResponse => ({ statusCode: 200, headers: {}, body });
const store = (answer: HttpResponse | typeof BLOGS_REFUSED | null) => ({ getBlogs: async () => answer });

describe('getBlogFeeds', () => {
  // Set while the suite is being collected and not restored here, so both spies keep the console
  // quiet in every case below.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);

  it('makes one card per blog in the order of the answer, keeping the texts as sent', async () => {
    // Markup, quotes and Arabic letters must come through unchanged.
    const title = `<img src=x onerror="alert(1)"> "quoted" مرحبا`;
    const feeds = await getBlogFeeds(
      store(
        response(
          JSON.stringify([
            { title, favorites: 3 },
            { title: 'second', author: 'Zore' },
          ]),
        ),
      ),
    );
    expect(feeds?.map((f) => [f.indexx, f.blog.title, f.isNetworked, f.width, f.height])).toEqual([
      [0, title, true, 200, 200],
      [1, 'second', true, 200, 200],
    ]);
    expect(feeds?.[0]?.blog.favorites).toBe(3);
  });

  it('gives an empty list for an empty answer', async () => {
    expect(await getBlogFeeds(store(response('[]')))).toEqual([]);
  });

  // One bad element rejects the whole answer: the readable blog "ok" in front of it is not
  // returned alone.
  it.each<[string, HttpResponse | typeof BLOGS_REFUSED | null]>([
    ['no answer', null],
    ['a refusal', BLOGS_REFUSED],
    ['a body that is not JSON', response('<html>oops</html>')],
    ['an object instead of a list', response('{"blogs": []}')],
    ['an element that is not a blog', response('[{"title": "ok"}, {"idN": "7"}]')],
    ['an element that is not an object', response('[1]')],
  ])('gives null for %s', async (_case, answer) => {
    expect(await getBlogFeeds(store(answer))).toBeNull();
  });
});
