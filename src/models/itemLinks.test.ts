/*
 * Pins down which addresses itemLink writes and readItemLink accepts. The table separates two
 * outcomes: a path in a known folder with an unusable id still gives its kind, with a null id,
 * while a path of another shape gives null altogether.
 */
import { describe, expect, it } from 'vitest';
import { itemLink, readItemLink } from './itemLinks';

describe('item links', () => {
  it.each([
    ['https://tesmar.example/events/12', { kind: 'event', id: 12 }],
    ['https://tesmar.example/blogs/3/', { kind: 'blog', id: 3 }],
    ['/events/5?utm_source=chat#top', { kind: 'event', id: 5 }],
    ['capacitor://localhost/blogs/40', { kind: 'blog', id: 40 }],
    // an address of the kind whose id the backend never hands out: the kind's page
    ['/events/0', { kind: 'event', id: null }],
    ['/events/012', { kind: 'event', id: null }],
    ['/events/-1', { kind: 'event', id: null }],
    ['/events/1.5', { kind: 'event', id: null }],
    ['/events/abc', { kind: 'event', id: null }],
    ['/blogs/0', { kind: 'blog', id: null }],
    ['/events/9999999999999999999999999', { kind: 'event', id: null }],
  ])('reads %s', (address, item) => expect(readItemLink(address)).toEqual(item));

  it.each(['/', '/events', '/events/', '/events/12/extra', '/meetings/3', 'https://[bad'])(
    'finds no item in %s',
    (address) => expect(readItemLink(address)).toBeNull(),
  );

  it('writes the addresses it reads', () => {
    const link = itemLink({ kind: 'blog', id: 9 }, 'https://tesmar.example/');
    expect(link).toBe('https://tesmar.example/blogs/9');
    expect(readItemLink(link)).toEqual({ kind: 'blog', id: 9 });
  });
});
