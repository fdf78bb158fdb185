// Kind checks at the door: a body is taken only when every key has the kind the app reads back.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { isPlausibleEmail, normalEmail } from './emails';
import { jsonShapeProblem } from './jsonShape';

type TextKind = {
  type: 'text';
  max: number;
  min?: number;
  /** an e-mail, taken in its normal form; 'new': it must also be a plausible address */
  email?: 'known' | 'new';
  nullable: boolean;
  optional: boolean;
  oneOf?: readonly string[];
};
type BooleanKind = { type: 'boolean'; nullable: boolean; optional: boolean };
export type Kind = TextKind | BooleanKind;
export type Shape = Record<string, Kind>;

type ValueOf<K extends Kind> =
  (K extends BooleanKind ? boolean : string) | (K['nullable'] extends true ? null : never);
export type Parsed<S extends Shape> = { [Key in keyof S]: ValueOf<S[Key]> };

/** A text of 1 to `max` characters, or one of the given texts. */
export function text(max: number, oneOf?: readonly string[]) {
  return { type: 'text', max, nullable: false, optional: false, oneOf } as const;
}
/** A text of at most `max` characters, or null. */
export function textOrNull(max: number) {
  return { type: 'text', max, nullable: true, optional: false } as const;
}
/** At least `min` characters, as the app's forms count them. */
export function atLeast<K extends TextKind>(min: number, kind: K) {
  return { ...kind, min } as const;
}
/** An e-mail that names a member, or (`isNew`) the e-mail of a new account. */
export function email(isNew = false) {
  return { ...text(320), email: isNew ? 'new' : 'known' } as const;
}
export const booleanOrNull = { type: 'boolean', nullable: true, optional: false } as const;
/** Like `kind`, and a missing key reads as null. */
export function optional<K extends Kind>(kind: K) {
  return { ...kind, nullable: true, optional: true } as const;
}

function problem(key: string, kind: Kind, value: unknown): string | null {
  if (value === undefined) return kind.optional ? null : `"${key}" is missing`;
  if (value === null) return kind.nullable ? null : `"${key}" may not be null`;
  if (kind.type === 'boolean') return typeof value === 'boolean' ? null : `"${key}" must be true or false`;
  if (typeof value !== 'string') return `"${key}" must be a text`;
  if (value.length > kind.max) return `"${key}" is longer than ${kind.max} characters`;
  if (kind.oneOf !== undefined && !kind.oneOf.includes(value))
    return `"${key}" must be one of ${kind.oneOf.join(', ')}`;
  if (!kind.nullable && value.length === 0) return `"${key}" may not be empty`;
  if (kind.min !== undefined && value.length < kind.min)
    return `"${key}" is shorter than ${kind.min} characters`;
  if (kind.email === 'new' && !isPlausibleEmail(value)) return `"${key}" is not an e-mail address`;
  return null;
}

/** Picks the shape's keys out of a decoded body, or gives the first problem found. */
export function check<S extends Shape>(
  shape: S,
  body: Record<string, unknown>,
): { ok: true; value: Parsed<S> } | { ok: false; error: string } {
  const value: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const given = Object.hasOwn(body, key) ? body[key] : undefined;
    const found =
      kind.type === 'text' && kind.email && typeof given === 'string' ? normalEmail(given) : given;
    const error = problem(key, kind, found);
    if (error !== null) return { ok: false, error };
    value[key] = found ?? null;
  }
  return { ok: true, value: value as Parsed<S> };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fail(status: 400 | 401 | 403 | 404 | 409 | 429, message: string): never {
  throw new HTTPException(status, { message });
}

/** 503 with Retry-After: the server is too busy for this request now, not refusing it. */
export function busy(c: Context) {
  c.header('Retry-After', '1');
  return c.json({ error: 'too many passwords are being checked; try again in a second' }, 503);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
// A lone UTF-16 surrogate, which JSON lets through as an escape ("\ud800") and storage would turn into U+FFFD.
const loneSurrogate = /\p{Cs}/u;

/** The body's JSON, refused when it is not UTF-8 or any key or text in it is not well-formed Unicode. */
function decode(bytes: ArrayBuffer): unknown {
  let raw = '';
  try {
    raw = utf8.decode(bytes);
  } catch {
    fail(400, 'the body is not UTF-8');
  }
  const shape = jsonShapeProblem(raw);
  if (shape !== null) fail(400, shape);
  let illFormed = false;
  let body: unknown;
  try {
    body = JSON.parse(raw, (key, value: unknown) => {
      if (loneSurrogate.test(key) || (typeof value === 'string' && loneSurrogate.test(value)))
        illFormed = true;
      return value;
    });
  } catch {
    fail(400, 'the body is not JSON');
  }
  if (illFormed) fail(400, 'the body holds text that is not well-formed Unicode');
  return body;
}

/** The request's JSON object body, checked against `shape`; any fault ends the request with 400. */
export async function input<S extends Shape>(c: Context, shape: S): Promise<Parsed<S>> {
  const body = decode(await c.req.arrayBuffer());
  if (!isPlainObject(body)) fail(400, 'the body must be a JSON object');
  const result = check(shape, body);
  if (!result.ok) fail(400, result.error);
  return result.value;
}
