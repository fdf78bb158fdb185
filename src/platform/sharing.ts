// Hands a link or a file to the phone's share sheet, or to the browser's sharing, download and clipboard.
import { Capacitor } from '@capacitor/core';

/** What sharing a link came to: handed over (or put aside by the person), copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The person closed the share sheet: nothing went wrong. */
function cancelled(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return /cancel/i.test(String(error instanceof Error ? error.message : error));
}

async function copy(url: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch (error) {
    console.warn('the link could not be copied', error);
    return 'failed';
  }
}

/** Shares `url` through the share sheet; a browser without one (or refusing it) copies the link. */
export async function shareLink({ title, url }: { title: string; url: string }): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title, url, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'shared';
      console.warn('the share sheet failed', error);
      return 'failed';
    }
  }
  const data = { title, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'shared';
      // Not allowed here (no user gesture left, a policy): the clipboard still works.
    }
  }
  return copy(url);
}

/**
 * Gives the person a calendar file: a download in a browser, the share sheet with the file on a
 * phone (which offers the calendar among its apps). False when it could not be handed over.
 */
export async function shareCalendarFile({ name, text }: { name: string; text: string }): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = name;
    anchor.click();
    // The click has started the download; the address is no longer needed once it has been read.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return true;
  }
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  try {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ files: [uri] });
    return true;
  } catch (error) {
    if (cancelled(error)) return true;
    console.warn('the calendar file could not be shared', error);
    return false;
  }
}
