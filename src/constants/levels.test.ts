/*
 * Checks that only the exact texts "Admin" and "Memmber" give more: lower case, a leading space or
 * null gives the guest pages.
 */
import { describe, expect, it } from 'vitest';
import { pageSetKeyFor } from './levels';

describe('pageSetKeyFor', () => {
  it.each([
    ['Admin', 'admin'],
    ['Memmber', 'member'],
    ['Guest', 'guest'],
    ['guest', 'guest'],
    ['admin', 'guest'],
    ['memmber', 'guest'],
    ['Member', 'guest'],
    [' Admin', 'guest'],
    [null, 'guest'],
  ] as const)('gives level %j the %s pages', (level, set) => {
    expect(pageSetKeyFor(level)).toBe(set);
  });
});
