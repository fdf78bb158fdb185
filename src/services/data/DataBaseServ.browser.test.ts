/*
 * Bundles a small page around the member store, opens it in Chromium, and checks both what the
 * bundle loads and what the store keeps. The page source is a string written to a temporary
 * folder; it puts three functions on `window.probe`, which the tests call from outside the page.
 * One test reads the chunk graph only, the other drives a live page through save, reload and read.
 * Each probe call opens a new store, so nothing is carried over in a store object.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { usePageBundle } from '../../test/harness';

// A page that imports the member store the way the app does, built with the app's Vite config
// and opened in Chromium: the member must survive a reload through the browser's own IndexedDB.
const probe = `
import { DataBaseServ } from ${JSON.stringify(resolve('src/services/data/DataBaseServ.ts'))};
import { UserModel } from ${JSON.stringify(resolve('src/models/User.ts'))};
const opened = async () => { const serv = new DataBaseServ(); await serv.init(); return serv; };
window.probe = {
  save: async (fields) => (await opened()).addUser(new UserModel(fields)),
  read: async () => (await (await opened()).fetchUserData())?.toMap() ?? null,
  rawToken: async () => (await (await opened()).db.all('SELECT token FROM Users'))[0]?.token,
};
`;
const member = {
  token: 'tok-Zx81',
  name: 'Omar Nabil',
  email: 'omar@example.test',
  role: 'PR',
  ids: 5,
  points: null,
};
/**
 * The probe lies outside the project, so its imports are absolute paths, resolved from the
 * directory the tests run in.
 */
const dir = mkdtempSync(join(tmpdir(), 'tesmar-store-'));
writeFileSync(join(dir, 'probe.ts'), probe);
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const bundle = usePageBundle(join(dir, 'probe.ts'));

/** The entry chunk and every chunk it pulls in statically: what loads before the first paint. */
function firstLoad(): Rolldown.OutputChunk[] {
  // Follows `imports` only, so chunks reached by a dynamic import stay out of the result. The
  // `seen` set ends cycles and keeps a shared chunk from being listed twice.
  const chunks = bundle.chunks;
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  chunks.filter((chunk) => chunk.isEntry).forEach(visit);
  return [...seen];
}

describe('the member store in a browser bundle', () => {
  it('keeps sql.js and its WebAssembly out of the first load', () => {
    const loaded = firstLoad().flatMap((chunk) => chunk.moduleIds);
    // Without this check the next one would also pass for a bundle that had dropped the store
    // altogether.
    expect(loaded.some((id) => id.includes('/src/services/data/DataBaseServ.ts'))).toBe(true);
    expect(loaded.filter((id) => id.includes('/node_modules/sql.js/'))).toEqual([]);
    const lazy = bundle.chunks
      .filter((chunk) => !firstLoad().includes(chunk))
      .flatMap((chunk) => chunk.moduleIds);
    expect(lazy.some((id) => id.includes('/node_modules/sql.js/dist/sql-wasm-browser.js'))).toBe(true);
    expect(bundle.assets.filter((asset) => asset.fileName.endsWith('.wasm'))).toHaveLength(1);
  });

  it('loads SQLite only when the store opens, and keeps the member sealed over a reload', async () => {
    const page = await bundle.browser().newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(bundle.origin);
    await page.waitForFunction(() => 'probe' in window);
    expect(requested.filter((path) => path.includes('sql-wasm'))).toEqual([]);

    // The result is the row id of the insert, 1 for the first row of a new table.
    expect(await page.evaluate((fields) => window.probe.save(fields), member)).toBe(1);
    expect(requested.some((path) => path.endsWith('.wasm'))).toBe(true);

    await page.reload();
    await page.waitForFunction(() => 'probe' in window);
    expect(await page.evaluate(() => window.probe.read())).toEqual({
      ...member,
      imageUrl: null,
      userPer: null,
      phonenumber: null,
      department: null,
    });
    // Reads the column directly, because `fetchUserData` would open the token and hide how it is
    // stored.
    expect(await page.evaluate(() => window.probe.rawToken())).toMatch(/^v1:/);
    await page.close();
  });
});

/**
 * The probe is plain text to the compiler, so these signatures must be kept in step with it by
 * hand.
 */
declare global {
  interface Window {
    probe: {
      save(fields: typeof member): Promise<number>;
      read(): Promise<Record<string, unknown> | null>;
      rawToken(): Promise<unknown>;
    };
  }
}
