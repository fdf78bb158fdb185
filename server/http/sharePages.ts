// The addresses that open one event or blog ("/events/<id>", "/blogs/<id>"): the app's page with a
// preview of the item for chat apps (Open Graph and Twitter card tags), and the files by which the
// phones let the app itself open them (Android app links, iOS universal links).
import { Hono, type Context } from 'hono';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ContentStore } from '../store/store';
import type { AnswerCache } from './answerCache';
import type { ServerEnv } from '../env';
import { fileHeaders, pageHeaders } from './staticFiles';

export type AppLinkSettings = Pick<
  ServerEnv,
  'androidPackage' | 'androidCertificates' | 'appleTeamId' | 'iosBundleId'
>;

/** What a preview shows of an item. */
export type Preview = { title: string; description: string; image: string | null; url: string };

// What a preview shows of a title or a description at most.
const longestText = 200;

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c]!);

/** A text on one line, cut (between characters, never inside one) to what a preview shows. */
function shortened(text: string): string {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim());
  return chars.length <= longestText ? chars.join('') : chars.slice(0, longestText - 1).join('') + '…';
}

/** A picture's web address: an http(s) address as it is, a bare picture name under `root`; else none. */
function pictureAddress(imageUrl: string | null, root: string): string | null {
  if (imageUrl === null) return null;
  if (/^[a-z0-9]+\.jpg$/.test(imageUrl)) return new URL(imageUrl, root).href;
  return URL.canParse(imageUrl) && /^https?:$/.test(new URL(imageUrl).protocol)
    ? new URL(imageUrl).href
    : null;
}

/** The preview tags of an item, every text escaped for an attribute. */
export function previewTags(preview: Preview): string {
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'article'],
    ['property', 'og:site_name', 'VORN Tesmar'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
    ['property', 'og:url', preview.url],
    ['name', 'twitter:card', preview.image === null ? 'summary' : 'summary_large_image'],
    ['name', 'twitter:title', preview.title],
    ['name', 'twitter:description', preview.description],
  ];
  if (preview.image !== null)
    tags.push(['property', 'og:image', preview.image], ['name', 'twitter:image', preview.image]);
  return tags
    .map(([key, name, value]) => `<meta ${key}="${name}" content="${escaped(value)}" />`)
    .join('\n    ');
}

type Item = {
  title: string | null;
  descreption: string | null;
  ardescreption: string | null;
  imageUrl: string | null;
};

/** The items everyone may see, by id; only these have a preview: a members-only item is not told of. */
async function publicItems(content: ContentStore, kind: string): Promise<Map<number, Item>> {
  const items: [number, Item][] =
    kind === 'events'
      ? (await content.events(true)).map((e) => [e.idE, e])
      : (await content.blogs(true)).map((b) => [b.idN, b]);
  return new Map(items);
}

function previewOf(item: Item, url: string, root: string): Preview {
  const text = [item.descreption, item.ardescreption].map((t) => t?.trim() ?? '').find((t) => t !== '') ?? '';
  return {
    title: shortened(item.title ?? '') || 'VORN Tesmar',
    description: shortened(text),
    image: pictureAddress(item.imageUrl, root),
    url,
  };
}

/**
 * Answers "/events/<id>" and "/blogs/<id>" with the app's page from `folder`, carrying the preview
 * of the item when everyone may see it; any other id gets the page as it is. Links and pictures are
 * named under `publicUrl`, else under the address asked.
 */
export function itemPages(
  folder: string,
  content: ContentStore,
  answers: AnswerCache,
  publicUrl: string | null,
) {
  return async (c: Context) => {
    const root = publicUrl ?? new URL('/', c.req.url).href;
    const kind = c.req.param('kind') ?? '';
    const id = Number(c.req.param('id'));
    let page: string;
    try {
      page = await readFile(join(folder, 'index.html'), 'utf8');
    } catch {
      return c.notFound();
    }
    // The items are read once after each change, not for every page asked.
    const item = (await answers.value(`public ${kind}`, () => publicItems(content, kind))).get(id);
    const preview = item === undefined ? null : previewOf(item, new URL(`${kind}/${id}`, root).href, root);
    // Put in by place: the texts are the item's, and no part of them may be read as a pattern.
    const end = page.indexOf('</head>');
    const body =
      preview === null || end < 0
        ? page
        : `${page.slice(0, end)}  ${previewTags(preview)}\n  ${page.slice(end)}`;
    return c.body(body, 200, {
      ...fileHeaders,
      ...pageHeaders(folder),
      'Content-Type': 'text/html; charset=UTF-8',
      'Cache-Control': 'no-cache',
    });
  };
}

/** The paths of the app that the phones hand to the app rather than the browser. */
const appPaths = ['/events/*', '/blogs/*'];

/** /.well-known/assetlinks.json and /.well-known/apple-app-site-association, each 404 without its settings. */
export function appLinkFiles(settings: AppLinkSettings) {
  const files = new Hono();
  files.get('/.well-known/assetlinks.json', (c) => {
    if (settings.androidCertificates.length === 0) return c.notFound();
    return c.json([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: settings.androidCertificates.map((f) => f.toUpperCase()),
        },
      },
    ]);
  });
  files.get('/.well-known/apple-app-site-association', (c) => {
    if (settings.appleTeamId === null) return c.notFound();
    const appID = `${settings.appleTeamId}.${settings.iosBundleId}`;
    return c.json({
      applinks: { details: [{ appIDs: [appID], components: appPaths.map((path) => ({ '/': path })) }] },
    });
  });
  return files;
}
