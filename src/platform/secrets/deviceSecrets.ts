/*
 * Supplies the AES-GCM box with a key read from the device's storage, or made and stored when
 * there is none yet.
 */
import { aesGcm, aesGcmBox, fromBase64, toBase64 } from './aesGcmBox';
import type { SecretBox } from './types';

const keyName = 'tesmar-token-key';

/** The key's bytes are kept in the Keychain (iOS) or the Keystore-backed storage (Android). */
export function deviceSecrets(): SecretBox {
  return aesGcmBox(async () => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const stored = await SecureStorage.get(keyName, false);
    let raw: Uint8Array<ArrayBuffer>;
    if (typeof stored === 'string') {
      raw = fromBase64(stored);
    } else {
      raw = crypto.getRandomValues(new Uint8Array(aesGcm.length / 8));
      // Awaited before the key is used: if storing fails, nothing gets sealed under a key that
      // would be lost.
      await SecureStorage.set(keyName, toBase64(raw), false);
    }
    return crypto.subtle.importKey('raw', raw, aesGcm.name, false, ['encrypt', 'decrypt']);
  });
}
