/*
 * Drives the app-link module as on a phone and collects the items it hands over. The Capacitor
 * modules are replaced by fakes around the shared `phone` object, through which a test sets the
 * launch link, sends link events and times the answer to the launch question. A test calls
 * startRun before it sends anything and gets back the list that taken items are added to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A phone: the app link the app was started with, told by getLaunchUrl and perhaps by the event too.
const phone = vi.hoisted(() => ({
  launch: undefined as string | undefined,
  opened: null as ((event: { url: string }) => void) | null,
  // getLaunchUrl puts the resolver of its promise here, so a test picks the moment of the answer.
  answerLaunch: () => undefined as void,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, listener: (event: { url: string }) => void) => {
      phone.opened = listener;
      return { remove: async () => undefined };
    },
    getLaunchUrl: () =>
      new Promise<{ url: string } | undefined>((resolve) => {
        phone.answerLaunch = () => resolve(phone.launch === undefined ? undefined : { url: phone.launch });
      }),
  },
}));

/** A fresh run of the app: the module's state and the phone's listener start anew. */
async function startRun() {
  // The waiting item and the listeners live in the module; without the reset they would carry over
  // into this run.
  vi.resetModules();
  const links = await import('./appLinks');
  const taken: unknown[] = [];
  links.onAppLink(() => {
    const item = links.waitingAppLink();
    if (item !== null && links.settleAppLink(item)) taken.push(item);
  });
  links.listenToAppLinks();
  await vi.waitFor(() => expect(phone.opened).not.toBeNull());
  return taken;
}

const event5 = 'https://tesmar.example/events/5';

describe('app links on a phone', () => {
  afterEach(() => {
    phone.launch = undefined;
    // Cleared so that the next startRun waits for its own listener, not the one left here.
    phone.opened = null;
  });

  it.each([
    ['told by the question alone', ['launch']],
    ['told by the question, then the event', ['launch', 'event']],
    ['told by the event, then the question', ['event', 'launch']],
  ])('opens the launch link once when %s', async (_, order) => {
    phone.launch = event5;
    const taken = await startRun();
    for (const step of order) {
      if (step === 'event') phone.opened!({ url: event5 });
      else phone.answerLaunch();
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(taken).toEqual([{ kind: 'event', id: 5 }]);
  });

  it('opens every link handed to the running app, and none that names no item', async () => {
    const taken = await startRun();
    // With no launch link set the answer is undefined, so the repeated event5 below counts as a
    // new opening.
    phone.answerLaunch();
    await new Promise((resolve) => setTimeout(resolve));
    for (const url of [event5, 'https://tesmar.example/about', 'https://tesmar.example/blogs/2', event5])
      phone.opened!({ url });
    expect(taken).toEqual([
      { kind: 'event', id: 5 },
      { kind: 'blog', id: 2 },
      { kind: 'event', id: 5 },
    ]);
  });
});
