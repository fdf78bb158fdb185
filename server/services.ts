// What the route groups share: the stores, the rate limits and how a client's address is found.
import type { Context } from 'hono';
import { AnswerCache } from './answerCache';
import { Applications } from './applications';
import { clientKey, trustedProxies } from './clients';
import { Content } from './content';
import { Devices } from './devices';
import { Going } from './going';
import type { Db } from './db';
import type { Limits } from './env';
import { HashGate, LoginGuard, RateLimit, type Clock } from './limits';
import { Members } from './members';
import { Passwords } from './passwords';

export type Services = {
  answers: AnswerCache;
  members: Members;
  content: Content;
  applications: Applications;
  going: Going;
  passwords: Passwords;
  /** API requests per client address in one second, counted by the server as they arrive */
  requestsByAddress: RateLimit;
  devices: Devices;
  logins: LoginGuard;
  signUpsByAddress: RateLimit;
  applicationsByAddress: RateLimit;
  loginHashes: HashGate;
  signUpHashes: HashGate;
  /** the key the client's address is counted under, by every per-address rule */
  addressOf: (c: Context) => string;
};

const minute = 60_000;

/** The peer's address on a real connection; requests made in-process count as one address. */
function socketPeer(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

/** The key of the client behind the peer that `peerOf` names, seen through the trusted proxies. */
export function clientKeyOf(
  peerOf: (c: Context) => string,
  proxies: readonly string[],
): (c: Context) => string {
  const isProxy = trustedProxies(proxies);
  return (c) => clientKey(peerOf(c), c.req.header('x-forwarded-for'), isProxy);
}

export function makeServices(db: Db, limits: Limits, now: Clock, proxies: readonly string[] = []): Services {
  return {
    answers: new AnswerCache(db),
    members: new Members(db, now),
    content: new Content(db),
    applications: new Applications(db),
    going: new Going(db),
    passwords: new Passwords(db),
    requestsByAddress: new RateLimit(limits.requestsPerAddress, 1000, now),
    devices: new Devices(db, now),
    logins: new LoginGuard(
      new RateLimit(limits.loginPerAddress, minute, now),
      [
        new RateLimit(limits.loginPerEmail, minute, now),
        new RateLimit(limits.loginPerEmailHour, 60 * minute, now),
      ],
      new RateLimit(limits.loginPerEmail, minute, now),
    ),
    signUpsByAddress: new RateLimit(limits.signUpsPerAddress, 60 * minute, now),
    applicationsByAddress: new RateLimit(limits.applicationsPerAddress, 60 * minute, now),
    loginHashes: new HashGate(limits.loginHashes, limits.hashQueue, limits.hashWaitMs),
    signUpHashes: new HashGate(limits.signUpHashes, limits.hashQueue, limits.hashWaitMs),
    addressOf: clientKeyOf(socketPeer, proxies),
  };
}
