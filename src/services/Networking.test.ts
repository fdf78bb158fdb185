/*
 * Drives `postReq` over real requests to a scripted server, checking both what the server received
 * and what the caller gets back. The first group covers the plain exchange: headers, body
 * encoding, answers of different statuses, and failures that must end in null without secrets in
 * the log. The second covers 503 answers, where the mocked `delay` lets Retry-After waits pass
 * without real time, or holds them so a test can look in between. Request counts and positions
 * rely on a test starting with an empty `server().requests`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay } from '../platform/clock';
import { NetworkHelper } from './Networking';
import { refusedApiUrl, withScriptedServer } from '../test/scriptedServer';

// The app's clock, its waits ended at once unless a test holds them.
vi.mock('../platform/clock', () => ({ delay: vi.fn(() => Promise.resolve()) }));

const server = withScriptedServer();
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the implementation a test gave `delay`, and its recorded calls; a held wait left in
  // place would keep a later busy test from finishing.
  vi.mocked(delay).mockReset();
});

describe('NetworkHelper.postReq', () => {
  it('sends a POST with the JSON type, the token as given and the body as UTF-8', async () => {
    const bodyy = JSON.stringify({ q1: 'ايه الي تعرفه عننا ؟', name: 'Ali' });
    await NetworkHelper.postReq({ url: `${server().apiUrl}auth/`, bodyy, auth: 'tok-1' });
    await NetworkHelper.postReq({ url: `${server().apiUrl}users`, bodyy: '{}', auth: null });
    await NetworkHelper.postReq({ url: `${server().apiUrl}users`, bodyy: '{}', auth: '' });

    const [withToken, withoutToken, emptyToken] = server().requests;
    expect(withToken?.method).toBe('POST');
    expect(withToken?.path).toBe('/api/auth/');
    expect(withToken?.headers['content-type']).toBe('application/json');
    expect(withToken?.headers['x-auth-token']).toBe('tok-1');
    // Compares raw bytes, so the Arabic text fails here if it is sent in any encoding but UTF-8.
    expect(withToken?.body.equals(Buffer.from(bodyy, 'utf8'))).toBe(true);
    expect(withoutToken?.headers).not.toHaveProperty('x-auth-token');
    // Only null leaves the header out: an empty token is still sent, as an empty value.
    expect(emptyToken?.headers['x-auth-token']).toBe('');
  });

  it.each<{ status: number; body: string; headers: Record<string, string> }>([
    { status: 200, body: '{"a":1}', headers: { 'X-Auth-Token': 'abc' } },
    { status: 201, body: '', headers: {} },
    {
      status: 500,
      body: '<html><body>Internal Server Error</body></html>',
      headers: { 'Content-Type': 'text/html' },
    },
  ])('hands back status $status with its body and lower-case headers', async ({ status, body, headers }) => {
    server().reply({ status, body, headers });
    const response = await NetworkHelper.postReq({ url: `${server().apiUrl}x/`, bodyy: '{}', auth: null });
    expect(response?.statusCode).toBe(status);
    expect(response?.body).toBe(body);
    for (const [name, value] of Object.entries(headers))
      expect(response?.headers[name.toLowerCase()]).toBe(value);
  });

  // The table is built before the tests run, so the URLs are functions: the server is asked for
  // its address, and told how to fail, only inside the running test.
  it.each([
    ['a dropped connection', async () => (server().reply('drop'), `${server().apiUrl}x/`)],
    ['a refused port', async () => `${await refusedApiUrl()}x/`],
    ['a malformed URL', async () => 'not a url'],
    ['an answer that never comes', async () => (server().reply('hang'), `${server().apiUrl}x/`)],
  ])('completes with null on %s and logs neither token nor body', async (_case, urlFor) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const url = await urlFor();
    // The short limit is what ends the case whose answer never comes.
    const response = await NetworkHelper.postReq({
      url,
      bodyy: '{"password":"p4ss"}',
      auth: 'secret-token',
      timeoutMs: 300,
    });
    expect(response).toBeNull();
    // Without a logged line, the two checks for secrets below would pass on empty output.
    expect(logged).toHaveBeenCalled();
    const output = logged.mock.calls.flat().join(' ');
    expect(output).not.toContain('secret-token');
    expect(output).not.toContain('p4ss');
  });

  it('keeps a token that makes an invalid header out of the log', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await NetworkHelper.postReq({
      url: `${server().apiUrl}x/`,
      bodyy: '{}',
      auth: 'bad\ntoken',
    });
    expect(response).toBeNull();
    // The line break makes the header invalid, so `fetch` fails before anything is sent; its error
    // may quote the value, which must be blanked out.
    expect(server().requests).toHaveLength(0);
    expect(logged.mock.calls.flat().join(' ')).not.toContain('bad\ntoken');
  });
});

describe('NetworkHelper.postReq with a busy backend', () => {
  const post = () => NetworkHelper.postReq({ url: `${server().apiUrl}auth/`, bodyy: '{"a":1}', auth: null });
  /** Answers 503 with `retryAfter` the first `busy` times, then 200; gives the number of requests so far. */
  const busyFor = (busy: number, retryAfter: string) => {
    let requests = 0;
    // Counts before comparing: with `busy` 2, requests 1 and 2 get 503 and request 3 gets 200.
    server().reply(() =>
      ++requests <= busy
        ? { status: 503, headers: { 'Retry-After': retryAfter } }
        : { status: 200, body: 'ok' },
    );
    return () => requests;
  };

  it('sends the request again after the seconds Retry-After names, twice at most', async () => {
    const waits: (() => void)[] = [];
    // Collects the function that ends each wait, so the test decides when a retry may go out.
    vi.mocked(delay).mockImplementation(() => new Promise((end) => waits.push(end)));
    const sends = vi.spyOn(globalThis, 'fetch');
    const requests = busyFor(2, '1');
    const response = post();
    for (const sent of [1, 2]) {
      await vi.waitFor(() => expect(waits).toHaveLength(sent));
      expect(delay).toHaveBeenLastCalledWith(1000);
      // Nothing more is sent while the wait lasts.
      expect(sends).toHaveBeenCalledTimes(sent);
      waits[sent - 1]!();
    }
    const answer = await response;
    expect([answer?.statusCode, answer?.body]).toEqual([200, 'ok']);
    // Two busy answers make three sends with two waits between them.
    expect([sends.mock.calls.length, requests(), vi.mocked(delay).mock.calls.length]).toEqual([3, 3, 2]);
  });

  it('sends each request with a key of its own, and its repeats with the same key', async () => {
    busyFor(1, '0');
    await post();
    await post();
    // The first `post` takes two requests (503, then 200) and the second takes one, so keys 0 and
    // 1 belong together and key 2 stands alone.
    const keys = server().requests.map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // Columns are busy answers, Retry-After, expected requests and status. Five busy answers still
  // stop at 3 requests, the first plus two repeats; a past date counts as a wait of 0; 3600
  // seconds exceeds the 10-second limit and "soon" parses to no date, so neither is repeated.
  it.each([
    ['always busy', 5, '0', 3, 503],
    ['a Retry-After date just passed', 1, new Date(Date.now() - 1000).toUTCString(), 2, 200],
    ['a wait longer than anyone stays', 1, '3600', 1, 503],
    ['a Retry-After that is no wait', 1, 'soon', 1, 503],
  ])(
    '%s: %i busy answers, Retry-After %j → %i requests, status %i',
    async (_, busy, after, requests, status) => {
      const requestsSoFar = busyFor(busy, after);
      expect((await post())?.statusCode).toBe(status);
      expect(requestsSoFar()).toBe(requests);
    },
  );

  it('hands back any other refusal at once, also with a Retry-After', async () => {
    server().reply({ status: 429, headers: { 'Retry-After': '1' } });
    expect((await post())?.statusCode).toBe(429);
    expect(server().requests).toHaveLength(1);
  });
});
