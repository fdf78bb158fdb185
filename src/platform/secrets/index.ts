import { Capacitor } from '@capacitor/core';
import { browserSecrets } from './browserSecrets';
import { deviceSecrets } from './deviceSecrets';

/** Protects a secret at rest: `seal` gives the text to store, `open` gives the secret back. */
export interface SecretBox {
  seal(plain: string): Promise<string>;
  /** A text stored in plain comes back unchanged; a sealed text that can no longer be opened gives null. */
  open(stored: string): Promise<string | null>;
}

/** The key lives in the Keychain/Keystore on a device, in IndexedDB in a browser. */
export function platformSecrets(): SecretBox {
  return Capacitor.isNativePlatform() ? deviceSecrets() : browserSecrets();
}

export { browserSecrets } from './browserSecrets';
