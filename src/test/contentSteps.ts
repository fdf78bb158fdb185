// Steps of the events and blogs browser tests: content published through the backend's API as the
// administrator, the page opened on a phone that reaches only the backend, the shape of a grid.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { enterAsGuest, passStartupWaits } from './appSteps';
import { adminCredentials, type AppFixture, type Backend } from './harness';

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

/** One call of the backend's API: its status, the token it hands out (a login's) and its JSON body. */
export async function apiPost(backend: Backend, path: string, body: object, token: string | null = null) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers['x-auth-token'] = token;
  const answer = await fetch(`${backend.url}api/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return {
    status: answer.status,
    token: answer.headers.get('x-auth-token'),
    json: (await answer.json()) as unknown,
  };
}

/** A member signed up through the API (`signUp` is the sign-up's body) and raised to "Memmber". */
export async function addMember(backend: Backend, email: string, signUp: object): Promise<void> {
  const made = await apiPost(backend, 'users', signUp);
  if (made.status !== 200) throw new Error(`signing up ${email} failed: ${made.status}`);
  const raised = await apiPost(
    backend,
    'admin/updateuserPer/',
    { email, userPer: 'Memmber' },
    await adminToken(backend),
  );
  if (raised.status !== 200) throw new Error(`raising ${email} failed: ${raised.status}`);
}

/** Publishes one event ("addevent/") or blog ("addblog/") as the administrator. */
export async function publish(backend: Backend, path: 'addevent/' | 'addblog/', body: object): Promise<void> {
  await publishAll(backend, path, [body]);
}

/**
 * Publishes events or blogs one after the other, in their order, under one login; past the
 * backend's limit of requests a second, a refused one is sent again after the wait it asks for.
 */
export async function publishAll(
  backend: Backend,
  path: 'addevent/' | 'addblog/',
  bodies: readonly object[],
): Promise<void> {
  const token = await adminToken(backend);
  for (const body of bodies) {
    for (;;) {
      const response = await fetch(`${backend.url}api/admin/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-auth-token': token },
        body: JSON.stringify(body),
      });
      if (response.status === 429) {
        await response.arrayBuffer();
        await new Promise((resolve) =>
          setTimeout(resolve, Number(response.headers.get('retry-after')) * 1000),
        );
        continue;
      }
      if (response.status !== 200)
        throw new Error(`publishing failed: ${response.status} ${await response.text()}`);
      break;
    }
  }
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

/**
 * Opens the app on a phone as wide as `width`, lets it reach only the backend,
 * enters as a guest (or through `enter`) and switches to the shell's page `name`.
 */
export async function openShellPage(
  app: AppFixture,
  name: string,
  {
    width = 390,
    prepare = async () => undefined,
    enter = enterAsGuest,
  }: {
    width?: number;
    prepare?: (page: Page) => Promise<unknown>;
    enter?: (page: Page) => Promise<void>;
  } = {},
): Promise<Page> {
  const { context, page } = await app.open({ fakeClock: true });
  await keepToLoopback(context);
  await page.setViewportSize({ width, height: 844 });
  await prepare(page);
  await passStartupWaits(page);
  await enter(page);
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name }).click();
  return page;
}

/** How many cells stand in the grid's first row, and the width-to-height ratio of its first cell. */
export async function firstRow(grid: Locator): Promise<{ columns: number; ratio: number }> {
  const cells = await grid
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getBoundingClientRect()));
  const first = cells[0]!;
  return {
    columns: cells.filter((cell) => Math.round(cell.top) === Math.round(first.top)).length,
    ratio: first.width / first.height,
  };
}

/**
 * What breaks the shape of the grid's cards, one line per fault: a card narrower than its cell less
 * its margins (8 left, 15 right), a text part that stands out of its card, or one whose lines are
 * cut through (a line partly shown) or all hidden. Nothing when every card holds its shape.
 */
export async function cardFaults(grid: Locator): Promise<string[]> {
  return grid.locator('.feed-grid-cell').evaluateAll((cells) =>
    cells.flatMap((cell, index) => {
      const faults: string[] = [];
      const card = cell.querySelector('.feed-card');
      if (card === null) return [];
      const box = card.getBoundingClientRect();
      const cellBox = cell.getBoundingClientRect();
      if (Math.abs(box.width - (cellBox.width - 23)) > 1) faults.push(`card ${index}: ${box.width} wide`);
      for (const part of card.querySelectorAll('.feed-card-title, .feed-card-text, .feed-card-band')) {
        const name = `card ${index} ${part.className}`;
        const own = part.getBoundingClientRect();
        if (own.bottom > box.bottom + 0.5) faults.push(`${name}: stands out of the card`);
        const range = document.createRange();
        range.selectNodeContents(part);
        const lines = [...range.getClientRects()].filter((line) => line.height > 0);
        const whole = lines.filter((line) => line.top >= own.top - 0.5 && line.bottom <= own.bottom + 0.5);
        const cut = lines.filter(
          (line) => line.top < own.bottom - 0.5 && line.bottom > own.bottom + 0.5 && line.top >= own.top,
        );
        if (lines.length > 0 && whole.length === 0) faults.push(`${name}: no line shown`);
        if (cut.length > 0) faults.push(`${name}: a line cut through`);
      }
      return faults;
    }),
  );
}
