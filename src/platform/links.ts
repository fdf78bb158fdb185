// Hands web and e-mail addresses to the browser or the phone.
import { Capacitor } from '@capacitor/core';

const webSchemes = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** The address in its normal form when it is a web address (http or https), else null. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return webSchemes.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Whether `open` can hand this address on: a web address or a mailto link. */
export async function canOpen(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== null && (webSchemes.has(scheme) || scheme === 'mailto:');
}

/** Opens a web address in the browser (the system browser on a phone) or a mailto link in the mail app. */
export async function open(url: string): Promise<void> {
  if (!(await canOpen(url))) return;
  if (Capacitor.isNativePlatform()) {
    // The phone hands the address to the app that takes it.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url }).catch((error: unknown) =>
      console.warn('the link did not open', error),
    );
  } else if (schemeOf(url) === 'mailto:') window.location.href = url;
  else window.open(url, '_blank', 'noopener');
}
