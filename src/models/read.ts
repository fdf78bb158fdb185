// Typed readers shared by every record of the app, and the small base that makes
// the records immutable values with a copyWith.

/** A value of the wrong kind under a key of a backend object or a database row. */
export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';

  constructor(
    readonly key: string,
    expected: string,
    got: unknown,
  ) {
    // Only the kind of the value is named, never the value: it may be a token.
    super(`"${key}" must be ${expected} or null, got ${kindOf(got)}`);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const expectedText = { text: 'a text', int: 'a whole number', bool: 'true or false' } as const;

export type Kind = keyof typeof expectedText;

function fits(value: unknown, kind: Kind): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'int') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'boolean';
}
type ValueOf<K extends Kind> = K extends 'text' ? string : K extends 'int' ? number : boolean;

/** Field names of a record with the kind of each, in the record's declaration order. */
export type Schema = Readonly<Record<string, Kind>>;
export type FieldsOf<S extends Schema> = { readonly [F in keyof S]: ValueOf<S[F]> | null };

export type JsonMap = Readonly<Record<string, unknown>>;

/** The value as a text-keyed map; anything but a plain object is refused. */
export function asMap(value: unknown): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return value as JsonMap;
  }
  throw new RecordTypeError('', 'an object', value);
}

/** Reads one key with no conversion: a missing key or null gives null. */
export function readValue<K extends Kind>(map: JsonMap, key: string, kind: K): ValueOf<K> | null {
  const value = map[key];
  if (value === undefined || value === null || !Object.hasOwn(map, key)) return null;
  if (!fits(value, kind)) throw new RecordTypeError(key, expectedText[kind], value);
  return value as ValueOf<K>;
}

/** Fields read from an object: a new map that the caller may complete before building the record. */
export type ReadFields<S extends Schema> = { -readonly [F in keyof S]?: ValueOf<S[F]> | null };

/**
 * Reads the fields of a record from a decoded JSON object or a row, taking the
 * keys in the given order (the first bad key is the one reported).
 */
export function readFields<S extends Schema>(
  json: unknown,
  schema: S,
  order: readonly (keyof S & string)[],
  keyOf?: (field: keyof S & string) => string,
): ReadFields<S> {
  const map = asMap(json);
  const fields: Record<string, unknown> = {};
  // Plain index loops: long lists are read once, mostly before the engine has optimised this code.
  for (let i = 0; i < order.length; i++) {
    const field = order[i]!;
    fields[field] = readValue(map, keyOf === undefined ? field : keyOf(field), schema[field] as Kind);
  }
  return fields as ReadFields<S>;
}

/** The named fields of a record as a new map, keys in the order given. */
export function pick<T extends object, const K extends keyof T>(
  record: T,
  keys: readonly K[],
): { -readonly [P in K]: T[P] } {
  return Object.fromEntries(keys.map((key) => [key, record[key]])) as { -readonly [P in K]: T[P] };
}

export interface PlainRecord<S extends Schema> {
  /** A new record with the given fields replaced; undefined keeps a field, null clears it. */
  copyWith(patch: Partial<FieldsOf<S>>): this;
}

export type PlainRecordClass<S extends Schema> = new (
  fields?: Partial<FieldsOf<S>>,
) => FieldsOf<S> & PlainRecord<S>;

/**
 * Base class of a frozen record with the fields of the schema (missing ones null).
 * Subclasses add statics and methods only, never instance fields.
 */
export function plainRecord<S extends Schema>(schema: S): PlainRecordClass<S> {
  const names = Object.keys(schema);
  class FrozenRecord {
    constructor(fields: Partial<FieldsOf<S>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const name = names[i]!;
        const value = given[name];
        self[name] = value === undefined ? null : value;
      }
      Object.freeze(this);
    }

    copyWith(patch: Partial<FieldsOf<S>>): this {
      const kept = Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined));
      const Same = this.constructor as new (fields: Partial<FieldsOf<S>>) => this;
      return new Same({ ...this, ...kept } as Partial<FieldsOf<S>>);
    }
  }
  return FrozenRecord as unknown as PlainRecordClass<S>;
}

/** The failure of reading an answer body: not JSON, not a list, or an element of the wrong kind. */
export type ListFailure = { ok: false; error: RecordTypeError | SyntaxError };

/**
 * Reads a body that must be a JSON array, each element by `read`; `name` is the key a
 * body that is no array is reported under. Gives a failure instead of throwing.
 */
export function readList<T>(
  body: string,
  name: string,
  read: (element: unknown) => T,
): { ok: true; items: T[] } | ListFailure {
  try {
    const json: unknown = JSON.parse(body);
    if (!Array.isArray(json)) return { ok: false, error: new RecordTypeError(name, 'a list', json) };
    return { ok: true, items: json.map((element) => read(element)) };
  } catch (error) {
    if (error instanceof RecordTypeError || error instanceof SyntaxError) return { ok: false, error };
    throw error;
  }
}
