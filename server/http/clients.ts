// Who a client is: the address every per-address rule counts under (rate limits, the connection cap, the
// turns at the password hashes), seen through the reverse proxies the settings trust.
import { BlockList, isIP, isIPv6 } from 'node:net';

/** An IPv4 address written as IPv6 (::ffff:a.b.c.d) as itself; a zone (%eth0) dropped. */
function plainAddress(address: string): string {
  const plain = address.replace(/%.*$/, '');
  return /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(plain) ? plain.slice(7) : plain;
}

/** The first `groups` groups of an IPv6 address, written as the network they name. */
function ipv6Network(address: string, groups: number): string {
  const [head = '', tail] = address.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const all = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${all
    .slice(0, groups)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/${groups * 16}`;
}

/**
 * The key a client address is counted under. One IPv6 host usually holds a whole /64 network, so that
 * network counts as one address; an IPv4 address written as IPv6 counts as itself.
 */
export function addressKey(address: string): string {
  const plain = plainAddress(address);
  return isIPv6(plain) ? ipv6Network(plain, 4) : plain;
}

/** The /48 an IPv6 address belongs to (one site's networks together); null for an IPv4 address. */
export function siteKey(address: string): string | null {
  const plain = plainAddress(address);
  return isIPv6(plain) ? ipv6Network(plain, 3) : null;
}

/** Why an entry of TESMAR_TRUSTED_PROXIES is no address or CIDR range; null when it is one. */
export function proxyEntryProblem(entry: string): string | null {
  const [ip = '', prefix, ...rest] = entry.split('/');
  const family = isIP(ip);
  if (family === 0 || rest.length > 0) return 'is no IP address or CIDR range';
  if (prefix === undefined) return null;
  const bits = Number(prefix);
  const max = family === 4 ? 32 : 128;
  return /^\d+$/.test(prefix) && bits <= max ? null : `has a prefix outside 0 to ${max}`;
}

/** A test of "is this peer one of the trusted proxies", from addresses and CIDR ranges. */
export function trustedProxies(entries: readonly string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of entries) {
    const [ip = '', prefix] = entry.split('/');
    const type = isIP(ip) === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(ip, type);
    else list.addSubnet(ip, Number(prefix), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    const family = isIP(plain);
    return family !== 0 && list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  };
}

/**
 * The client's address: the peer's, or, when the peer is a trusted proxy, the right-most entry of
 * `X-Forwarded-For` that is not a trusted proxy (proxies append the peer they saw, so the entries left
 * of that one are the client's own word). A header from any other peer is ignored, and so is an entry
 * that is no address.
 */
export function clientAddress(
  peer: string,
  forwardedFor: string | undefined,
  isProxy: (address: string) => boolean,
): string {
  if (forwardedFor === undefined || !isProxy(peer)) return peer;
  const entries = forwardedFor.split(',').map((e) => e.trim());
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = plainAddress(entries[i] ?? '');
    if (isIP(entry) === 0) return peer;
    if (!isProxy(entry)) return entry;
  }
  return peer;
}

/** The key of the client behind `peer`: its address through the trusted proxies, as it is counted. */
export function clientKey(
  peer: string,
  forwardedFor: string | undefined,
  isProxy: (address: string) => boolean,
): string {
  return addressKey(clientAddress(peer, forwardedFor, isProxy));
}
