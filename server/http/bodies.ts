// Request bodies at the door: how large each path takes them, and what is left of one after a refusal.
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { hasMemberToken, type AppEnv } from './access';
import type { BodyLimits } from '../env';
import type { MemberStore } from '../store/store';

const applicationPath = '/api/Application/addApplication/';
// The administrator's publishing forms, whose long descriptions are the only large bodies the app sends.
const publishingPaths = new Set(['/api/admin/addevent/', '/api/admin/addblog/', '/api/admin/addMeet/']);

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / (1024 * 1024)} MB` : `${Math.round(bytes / 1024)} KB`;
}

const tooLarge = (c: Context, maxSize: number) =>
  c.json({ error: `the body is over ${sizeText(maxSize)}` }, 413);

/**
 * A declared length is judged before anything is read; a body without one is counted as it comes.
 * (hono's bodyLimit alone would build a whole Request for every call, a cost the data loads feel.)
 */
function limit(maxSize: number): MiddlewareHandler {
  const counted = bodyLimit({ maxSize, onError: (c) => tooLarge(c, maxSize) });
  return (c, next) => {
    const length = c.req.header('content-length');
    if (length === undefined || c.req.header('transfer-encoding') !== undefined) return counted(c, next);
    return Number(length) > maxSize ? Promise.resolve(tooLarge(c, maxSize)) : next();
  };
}

/**
 * The application form takes what a long application needs, the publishing forms their full size only
 * behind a valid member token, and every other path a few KB: a large body costs the server time to read.
 */
export function bodySizes(members: MemberStore, limits: BodyLimits): MiddlewareHandler<AppEnv> {
  const small = limit(limits.publicBytes);
  const application = limit(limits.applicationBytes);
  const signed = limit(limits.signedBytes);
  return async (c, next) => {
    if (c.req.path === applicationPath) return application(c, next);
    if (publishingPaths.has(c.req.path) && (await hasMemberToken(members, c))) return signed(c, next);
    return small(c, next);
  };
}

/** The socket under a request; absent for requests made in-process. */
export function incomingOf(c: Context): HttpBindings['incoming'] | undefined {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming;
}

/** Reads the stream to its end, dropping it; false when it holds more than `max` bytes or breaks off. */
async function drop(body: ReadableStream<Uint8Array>, max: number): Promise<boolean> {
  let seen = 0;
  try {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      seen += value.byteLength;
      if (seen > max) {
        await reader.cancel();
        return false;
      }
    }
  } catch {
    return false;
  }
}

/**
 * A refused request may leave its body unread on the connection, and the client's next request would
 * then meet it there. The rest is read and dropped, up to `max` bytes; a longer one is answered with
 * `Connection: close`, so the client knows to open a new connection.
 */
export function keepConnection(max: number): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const incoming = incomingOf(c);
    if (incoming === undefined || incoming.readableEnded || incoming.destroyed) return;
    // The answer already ends the connection: nothing to keep.
    if (c.res.headers.get('connection') === 'close') return;
    const { 'content-length': length, 'transfer-encoding': chunked } = incoming.headers;
    const declared = Number(length ?? 0);
    if (declared === 0 && chunked === undefined) return;
    const body = c.req.raw.body;
    const dropped = declared <= max && body !== null && !c.req.raw.bodyUsed && (await drop(body, max));
    if (!dropped) c.header('Connection', 'close');
  };
}
