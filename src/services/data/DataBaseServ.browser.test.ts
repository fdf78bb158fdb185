import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../scripts/chromium';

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
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

let dir = '';
let chunks: Rolldown.OutputChunk[] = [];
let assets: Rolldown.OutputAsset[] = [];
let server: Server;
let browser: Browser;
let origin = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tesmar-store-'));
  await writeFile(join(dir, 'probe.ts'), probe);
  const output = (await build({
    root: resolve('.'),
    logLevel: 'silent',
    build: {
      outDir: join(dir, 'site'),
      emptyOutDir: true,
      rolldownOptions: { input: { probe: join(dir, 'probe.ts') } },
    },
  })) as Rolldown.RolldownOutput;
  chunks = output.output.filter((file) => file.type === 'chunk');
  assets = output.output.filter((file) => file.type === 'asset');
  const entry = chunks.find((chunk) => chunk.isEntry)!;
  await writeFile(
    join(dir, 'site', 'index.html'),
    `<!doctype html><script type="module" src="/${entry.fileName}"></script>`,
  );

  server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    try {
      const body = await readFile(join(dir, 'site', path === '/' ? 'index.html' : path));
      response.writeHead(200, { 'content-type': types[extname(path || '.html')] ?? 'text/html' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** The entry chunk and every chunk it pulls in statically: what loads before the first paint. */
function firstLoad(): Rolldown.OutputChunk[] {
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
    expect(loaded.some((id) => id.includes('/src/services/data/DataBaseServ.ts'))).toBe(true);
    expect(loaded.filter((id) => id.includes('/node_modules/sql.js/'))).toEqual([]);
    const lazy = chunks.filter((chunk) => !firstLoad().includes(chunk)).flatMap((chunk) => chunk.moduleIds);
    expect(lazy.some((id) => id.includes('/node_modules/sql.js/dist/sql-wasm-browser.js'))).toBe(true);
    expect(assets.filter((asset) => asset.fileName.endsWith('.wasm'))).toHaveLength(1);
  });

  it('loads SQLite only when the store opens, and keeps the member sealed over a reload', async () => {
    const page = await browser.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(origin);
    await page.waitForFunction(() => 'probe' in window);
    expect(requested.filter((path) => path.includes('sql-wasm'))).toEqual([]);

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
    expect(await page.evaluate(() => window.probe.rawToken())).toMatch(/^v1:/);
    await page.close();
  });
});

declare global {
  interface Window {
    probe: {
      save(fields: typeof member): Promise<number>;
      read(): Promise<Record<string, unknown> | null>;
      rawToken(): Promise<unknown>;
    };
  }
}
