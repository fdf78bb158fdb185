// What the route groups share: the stores, the rate limits and how a client's address is found.
import type { Context } from 'hono';
import { AnswerCache } from './answerCache';
import { clientKey, trustedProxies } from './clients';
import type { Limits } from '../env';
import { HashGate, LoginGuard, RateLimit, type Limit, type RequestLimit } from '../limits';
import type { Store, Stores } from '../store/store';

export type Services = Stores & {
  store: Store;
  answers: AnswerCache;
  /** API requests per client address in one second, counted by the server as they arrive */
  requestsByAddress: RequestLimit;
  /** requests for the app's files and pages per client address in one second, this instance's own */
  filesByAddress: RequestLimit;
  logins: LoginGuard;
  signUpsByAddress: Limit;
  applicationsByAddress: Limit;
  passwordMailsByEmail: Limit;
  passwordMailsByAddress: Limit;
  loginHashes: HashGate;
  /**
   * Waits before a refused login is answered, so that a client flooding the login waits for its answers
   * rather than sending more.
   */
  holdRefusal: () => Promise<void>;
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

/**
 * The services of one instance over `store`. The limits are counted by the store (shared by every instance
 * on a PostgreSQL database); the hash-work gates and the answer cache are this instance's own.
 */
export function makeServices(store: Store, limits: Limits, proxies: readonly string[] = []): Services {
  const { members, devices, content, applications, going, passwords, accounts, requestKeys } = store;
  return {
    store,
    members,
    devices,
    content,
    applications,
    going,
    passwords,
    accounts,
    requestKeys,
    answers: new AnswerCache(store.answerVersion),
    requestsByAddress: store.requestLimit(limits.requestsPerAddress, 1000),
    filesByAddress: new RateLimit(limits.fileRequestsPerAddress, 1000, Date.now),
    logins: new LoginGuard(
      store.limit('login-address', limits.loginPerAddress, minute),
      [
        store.limit('login-email', limits.loginPerEmail, minute),
        store.limit('login-email-hour', limits.loginPerEmailHour, 60 * minute),
      ],
      [
        store.limit('login-device', limits.loginPerEmail, minute),
        store.limit('login-device-hour', limits.loginPerEmailHour, 60 * minute),
      ],
    ),
    signUpsByAddress: store.limit('sign-up', limits.signUpsPerAddress, 60 * minute),
    applicationsByAddress: store.limit('application', limits.applicationsPerAddress, 60 * minute),
    passwordMailsByEmail: store.limit('password-mail-email', limits.passwordMailsPerEmail, 60 * minute),
    passwordMailsByAddress: store.limit('password-mail-address', limits.passwordMailsPerAddress, 60 * minute),
    loginHashes: new HashGate(limits.loginHashes, limits.hashQueue, limits.hashWaitMs),
    holdRefusal: () => new Promise((resolve) => setTimeout(resolve, limits.refusalDelayMs)),
    signUpHashes: new HashGate(limits.signUpHashes, limits.hashQueue, limits.hashWaitMs),
    addressOf: clientKeyOf(socketPeer, proxies),
  };
}
