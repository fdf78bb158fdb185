// The built app at the root: its regular files, and its index.html for the paths of its screens.
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import { lstatSync, readFileSync, realpathSync } from 'node:fs';
import { extname, join } from 'node:path';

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

/** Serves `root`; a missing file is 404, a screen's path gets index.html. */
export function staticFiles(root: string): MiddlewareHandler {
  const folder = realpathSync(root);
  const files = serveStatic({ root: folder });
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const found = lookUp(folder, c.req.path);
    if (found === 'missing') return c.notFound();
    if (found === 'file') return files(c, next);
    return c.html(readFileSync(join(folder, 'index.html'), 'utf8'), 200, { 'Cache-Control': 'no-cache' });
  };
}
