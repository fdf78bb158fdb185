/*
 * Checks under which address a request is counted. The peer and its forwarded list are first
 * reduced to one client by the list of proxies, and that address is then turned into a key and,
 * for IPv6, a wider site. The settings that name the proxies are tested at the point where they
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { addressKey, clientAddress, siteKey, trustedProxies } from '../http/clients';
import { readEnv } from '../env';

describe('the client behind trusted proxies', () => {
  const isProxy = trustedProxies(['127.0.0.1', '10.1.0.0/16', 'fd00::/8']);

  it.each([
    ['a peer that is no proxy, whatever it forwards', '192.0.2.7', '203.0.113.9', '192.0.2.7'],
    ['a proxy that forwards nothing', '127.0.0.1', undefined, '127.0.0.1'],
    ['a proxy forwarding one client', '127.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['the IPv4 proxy written as IPv6', '::ffff:127.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['a forged entry left of the real one', '127.0.0.1', '198.51.100.1, 203.0.113.9', '203.0.113.9'],
    ['a chain of trusted proxies', '127.0.0.1', '203.0.113.9, 10.1.4.4 ,fd00::3', '203.0.113.9'],
    ['an entry that is no address', '127.0.0.1', '203.0.113.9, unknown', '127.0.0.1'],
    ['only proxies in the header', '127.0.0.1', '10.1.0.1', '127.0.0.1'],
    ['an IPv6 client', '127.0.0.1', '2001:db8::5', '2001:db8::5'],
  ])('takes %s', (_, peer, forwarded, client) => {
    expect(clientAddress(peer, forwarded, isProxy)).toBe(client);
  });

  it('trusts nobody by default', () => {
    expect(trustedProxies(readEnv({}).trustedProxies)('127.0.0.1')).toBe(false);
  });

  it.each(['127.0.0.1/33', 'proxy.local', '10.0.0.0/8/1', 'fd00::/129', '10.0.0.0/x'])(
    'refuses the setting %s at start',
    (entry) => {
      expect(() => readEnv({ TESMAR_TRUSTED_PROXIES: `127.0.0.1, ${entry}` })).toThrow(
        'TESMAR_TRUSTED_PROXIES',
      );
    },
  );

  // IPv6 keys keep four groups (/64), sites three (/48): 1:2:: and 1:1ff:: differ as keys but
  // share 2001:db8:1::/48. IPv4 has no site.
  it.each([
    ['203.0.113.9', '203.0.113.9', null],
    ['::ffff:203.0.113.9', '203.0.113.9', null],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:db8:1:2::9%eth0', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:db8:1:1ff::1', '2001:db8:1:1ff::/64', '2001:db8:1::/48'],
  ])('counts %s as %s, in the site %s', (address, key, site) => {
    expect([addressKey(address), siteKey(address)]).toEqual([key, site]);
  });
});
