/*
 * Runs launchLink on web, mail, script and file targets and compares what reaches window.open,
 * location.href and console.error. The recorders are shared by the cases, so they are emptied
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchLink } from './LinkedText';

describe('launchLink', () => {
  const location = { href: '' };
  const windowOpen = vi.fn();
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  afterEach(() => {
    vi.unstubAllGlobals();
    windowOpen.mockReset();
    error.mockClear();
    location.href = '';
  });

  it.each([
    ['https://example.org/news', [['https://example.org/news', '_blank', 'noopener']], '', null],
    ['mailto:news@example.org', [], 'mailto:news@example.org', null],
    ['javascript:alert(1)', [], '', 'Could not launch javascript:alert(1)'],
    ['file:///etc/passwd', [], '', 'Could not launch file:///etc/passwd'],
  ])('%s: opened %j, mail %j, logged %j', async (target, windows, mail, logged) => {
    // The stub has to be in place before the call: the test reads where the target went from this
    // window's open and location.
    vi.stubGlobal('window', { location, open: windowOpen });
    await launchLink(target);
    expect(windowOpen.mock.calls).toEqual(windows);
    expect(location.href).toBe(mail);
    expect(error.mock.calls).toEqual(logged === null ? [] : [[logged]]);
  });
});
