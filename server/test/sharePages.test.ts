/*
 * Checks what a backend answers at the addresses of shared events and blogs, and at the two
 * well-known paths that phones read for app links. A temporary static root holds a tiny
 * index.html, and the answers are compared with it: a public item adds preview tags to its head,
 * anything else leaves it unchanged. The first suite fills one backend in beforeAll and its tests
 * go on adding events there, so items are found again by title and titles must stay distinct. The
 * second suite starts a backend for each test, because the settings differ.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testBackend, type TestBackend } from './backendKit';
import { blogBody, eventBody } from './bodies';

/**
 * Made as the module loads, so both files below exist before beforeAll starts a backend on this
 * directory.
 */
const dist = mkdtempSync(join(tmpdir(), 'tesmar-share-'));
const page =
  '<!doctype html>\n<html>\n  <head>\n    <title>VORN Tesmar</title>\n  </head>\n  <body><div id="root"></div></body>\n</html>\n';
writeFileSync(join(dist, 'index.html'), page);
writeFileSync(join(dist, '.page-policy'), "default-src 'self'\n");

// Texts from outside: every character that could end an attribute or open a tag.
const hostile = {
  ...eventBody,
  title: `"><script>alert(1)</script> & 'Night'`,
  descreption: `Line one\n\n  line two <b>bold</b> "quoted" ${'long '.repeat(60)}`,
  imageUrl: 'home02.jpg',
  privecy: 'Global',
};

/** The preview tags of a page, read by an HTML parser: name or property → content. */
function tagsOf(html: string): Record<string, string> {
  // The inner `new Window()` is built first; the outer `new` then constructs the DOMParser
  // belonging to that window.
  const document = new new Window().DOMParser().parseFromString(html, 'text/html');
  const tags: Record<string, string> = {};
  for (const meta of document.querySelectorAll('meta')) {
    const key = meta.getAttribute('property') ?? meta.getAttribute('name');
    // A meta without either attribute is skipped, and of two with the same key the last one wins.
    if (key !== null) tags[key] = meta.getAttribute('content') ?? '';
  }
  // The page itself has no script element, so one found here can only come from a text that broke
  // out of its attribute.
  expect(document.querySelectorAll('script')).toHaveLength(0);
  return tags;
}

describe('the pages of shared links', () => {
  let b: TestBackend;
  // Ids by title, events and blogs in the same map: two items with one title would overwrite each
  // other.
  const ids: Record<string, number> = {};
  beforeAll(async () => {
    // The address ends in a slash, yet the expected links have just one before `events` and before
    // the picture's name.
    b = await testBackend({ staticRoot: dist, publicUrl: 'https://tesmar.example/' });
    for (const [path, body] of [
      ['admin/addevent/', hostile],
      ['admin/addevent/', { ...eventBody, title: 'Members only', privecy: 'Member' }],
      ['admin/addblog/', { ...blogBody, title: 'Open post', imageUrl: 'https://pics.example/p.jpg' }],
    ] as const)
      expect((await b.post(path, body, b.tokens.admin)).status).toBe(200);
    const adata = (await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).json as {
      events: { title: string; idE: number }[];
    };
    for (const e of adata.events) ids[e.title] = e.idE;
    const blogs = (await b.post('auth/getblogs/', { s: 'Admin' }, b.tokens.admin)).json as {
      title: string;
      idN: number;
    }[];
    ids['Open post'] = blogs.find((p) => p.title === 'Open post')!.idN;
  });
  afterAll(() => {
    b.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("gives an event's page its preview, escaped, with the page's own headers", async () => {
    const id = ids[hostile.title]!;
    const res = await b.app.request(`/events/${id}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    const tags = tagsOf(await res.text());
    expect(tags).toMatchObject({
      'og:title': hostile.title,
      'twitter:title': hostile.title,
      'og:url': `https://tesmar.example/events/${id}`,
      'og:image': 'https://tesmar.example/home02.jpg',
      'twitter:card': 'summary_large_image',
    });
    // Line breaks and runs of spaces have become single spaces. The <b> is plain text here, since
    // the parser has already undone the escaping of the attribute.
    expect(tags['og:description']).toMatch(/^Line one line two <b>bold<\/b> "quoted" long long/);
    // Array.from counts code points, not UTF-16 units. The collapsed text is well over 300
    // characters long, so it is cut to 199 and the ellipsis makes 200.
    expect(Array.from(tags['og:description']!)).toHaveLength(200);
    expect(tags['og:description']!.endsWith('…')).toBe(true);
  });

  /** The shared-link page of a public event added with this title. */
  const pageOfNewEvent = async (title: string) => {
    const added = await b.post('admin/addevent/', { ...eventBody, title, privecy: 'Global' }, b.tokens.admin);
    expect(added.status).toBe(200);
    const events = (await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).json as {
      events: { title: string; idE: number }[];
    };
    // Takes the first event with this title, so a title used before in this suite could give the
    // older event's page.
    const id = events.events.find((e) => e.title === title)!.idE;
    return (await b.app.request(`/events/${id}`)).text();
  };

  // In a replacement string, String.replace reads $` as the text before the match, $' as the text
  // after it, $& as the match and $$ as one dollar sign. The last title holds $" because escaping
  // the quote to an entity starting with & puts a $& there that the title never had.
  it.each([
    ['$`', 'AA$`BB'],
    ["$'", "AA$'BB"],
    ['$&', 'AA$&BB'],
    ['$$ and $1', 'AA$$BB$1CC$<x>'],
    ['what escaping turns into $&', `AA$&amp;BB$' & $"`],
  ])('puts a title made of %s into the page as it is, once', async (_, title) => {
    const html = await pageOfNewEvent(title);
    expect(tagsOf(html)).toMatchObject({ 'og:title': title, 'twitter:title': title });
    // Two parts mean one occurrence. Had $` been expanded at </head>, the start of the page would
    // be copied in and the doctype would split it into three.
    expect([html.split('</head>').length, html.split('<!doctype html>').length]).toEqual([2, 2]);
    expect(html.slice(html.indexOf('</head>'))).toBe(page.slice(page.indexOf('</head>')));
  });

  it('cuts a long title as it cuts the description', async () => {
    const title = 'T'.repeat(400);
    const tags = tagsOf(await pageOfNewEvent(title));
    expect(tags['og:title']).toBe(`${'T'.repeat(199)}…`);
  });

  it('reads the events once for many pages, and again after a change', async () => {
    // The spy still calls the real method; it only counts the reads.
    const reads = vi.spyOn(b.store.content, 'events');
    const id = ids[hostile.title]!;
    try {
      for (const [title, pages] of [
        ['Added first', 10],
        ['Added later', 3],
      ] as const) {
        const added = { ...eventBody, title, privecy: 'Global' };
        expect((await b.post('admin/addevent/', added, b.tokens.admin)).status).toBe(200);
        // Drops reads made while adding, so that only those of the page requests below count.
        reads.mockClear();
        for (let i = 0; i < pages; i++) await (await b.app.request(`/events/${id}`)).text();
        // Ten pages with one read show that the events are kept between requests. One read again
        // in the second round shows that the add made them stale: zero would mean old data, three
        // no keeping at all.
        expect(reads).toHaveBeenCalledTimes(1);
      }
    } finally {
      // The backend is shared with the tests after this one, so the spy must go even when an
      // expectation fails.
      reads.mockRestore();
    }
  });

  it("gives a blog's page its preview with its picture address", async () => {
    const tags = tagsOf(await (await b.app.request(`/blogs/${ids['Open post']}`)).text());
    // A full picture address stays as it is, unlike the bare file name of the event above, which
    // is put under publicUrl.
    expect(tags).toMatchObject({ 'og:title': 'Open post', 'og:image': 'https://pics.example/p.jpg' });
  });

  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has filled `ids`.
  it.each([
    ['a members-only event', () => `/events/${ids['Members only']}`],
    ['an unknown event', () => '/events/987654'],
    ['an id past any number', () => '/events/99999999999999999999999'],
    ['an unknown blog', () => '/blogs/987654'],
  ])('gives %s the page without a preview', async (_, path) => {
    const res = await b.app.request(path());
    expect(res.status).toBe(200);
    // The same untouched page for a members-only event as for an unknown one, so the answer
    // doesn't tell that the event exists.
    expect(await res.text()).toBe(page);
  });
});

describe('the files that let the phones open the links in the app', () => {
  // The bytes 0 to 31 as hex pairs, 00:01 up to 1f. Pairs such as 0a have letters, so the
  // upper-casing expected below is really tested.
  const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

  it('serves both from the settings', async () => {
    const b = await testBackend({ androidCertificates: [fingerprint], appleTeamId: 'ABCDE12345' });
    try {
      const android = await b.app.request('/.well-known/assetlinks.json');
      expect(android.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await android.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'app.vorntesmar',
            sha256_cert_fingerprints: [fingerprint.toUpperCase()],
          },
        },
      ]);
      const apple = await b.app.request('/.well-known/apple-app-site-association');
      expect(apple.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await apple.json()).toEqual({
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.app.vorntesmar'],
              components: [{ '/': '/events/*' }, { '/': '/blogs/*' }],
            },
          ],
        },
      });
    } finally {
      b.close();
    }
  });

  it('answers 404 for each without its settings', async () => {
    const b = await testBackend({ staticRoot: dist });
    try {
      for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])
        expect((await b.app.request(path)).status).toBe(404);
    } finally {
      b.close();
    }
  });
});
