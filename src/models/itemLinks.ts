// The addresses that open one event or blog of the app: "/events/<id>" and "/blogs/<id>" under the
// app's public address. The backend answers them with the app's page, the phones open the app on them.

export type SharedItem = { readonly kind: 'event' | 'blog'; readonly id: number };

/** An item an address names: its id is null when it is none the backend hands out ("abc", "0", 25 digits). */
export type LinkedItem = { readonly kind: SharedItem['kind']; readonly id: number | null };

const folders = { event: 'events', blog: 'blogs' } as const;

const itemPath = /^\/(events|blogs)\/([^/]+)\/?$/;
// An id as the backend hands them out: a positive integer, written without leading zeros.
const itemId = /^[1-9]\d{0,14}$/;

/** The address that opens `item`, under `appRoot` (an address ending in "/"). */
export function itemLink(item: SharedItem, appRoot: string): string {
  return new URL(`${folders[item.kind]}/${item.id}`, appRoot).href;
}

/**
 * The item an address opens, whatever its host (the phone hands the app only the addresses of its
 * own domain): a path "/events/<id>" or "/blogs/<id>", a final "/" allowed, with a null id when the
 * id is none the backend hands out; null for any other path.
 */
export function readItemLink(address: string): LinkedItem | null {
  let path: string;
  try {
    path = new URL(address, 'http://app.invalid/').pathname;
  } catch {
    return null;
  }
  const match = itemPath.exec(path);
  if (match === null) return null;
  const id = itemId.test(match[2]!) ? Number(match[2]) : null;
  return { kind: match[1] === 'events' ? 'event' : 'blog', id };
}
