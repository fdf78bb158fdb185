/*
 * Checks which addresses the links module accepts and where it sends them. The table covers the
 * two pure checks, then the `open` tests replace `window` and the app launcher with recorders and
 * switch between browser and phone through `native.on`. Refused addresses are passed in last, so
 * the final assertions also show that they left no trace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpen, open, webAddress } from './links';

/**
 * Hoisted because vi.mock factories run before the rest of the file; openUrl returns a promise
 * since `open` chains a catch onto it.
 */
const native = vi.hoisted(() => ({ on: false, openUrl: vi.fn(async (_options: { url: string }) => ({})) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: native.openUrl } }));

describe('links', () => {
  // A mailto link can be opened but is no web address, hence true with null; "vorn-tesmar.app" has
  // no scheme, so parsing it as a URL fails.
  it.each([
    ['https://vorn-tesmar.app/events?id=3', true, 'https://vorn-tesmar.app/events?id=3'],
    ['http://127.0.0.1:8080/', true, 'http://127.0.0.1:8080/'],
    ['mailto:developer@vorn-tesmar.app?subject=Feedback', true, null],
    ['javascript:alert(1)', false, null],
    ['file:///etc/passwd', false, null],
    ['data:text/html,<script>1</script>', false, null],
    ['vorn-tesmar.app', false, null],
    ['', false, null],
  ])('%j: can open %s, web address %j', async (url, openable, web) => {
    expect(await canOpen(url)).toBe(openable);
    expect(webAddress(url)).toBe(web);
  });

  describe('open', () => {
    // A plain object, so setting href only records the mail link instead of navigating.
    const location = { href: '' };
    const windowOpen = vi.fn();
    afterEach(() => {
      vi.unstubAllGlobals();
      windowOpen.mockReset();
      location.href = '';
    });

    it('hands web addresses to a new browser window and mail links to the mail app; ignores the rest', async () => {
      vi.stubGlobal('window', { location, open: windowOpen });
      await open('https://vorn-tesmar.app/');
      await open('mailto:developer@vorn-tesmar.app?subject=Hi');
      await open('javascript:alert(1)');
      expect(windowOpen.mock.calls).toEqual([['https://vorn-tesmar.app/', '_blank', 'noopener']]);
      expect(location.href).toBe('mailto:developer@vorn-tesmar.app?subject=Hi');
    });

    it("on a phone hands web and mail addresses to the phone's opener; ignores the rest", async () => {
      // The fake reads this flag at each call, so `open` takes the phone path without reloading
      // the module.
      native.on = true;
      vi.stubGlobal('window', { location, open: windowOpen });
      await open('https://vorn-tesmar.app/');
      await open('mailto:developer@vorn-tesmar.app');
      await open('javascript:alert(1)');
      native.on = false;
      expect(native.openUrl.mock.calls).toEqual([
        [{ url: 'https://vorn-tesmar.app/' }],
        [{ url: 'mailto:developer@vorn-tesmar.app' }],
      ]);
      expect(windowOpen).not.toHaveBeenCalled();
      expect(location.href).toBe('');
    });
  });
});
