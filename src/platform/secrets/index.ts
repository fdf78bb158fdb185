import { Capacitor } from '@capacitor/core';
import { browserSecrets } from './browserSecrets';
import { deviceSecrets } from './deviceSecrets';
import type { SecretBox } from './types';

export type { SecretBox } from './types';

/** The key lives in the Keychain/Keystore on a device, in IndexedDB in a browser. */
export function platformSecrets(): SecretBox {
  return Capacitor.isNativePlatform() ? deviceSecrets() : browserSecrets();
}

export { browserSecrets } from './browserSecrets';
