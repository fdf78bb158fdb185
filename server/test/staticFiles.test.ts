/*
 * Tests the handler for a built app's files by calling a Hono app in memory, without a port or a
 * process. While the module loads, a temporary folder is filled like a build, the dates of most
 * files are set back, and then the handler is made on that folder. The tests send their requests
 * through `get` and only read the folder, so they do not depend on each other's order. They check
 * which compressed copy is chosen, how long files may be cached, when a 304 is due and which
 * protective headers are set. The folder is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, describe, expect, it } from 'vitest';
import { staticFiles } from '../http/staticFiles';

// A built app as the build leaves it: plain files with brotli and gzip copies beside those worth
// compressing, and the pages' policy.
const dist = mkdtempSync(join(tmpdir(), 'tesmar-static-'));
/**
 * The repetition makes the page long enough for its compressed copies to be much shorter, so a
 * length taken from the wrong copy shows.
 */
const page = '<!doctype html><title>VORN Tesmar</title>' + '<p>start</p>'.repeat(200);
const script = 'console.log("the app");'.repeat(200);
const policy = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";
/**
 * Writes the plain file and its two copies from one text, so decoding either copy must give that
 * text back.
 */
function withCopies(name: string, text: string) {
  writeFileSync(join(dist, name), text);
  writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
  writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
}
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'images'));
withCopies('index.html', page);
withCopies('assets/index-AbCd1234.js', script);
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
// This file has a hash in its name but lies outside assets, so the caching test can tell the two
// conditions apart.
writeFileSync(join(dist, 'workbox-48f76233.js'), 'self.workbox = {};');
writeFileSync(join(dist, 'images', 'logo.webp'), Buffer.from([0x52, 0x49, 0x46, 0x46]));
// The line ends with a line break, which the header expected below does not have.
writeFileSync(join(dist, '.page-policy'), `${policy}\n`);
/**
 * 30 days of 86,400,000 ms. The date lies far enough back for the tests to name a day before it
 * and a moment after it.
 */
const monthAgo = new Date(Date.now() - 30 * 86_400_000);
for (const name of ['index.html', 'assets/index-AbCd1234.js', 'sw.js', 'images/logo.webp'])
  utimesSync(join(dist, name), monthAgo, monthAgo);

/**
 * Made once the files are in place, so it does not matter whether the handler looks at the folder
 * now or at each request.
 */
const app = new Hono().use('*', staticFiles(dist));
/**
 * A direct call to the app, unlike a fetch over the network, leaves a compressed body as it is, so
 * the tests can see and decode the bytes sent.
 */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app.request(path, { method, headers });

afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Keyed by the expected names in the table below; 'none' stands for an answer without
 * Content-Encoding.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('the built app’s files', () => {
  // Brotli wins when the client ranks both alike, in whatever order it lists them. A higher q puts
  // gzip first, and q=0 rules brotli out. With `identity`, an encoding that has no copy, or no
  // header at all, the plain file comes.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['deflate', 'none'],
    [null, 'none'],
  ])('Accept-Encoding %s gets the %s copy, which reads as the file', async (accepted, expected) => {
    // No file is called /events/3: such an address gets the start page, compressed by the same
    // rules.
    for (const [path, text, type] of [
      ['/assets/index-AbCd1234.js', script, 'text/javascript'],
      ['/', page, 'text/html'],
      ['/events/3', page, 'text/html'],
    ] as const) {
      const res = await get(path, accepted === null ? {} : { 'Accept-Encoding': accepted });
      const body = Buffer.from(await res.arrayBuffer());
      expect([path, res.status, res.headers.get('content-encoding') ?? 'none']).toEqual([
        path,
        200,
        expected,
      ]);
      // Expected with the plain file too, since a cache must know that the header decided the
      // choice.
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      expect(res.headers.get('content-type')).toContain(type);
      // The length of the bytes sent, not of the decoded text.
      expect(res.headers.get('content-length')).toBe(String(body.length));
      expect(decode[expected]!(body).toString()).toBe(text);
    }
  });

  it('a file without compressed copies is sent as it is, without Vary', async () => {
    const res = await get('/images/logo.webp', { 'Accept-Encoding': 'br, gzip' });
    expect([res.status, res.headers.get('content-encoding'), res.headers.get('vary')]).toEqual([
      200,
      null,
      null,
    ]);
    expect(res.headers.get('content-type')).toBe('image/webp');
  });

  it('HEAD gives the length of the copy it names, without a body', async () => {
    const res = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    // Compressing the same text again gives the length of the copy that withCopies wrote.
    expect(res.headers.get('content-length')).toBe(String(brotliCompressSync(script).length));
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it('keeps the hashed files a year and has every other file checked again', async () => {
    const cacheControl = async (path: string) => (await get(path)).headers.get('cache-control');
    // 31,536,000 seconds are 365 days. A changed file gets a new hash and so a new name, which is
    // why the old one need not be asked for again.
    for (const path of ['/assets/index-AbCd1234.js', '/workbox-48f76233.js'])
      expect([path, await cacheControl(path)]).toEqual([path, 'public, max-age=31536000, immutable']);
    // These addresses stay the same from build to build, so a copy kept unchecked would hide a new
    // version. /profile has no file and is answered like a page.
    for (const path of ['/', '/index.html', '/profile', '/sw.js', '/images/logo.webp'])
      expect([path, await cacheControl(path)]).toEqual([path, 'no-cache']);
  });

  it('answers 304 to a request whose validators name the version it has, and 200 otherwise', async () => {
    // Two paths have a gzip copy and /sw.js has none, so both kinds of answer are checked.
    for (const path of ['/', '/sw.js', '/assets/index-AbCd1234.js']) {
      const first = await get(path, { 'Accept-Encoding': 'gzip' });
      const etag = first.headers.get('etag')!;
      const lastModified = first.headers.get('last-modified')!;
      expect(etag).toMatch(/^"[^"]+"$/);
      // If-None-Match compares weakly, so W/ before the tag makes no difference, and one match in
      // a list is enough. HTTP dates carry whole seconds, while the file's time may have a
      // fraction; the date just given must count as current all the same.
      const cases: [Record<string, string>, number][] = [
        [{ 'If-None-Match': etag }, 304],
        [{ 'If-None-Match': `W/${etag}` }, 304],
        [{ 'If-None-Match': `"other", ${etag}` }, 304],
        [{ 'If-None-Match': '*' }, 304],
        [{ 'If-None-Match': '"other"' }, 200],
        // The tag names the version, not the day: a tag that does not match wins over the date.
        [{ 'If-None-Match': '"other"', 'If-Modified-Since': new Date().toUTCString() }, 200],
        [{ 'If-Modified-Since': lastModified }, 304],
        [{ 'If-Modified-Since': new Date().toUTCString() }, 304],
        [{ 'If-Modified-Since': new Date(monthAgo.getTime() - 86_400_000).toUTCString() }, 200],
        [{ 'If-Modified-Since': 'not a date' }, 200],
      ];
      for (const [headers, status] of cases) {
        const res = await get(path, { 'Accept-Encoding': 'gzip', ...headers });
        const body = await res.arrayBuffer();
        // Path and headers are compared with themselves only so that a failure names the case.
        expect([path, headers, res.status]).toEqual([path, headers, status]);
        if (status === 304) {
          expect(body.byteLength).toBe(0);
          expect(res.headers.get('etag')).toBe(etag);
          // A 304 renews what the cache holds, so it must carry the same caching rule as the full
          // answer.
          expect(res.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
        }
      }
    }
  });

  it('tags each compressed copy apart, so a cache never takes one for another', async () => {
    const tag = async (encoding: string) =>
      (await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': encoding })).headers.get('etag');
    const tags = [await tag('br'), await tag('gzip'), await tag('identity')];
    expect(new Set(tags).size).toBe(3);
    const brotliTag = tags[0]!;
    // The tag of the brotli copy with a request for gzip: a 304 here would have the client reuse
    // bytes in another encoding.
    const res = await get('/assets/index-AbCd1234.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': brotliTag,
    });
    expect([res.status, res.headers.get('content-encoding')]).toEqual([200, 'gzip']);
  });

  it('gives the pages the build’s policy, unframable, and every file nosniff and a referrer policy', async () => {
    for (const path of ['/', '/index.html', '/events/3']) {
      const res = await get(path);
      // The stored policy has no frame-ancestors, so the handler must append it.
      expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    }
    for (const path of ['/', '/assets/index-AbCd1234.js', '/sw.js']) {
      const res = await get(path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
    // The policy file lies in the served folder but is not given out, nor does its address get the
    // start page as /events/3 does.
    expect((await get('/.page-policy')).status).toBe(404);
  });
});
