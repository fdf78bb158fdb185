/*
 * Runs readPasswordLink over whole addresses, expecting either the text after the "#" or null.
 */
import { describe, expect, it } from 'vitest';
import { readPasswordLink } from './passwordLink';

/**
 * 43 characters, within the 20 to 100 that the reader accepts.
 */
const secret = 'k3J9_x-QwErTyUiOpAsDfGhJkLzXcVbNm1234567890';

describe('readPasswordLink', () => {
  // The last address does not throw: it resolves as a relative path, and the path comparison then
  // gives null.
  it.each([
    [`https://tesmar.example/new-password#${secret}`, secret],
    [`http://127.0.0.1:8080/new-password/#${secret}`, secret],
    ['https://tesmar.example/new-password', null],
    ['https://tesmar.example/new-password#short', null],
    [`https://tesmar.example/new-password#${secret}<b>`, null],
    [`https://tesmar.example/events/1#${secret}`, null],
    [`https://tesmar.example/new-password?x=1#${secret}`, secret],
    ['not an address at all: %%', null],
  ])('%s → %s', (address, expected) => {
    expect(readPasswordLink(address)).toBe(expected);
  });
});
