// The addresses the app was opened on: the page's own address in a browser, the app link the phone
// started the app with or hands it while it runs. The one given last waits until the app takes it.
import { Capacitor } from '@capacitor/core';
import { readItemLink, type LinkedItem } from '../models/itemLinks';
import { readPasswordLink } from '../models/passwordLink';

let waiting: LinkedItem | null = null;
let passwordLink: string | null = null;
const listeners = new Set<() => void>();

/** Takes `address` as a link the app was opened on (a tapped reminder's, say). */
export function arrived(address: string): void {
  const item = readItemLink(address);
  if (item === null) return;
  waiting = item;
  for (const listener of [...listeners]) listener();
}

/**
 * Starts listening, once a run: a browser opened on "/events/<id>", or on a password link, keeps
 * the item or the link's secret and shows the app's root address from then on (the app's files are
 * named from the root), a phone passes on the link it started with and every link it opens the app
 * on later.
 */
export function listenToAppLinks(): void {
  if (!Capacitor.isNativePlatform()) {
    // A forgotten password's link: its secret leaves the address bar and the history at once.
    passwordLink = readPasswordLink(location.href);
    if (passwordLink !== null) history.replaceState(history.state, '', '/');
    if (readItemLink(location.href) === null) return;
    arrived(location.href);
    history.replaceState(history.state, '', '/');
    return;
  }
  void import('@capacitor/app').then(async ({ App }) => {
    // The link the app was started with may be told both ways, by the event and by the question:
    // it is taken from the first of the two that tells it.
    let launch: string | null | undefined;
    let told: string | null = null;
    await App.addListener('appUrlOpen', ({ url }) => {
      if (launch === undefined && told === null) told = url;
      else if (url === launch) {
        launch = null;
        return;
      }
      arrived(url);
    });
    const url = (await App.getLaunchUrl())?.url;
    if (url === undefined || url === told) return;
    launch = url;
    arrived(url);
  });
}

/** The secret of the password link the page was opened on, once: later calls give null. */
export function takePasswordLink(): string | null {
  const taken = passwordLink;
  passwordLink = null;
  return taken;
}

/** The item the app was last opened on and has not opened yet. */
export function waitingAppLink(): LinkedItem | null {
  return waiting;
}

/** Marks `item` opened; false when it was no longer the one waiting (opened already, or a newer one came). */
export function settleAppLink(item: LinkedItem): boolean {
  if (waiting !== item) return false;
  waiting = null;
  return true;
}

/** Calls `listener` whenever a link arrives; gives the way to stop. */
export function onAppLink(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
