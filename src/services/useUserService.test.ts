// Runs the hook in Chromium: a listening screen is drawn again when the store
// notifies, a quiet one is not.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '../../scripts/chromium';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';

let server: ScriptedServer;
let browser: Browser;

/**
 * Bundles the fixture in memory: `write: false` leaves nothing on disk, and the entry chunk's code
 * is returned for the server to hand out. `configFile: false` keeps the project's own Vite
 * settings out of it.
 */
async function bundleFixture(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: fileURLToPath(new URL('../test/useUserService.fixture.tsx', import.meta.url)),
      },
    },
  })) as Rolldown.RolldownOutput;
  const chunk = output.output.find((file) => file.type === 'chunk' && file.isEntry);
  // Covers a missing entry and also narrows the type, since only a chunk has `code`.
  if (chunk?.type !== 'chunk') throw new Error('the fixture did not bundle');
  return chunk.code;
}

beforeAll(async () => {
  const script = await bundleFixture();
  const events = [{ title: 'One' }, { title: 'Two' }];
  server = await startScriptedServer();
  // Any path but the page and its script gets the two events as JSON, so the store's data load is
  // answered whatever it asks for.
  server.reply((request) => {
    if (request.path === '/') {
      const html = '<!doctype html><div id="root"></div><script type="module" src="/fixture.js"></script>';
      return { status: 200, headers: { 'content-type': 'text/html' }, body: html };
    }
    if (request.path === '/fixture.js')
      return { status: 200, headers: { 'content-type': 'text/javascript' }, body: script };
    return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ events }) };
  });
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  // Either may be unset when the setup failed halfway, hence the optional calls.
  await browser?.close();
  await server?.close();
});

it('draws a listening screen again after a data load, and leaves a quiet one as it was', async () => {
  const page = await browser.newPage();
  // The page is served at the root, so the trailing "api/" is cut from the address.
  await page.goto(server.apiUrl.replace(/api\/$/, ''));
  await expect.poll(() => page.textContent('#listening')).toBe('0');

  // Runs inside the page, on the store found on its window; the promise is awaited there and only
  // the status text comes back.
  const status = await page.evaluate(() =>
    (window as unknown as { store: { getAppData(): Promise<string> } }).store.getAppData(),
  );
  expect(status).toBe('well');
  await expect.poll(() => page.textContent('#listening')).toBe('2');
  // Read after the listening screen reached 2, when the store has already notified; checked
  // earlier, a 0 would prove nothing.
  expect(await page.textContent('#quiet')).toBe('0');
});
