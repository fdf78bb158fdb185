/*
 * Exercises the browser's secret box against an in-memory IndexedDB, from sharing the key to
 * refusing damaged texts.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { idbStore } from '../sqlite/idbStore';
import { fromBase64, toBase64 } from './aesGcmBox';
import { browserSecrets } from './browserSecrets';

describe('browserSecrets', () => {
  it('shares one non-extractable key between boxes of the same origin, even when both start at once', async () => {
    // One factory plays one origin: both boxes reach the same stored key, though each caches it
    // separately.
    const indexedDB = new IDBFactory();
    const [a, b] = [browserSecrets({ indexedDB }), browserSecrets({ indexedDB })];
    const [fromA, fromB] = await Promise.all([a.seal('tok-a'), b.seal('tok-b')]);
    expect([await b.open(fromA), await a.open(fromB)]).toEqual(['tok-a', 'tok-b']);
    // Each seal draws a new random iv, so equal secrets give different texts.
    expect(fromA).not.toEqual(await a.seal('tok-a'));

    const key = await idbStore(() => indexedDB, 'tesmar-secrets', 'keys').get<CryptoKey>('token-key');
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  // "tok-c" seals to 33 bytes: 12 of iv, 5 of ciphertext and a 16-byte tag. Byte 20 lies in the
  // tag, so flipping one bit there fails authentication; cutting to 20 characters leaves 17 of
  // base64, a length atob rejects.
  it.each([
    ['not base64', () => 'v1:%%%'],
    ['cut short', (sealed: string) => sealed.slice(0, 20)],
    [
      'altered',
      (sealed: string) =>
        `v1:${toBase64(fromBase64(sealed.slice(3)).map((byte, i) => (i === 20 ? byte ^ 1 : byte)))}`,
    ],
  ])('opens a sealed text that was %s as null', async (_, damage) => {
    const box = browserSecrets({ indexedDB: new IDBFactory() });
    expect(await box.open(damage(await box.seal('tok-c')))).toBeNull();
  });
});
