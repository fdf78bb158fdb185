/*
 * Checks how item addresses are read and written: tables of addresses that must give an item or
 * null, then one link that is written and read back.
 */
import { describe, expect, it } from 'vitest';
import { itemLink, readItemLink } from './itemLinks';

describe('item links', () => {
  it.each([
    ['https://tesmar.example/events/12', { kind: 'event', id: 12 }],
    ['https://tesmar.example/blogs/3/', { kind: 'blog', id: 3 }],
    ['/events/5?utm_source=chat#top', { kind: 'event', id: 5 }],
    ['capacitor://localhost/blogs/40', { kind: 'blog', id: 40 }],
  ])('reads %s', (address, item) => expect(readItemLink(address)).toEqual(item));

  it.each([
    '/',
    '/events',
    '/events/',
    '/events/0',
    '/events/012',
    '/events/-1',
    '/events/1.5',
    '/events/12/extra',
    '/meetings/3',
    '/events/99999999999999999999',
    'https://[bad',
  ])('finds no item in %s', (address) => expect(readItemLink(address)).toBeNull());

  it('writes the addresses it reads', () => {
    const link = itemLink({ kind: 'blog', id: 9 }, 'https://tesmar.example/');
    expect(link).toBe('https://tesmar.example/blogs/9');
    expect(readItemLink(link)).toEqual({ kind: 'blog', id: 9 });
  });
});
