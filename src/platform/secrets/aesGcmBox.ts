import type { SecretBox } from './types';

const prefix = 'v1:';
const ivLength = 12;

export const aesGcm = { name: 'AES-GCM', length: 256 } as const;

export function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Caches the key of a box; a failed look-up is tried again next time. */
function cached(getKey: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  return () =>
    (key ??= getKey().catch((error: unknown) => {
      key = null;
      throw error;
    }));
}

/** Seals as "v1:" + base64(iv + AES-GCM ciphertext) under the key the platform keeps. */
export function aesGcmBox(getKey: () => Promise<CryptoKey>): SecretBox {
  const key = cached(getKey);
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const sealed = await crypto.subtle.encrypt(
        { name: aesGcm.name, iv },
        await key(),
        new TextEncoder().encode(plain),
      );
      const bytes = new Uint8Array(ivLength + sealed.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(sealed), ivLength);
      return prefix + toBase64(bytes);
    },
    async open(stored) {
      if (!stored.startsWith(prefix)) return stored;
      const current = await key();
      try {
        const bytes = fromBase64(stored.slice(prefix.length));
        const iv = bytes.subarray(0, ivLength);
        const plain = await crypto.subtle.decrypt(
          { name: aesGcm.name, iv },
          current,
          bytes.subarray(ivLength),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key this device no longer has, or damaged.
        return null;
      }
    },
  };
}
