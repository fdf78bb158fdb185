// The built app at the root: its regular files, and its index.html for the paths of its screens.
// The build leaves a brotli (.br) and a gzip (.gz) copy beside every file worth compressing; each
// client gets the copy its Accept-Encoding takes, and the phone shells, which read the folder
// themselves, keep the plain files. Hashed files under /assets/ are kept a year; the others are
// checked again every time and answered 304 while they have not changed.
import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { lstatSync, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Encoding } from './answerCache';
import { acceptedEncodings } from './encodings';
import { policyFile } from './pagePolicyFile';

type Found = 'file' | 'page' | 'missing';

/**
 * What a path names in the folder: a regular file reached without links or dotfiles, a screen of the
 * app (the root, or a path without a file extension outside /assets/), or nothing.
 */
export function lookUp(folder: string, path: string): Found {
  let name: string;
  try {
    name = decodeURIComponent(path);
  } catch {
    return 'missing';
  }
  const parts = name.split('/').filter((part) => part !== '');
  if (parts.some((part) => part.startsWith('.') || part.includes('\\') || part.includes('\0')))
    return 'missing';
  if (parts.length === 0) return 'page';
  const file = join(folder, ...parts);
  try {
    if (lstatSync(file).isFile() && realpathSync(file) === file) return 'file';
  } catch {
    // not there: a screen's path or a missing file
  }
  return parts[0] !== 'assets' && extname(name) === '' ? 'page' : 'missing';
}

const copies: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

const yearLong = 'public, max-age=31536000, immutable';

// Files whose names carry a hash of their content: the bundle's, and the worker's Workbox library,
// which the browser then need not check again with every check of the worker itself.
const hashed = /^(?:assets\/|workbox-[0-9a-f]{8}\.js$)/;

/** Sent with every file of the app. */
export const fileHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

function statOrNull(file: string): Stats | null {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** The headers of the app's pages: the build's policy, and no framing by other sites. */
export function pageHeaders(folder: string): Record<string, string> {
  let policy = "default-src 'self'";
  try {
    policy = readFileSync(join(folder, policyFile), 'utf8').trim();
  } catch {
    // a build without its policy file gets the strictest policy rather than none
  }
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
  };
}

/** True when the request's validators still name this version of the file. */
function unchanged(c: Context, etag: string, stat: Stats): boolean {
  const tags = c.req.header('If-None-Match');
  if (tags !== undefined)
    return tags.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);
  const since = Date.parse(c.req.header('If-Modified-Since') ?? '');
  return !Number.isNaN(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since;
}

/** Answers with `name` (relative to the folder): the best copy the client takes, or 304. */
async function sendFile(c: Context, folder: string, name: string, page: boolean): Promise<Response> {
  const file = join(folder, name);
  const stat = statOrNull(file);
  if (stat === null) return c.notFound();
  const available = (Object.keys(copies) as (keyof typeof copies)[]).filter(
    (e) => statOrNull(file + copies[e]) !== null,
  );
  const encoding = acceptedEncodings(c).find((e): e is keyof typeof copies => available.includes(e as never));
  const sent = encoding === undefined ? file : file + copies[encoding];
  const headers: Record<string, string> = {
    ...fileHeaders,
    ...(page ? pageHeaders(folder) : {}),
    'Cache-Control': hashed.test(name) ? yearLong : 'no-cache',
    'Last-Modified': stat.mtime.toUTCString(),
    // One tag per version and copy: a cache holding the brotli copy must not take it for the gzip one.
    ETag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`,
  };
  if (available.length > 0) headers.Vary = 'Accept-Encoding';
  if (unchanged(c, headers.ETag!, stat)) return c.body(null, 304, headers);
  headers['Content-Type'] = getMimeType(name) ?? 'application/octet-stream';
  if (encoding !== undefined) headers['Content-Encoding'] = encoding;
  const body = await readFile(sent);
  headers['Content-Length'] = String(body.byteLength);
  if (c.req.method === 'HEAD') return c.body(null, 200, headers);
  return c.body(new Uint8Array(body), 200, headers);
}

/** Serves `root`; a missing file is 404, a screen's path gets index.html. */
export function staticFiles(root: string): MiddlewareHandler {
  const folder = realpathSync(root);
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const found = lookUp(folder, c.req.path);
    if (found === 'missing') return c.notFound();
    const name = found === 'page' ? 'index.html' : decodeURIComponent(c.req.path).replace(/^\/+/, '');
    return sendFile(c, folder, name, name.endsWith('.html'));
  };
}
