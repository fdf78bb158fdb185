// The rules of a request body at the door: a body is taken only when every key keeps its rule (the kind
// of value the app reads back, its length, the characters it may hold).
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { isPlausibleEmail, normalEmail } from '../emails';
import { jsonShapeProblem } from './jsonShape';

type TextRule = {
  type: 'text';
  max: number;
  min?: number;
  /** line (the default): no control characters; lines: line breaks and tabs too; any: every character */
  chars?: 'line' | 'lines' | 'any';
  /** an http(s) address or the bare name of a picture on the backend's host */
  picture?: true;
  /** no blank at either end (a password the backend sets, which a blank typed by mistake would spoil) */
  unpadded?: true;
  /** an e-mail, taken in its normal form; 'new': it must also be a plausible address */
  email?: 'known' | 'new';
  nullable: boolean;
  optional: boolean;
  oneOf?: readonly string[];
};
type BooleanRule = { type: 'boolean'; nullable: boolean; optional: boolean };
export type Rule = TextRule | BooleanRule;
export type Shape = Record<string, Rule>;

type ValueOf<R extends Rule> =
  (R extends BooleanRule ? boolean : string) | (R['nullable'] extends true ? null : never);
export type Parsed<S extends Shape> = { [Key in keyof S]: ValueOf<S[Key]> };

/** A text of 1 to `max` characters, or one of the given texts. */
export function text(max: number, oneOf?: readonly string[]) {
  return { type: 'text', max, nullable: false, optional: false, oneOf } as const;
}
/** A text of at most `max` characters, or null. */
export function textOrNull(max: number) {
  return { type: 'text', max, nullable: true, optional: false } as const;
}
/** A text of at most `max` characters that may hold line breaks and tabs, or null. */
export function linesOrNull(max: number) {
  return { ...textOrNull(max), chars: 'lines' } as const;
}
/** Any characters: a password, which is never stored or shown. */
export function anyText(max: number) {
  return { ...text(max), chars: 'any' } as const;
}
/** Like `rule`, holding a picture's address. */
export function picture<R extends TextRule>(rule: R) {
  return { ...rule, picture: true } as const;
}
/** At least `min` characters, as the app's forms count them. */
export function atLeast<R extends TextRule>(min: number, rule: R) {
  return { ...rule, min } as const;
}
/** Like `rule`, without blanks at its ends. */
export function unpadded<R extends TextRule>(rule: R) {
  return { ...rule, unpadded: true } as const;
}
/** An e-mail that names a member, or (`isNew`) the e-mail of a new account. */
export function email(isNew = false) {
  return { ...text(320), email: isNew ? 'new' : 'known' } as const;
}
export const booleanOrNull = { type: 'boolean', nullable: true, optional: false } as const;
/** Like `rule`, and a missing key reads as null. */
export function optional<R extends Rule>(rule: R) {
  return { ...rule, nullable: true, optional: true } as const;
}

// Control characters (C0, DEL, C1), and the bidi embeddings, overrides and isolates that make a text read
// in another order than it is stored.
const unsafe = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;
const lineBreaksAndTabs = /[\t\n\r]/g;

/** Whether the text holds a character it may not; a text of several lines keeps its tabs and line breaks. */
function isUnsafe(value: string, chars: 'line' | 'lines'): boolean {
  return unsafe.test(chars === 'lines' ? value.replace(lineBreaksAndTabs, '') : value);
}
// The pictures the app names without an address ("home01.jpg", the meeting form's placeholder).
const pictureName = /^[\w-][\w.-]*$/;

// An address as it is written out: its scheme and both slashes, no blank or back slash anywhere (the address
// parser would take " https://x", "http:x" and "https:\\x" for other addresses than the stored text).
const writtenAddress = /^https?:\/\/[^\s\\]+$/i;

function isPicture(value: string): boolean {
  if (pictureName.test(value)) return true;
  return writtenAddress.test(value) && URL.canParse(value);
}

function problem(key: string, rule: Rule, value: unknown): string | null {
  if (value === undefined) return rule.optional ? null : `"${key}" is missing`;
  if (value === null) return rule.nullable ? null : `"${key}" may not be null`;
  if (rule.type === 'boolean') return typeof value === 'boolean' ? null : `"${key}" must be true or false`;
  if (typeof value !== 'string') return `"${key}" must be a text`;
  if (value.length > rule.max) return `"${key}" is longer than ${rule.max} characters`;
  if (rule.oneOf !== undefined && !rule.oneOf.includes(value))
    return `"${key}" must be one of ${rule.oneOf.join(', ')}`;
  if (!rule.nullable && value.length === 0) return `"${key}" may not be empty`;
  if (rule.min !== undefined && value.length < rule.min)
    return `"${key}" is shorter than ${rule.min} characters`;
  if (rule.email === 'new' && !isPlausibleEmail(value)) return `"${key}" is not an e-mail address`;
  if (rule.unpadded && value.trim() !== value) return `"${key}" may not begin or end with a blank`;
  const chars = rule.chars ?? 'line';
  if (chars !== 'any' && isUnsafe(value, chars))
    return `"${key}" holds a control or text-direction character`;
  if (rule.picture && !isPicture(value)) return `"${key}" is not an http(s) address or a picture name`;
  return null;
}

/** Picks the shape's keys out of a decoded body, or gives the first problem found. */
export function check<S extends Shape>(
  shape: S,
  body: Record<string, unknown>,
): { ok: true; value: Parsed<S> } | { ok: false; error: string } {
  const value: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const given = Object.hasOwn(body, key) ? body[key] : undefined;
    const found =
      rule.type === 'text' && rule.email && typeof given === 'string' ? normalEmail(given) : given;
    const error = problem(key, rule, found);
    if (error !== null) return { ok: false, error };
    value[key] = found ?? null;
  }
  return { ok: true, value: value as Parsed<S> };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fail(status: 400 | 401 | 403 | 404 | 409 | 410 | 415 | 429, message: string): never {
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

/**
 * Only JSON is taken: a web page can make its visitors' browsers post a form or plain text to any site
 * without asking it first, but not JSON.
 */
function isJson(contentType: string | undefined): boolean {
  const [type = '', ...params] = (contentType ?? '').split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((param) => !param.startsWith('charset=') || /^charset="?utf-8"?$/.test(param));
}

/**
 * The request's JSON object body, checked against `shape`; a body that is not JSON ends the request with
 * 415, any other fault with 400.
 */
export async function input<S extends Shape>(c: Context, shape: S): Promise<Parsed<S>> {
  if (!isJson(c.req.header('content-type')))
    fail(415, 'the body must be JSON (Content-Type: application/json)');
  const body = decode(await c.req.arrayBuffer());
  if (!isPlainObject(body)) fail(400, 'the body must be a JSON object');
  const result = check(shape, body);
  if (!result.ok) fail(400, result.error);
  return result.value;
}
