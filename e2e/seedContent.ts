// Content for the browser tests, published through the backend's API as the administrator.
import type { BrowserContext, Page } from 'playwright-core';
import { adminCredentials, type Backend } from './harness';

async function adminToken(backend: Backend): Promise<string> {
  const response = await fetch(`${backend.url}api/auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(adminCredentials),
  });
  const token = response.headers.get('x-auth-token');
  if (response.status !== 200 || token === null) throw new Error(`admin login failed: ${response.status}`);
  return token;
}

/** Publishes one event ("addevent/") or blog ("addblog/") as the administrator. */
export async function publish(backend: Backend, path: 'addevent/' | 'addblog/', body: object): Promise<void> {
  const response = await fetch(`${backend.url}api/admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-auth-token': await adminToken(backend) },
    body: JSON.stringify(body),
  });
  if (response.status !== 200)
    throw new Error(`publishing failed: ${response.status} ${await response.text()}`);
}

/** Lets the page reach only the backend: anything else (links, framed pages) is refused, never fetched. */
export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
}

/** Records the addresses the app hands to the browser's window opener, which then opens nothing. */
export async function recordOpenedWindows(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { openedWindows: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedWindows: string[] }).openedWindows);
}
