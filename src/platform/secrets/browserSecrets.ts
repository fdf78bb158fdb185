import { idbStore } from '../sqlite/idbStore';
import { aesGcm, aesGcmBox } from './aesGcmBox';
import type { SecretBox } from './types';

const keyName = 'token-key';

/** The key is generated once, cannot be exported, and stays in this origin's IndexedDB. */
export function browserSecrets(options: { indexedDB?: IDBFactory } = {}): SecretBox {
  const keys = idbStore(() => options.indexedDB ?? globalThis.indexedDB, 'tesmar-secrets', 'keys');
  return aesGcmBox(async () => {
    const stored = await keys.get<CryptoKey>(keyName);
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey(aesGcm, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: keep whichever came first.
    return keys.getOrAdd(keyName, fresh);
  });
}
