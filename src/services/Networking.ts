import { requestTimeoutMs } from '../models/cont';
import { delay } from '../platform/clock';

/** An answer of the backend: status, headers keyed in lower case, body as text. */
export type HttpResponse = { statusCode: number; headers: Record<string, string>; body: string };

export type PostRequest = {
  url: string;
  /** The JSON body, already encoded; sent as UTF-8. */
  bodyy: string;
  /** The member's token; null sends no `x-auth-token` header. */
  auth: string | null;
  /** How long the whole exchange may take before it counts as no answer. */
  timeoutMs?: number;
  /** More request headers (the login's device proof). */
  headers?: Record<string, string>;
};

/** The failure's own text with the token and the body blanked out (a bad header value is quoted in it). */
function describe(error: unknown, secrets: readonly (string | null)[]): string {
  let text = String(error);
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    text = `${error.name}: ${error.message}${cause}`;
  }
  for (const secret of secrets) if (secret) text = text.split(secret).join('[hidden]');
  return text;
}

// A busy backend answers 503 with the seconds to wait in Retry-After; the request is sent again that
// much later, twice at most, and not when the wait asked for is longer than a person would stay.
const busyRetries = 2;
const longestBusyWaitMs = 10_000;

/** The wait a 503 answer asks for (Retry-After in seconds or as a date), or null: no retry. */
function busyWaitMs(response: Response): number | null {
  const after = response.headers.get('retry-after');
  if (response.status !== 503 || after === null) return null;
  const ms = /^\d+$/.test(after.trim()) ? Number(after) * 1000 : Date.parse(after) - Date.now();
  if (Number.isNaN(ms) || ms > longestBusyWaitMs) return null;
  return Math.max(0, ms);
}

/** 128 random bits in hex (getRandomValues is in every web view the app runs in; randomUUID is not). */
function requestKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

export const NetworkHelper = {
  /**
   * POSTs a JSON body to the backend. Never rejects: a transport failure, a
   * malformed URL or an answer that does not arrive in time gives null; any
   * status code is handed back as it came, once a busy backend's "try again
   * in a moment" has been tried again. The token and the body are never logged.
   */
  async postReq({
    url,
    bodyy,
    auth,
    timeoutMs = requestTimeoutMs,
    headers: extra = {},
  }: PostRequest): Promise<HttpResponse | null> {
    // One key for this request and its repeats: a write the backend made for a request it answered 503 is
    // not made again for the repeat, which gets the first one's answer.
    const headers: Record<string, string> = {
      ...extra,
      'Content-Type': 'application/json',
      'Idempotency-Key': requestKey(),
    };
    if (auth !== null) headers['x-auth-token'] = auth;
    const send = () =>
      fetch(url, { method: 'POST', headers, body: bodyy, signal: AbortSignal.timeout(timeoutMs) });
    try {
      let response = await send();
      for (let retry = 0; retry < busyRetries; retry++) {
        const wait = busyWaitMs(response);
        if (wait === null) break;
        await response.arrayBuffer();
        await delay(wait);
        response = await send();
      }
      const body = await response.text();
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        answerHeaders[key.toLowerCase()] = value;
      });
      return { statusCode: response.status, headers: answerHeaders, body };
    } catch (error) {
      console.error(`request failed: ${describe(error, [auth, bodyy, ...Object.values(extra)])}`);
      return null;
    }
  },
};

/** Sends a JSON-encoded `body` to `path` under a root address; resolves as `postReq` does. */
export type JsonPost = (
  path: string,
  body: object,
  auth: string | null,
  headers?: Record<string, string>,
) => Promise<HttpResponse | null>;

/** Sees every answer (or its absence) together with the token its request carried. */
export type AnswerWatch = (response: HttpResponse | null, auth: string | null) => void;

/** The one way the store and the administrator's requests reach the backend. */
export function jsonPost(
  root: string,
  timeoutMs: number = requestTimeoutMs,
  watch: AnswerWatch = () => undefined,
): JsonPost {
  return async (path, body, auth, headers) => {
    const response = await NetworkHelper.postReq({
      url: root + path,
      bodyy: JSON.stringify(body),
      auth,
      timeoutMs,
      headers,
    });
    watch(response, auth);
    return response;
  };
}
