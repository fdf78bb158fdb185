/*
 * Checks the policy text that pagePolicy builds, by splitting it back into directives and
 * comparing their sources. The first group varies the API root with no maps key and expects the
 * other sources to stay put; the second compares a build with a maps key to one without.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from './pagePolicy';

/** The policy as a map from directive to its sources. */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const));

describe('the pages’ policy', () => {
  it.each([
    ['', '', []],
    ['https://api.vorn-tesmar.app/api/', '', ['https://api.vorn-tesmar.app']],
    ['http://127.0.0.1:8080/api/', '', ['http://127.0.0.1:8080']],
  ])('API root %j adds %j to the addresses the app may call', (apiUrl, mapsKey, origins) => {
    const policy = directives(pagePolicy({ apiUrl, mapsKey }));
    expect(policy.get('connect-src')).toEqual(["'self'", 'data:', ...origins]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http:', 'https:']);
    expect(policy.get('frame-src')).toEqual(['http:', 'https:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Who may frame the page is the backend's to add, with the page's other headers.
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  it('lets Google Maps load and draw only when the build has a key for it', () => {
    const withKey = directives(pagePolicy({ apiUrl: '', mapsKey: 'key' }));
    const without = directives(pagePolicy({ apiUrl: '', mapsKey: '' }));
    // The directive's name is compared along with its sources so that a failure says which one it
    // was.
    for (const name of ['script-src', 'connect-src'])
      expect([name, withKey.get(name)]).toEqual([name, expect.arrayContaining(['https://*.googleapis.com'])]);
    expect(withKey.get('script-src')).toContain('https://*.gstatic.com');
    expect([...without.values()].flat().some((source) => source.includes('google'))).toBe(false);
  });
});
