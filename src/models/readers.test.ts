/*
 * Runs random input from fast-check through the static readers that turn JSON objects and database
 * rows into records. A table gives each reader's keys in reading order, the field each key fills
 * and the kind it accepts; one shared suite runs over every entry and checks the values read, the
 * key named in an error and the refusal of non-objects. Two round trips then write a record with
 * toMap and read it back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApplicationTesmar } from './ApplicationModel';
import { Blog } from './Blogs';
import { Event } from './EventModel';
import { Meeting } from './MeetingModel';
import { RecordTypeError, type Kind } from './read';
import { UserModel } from './User';

// Each reader with the keys it takes, in its reading order, the field each key
// fills and the kind of value the key accepts.
type Reader = {
  read: (json: unknown) => object;
  keys: readonly (readonly [key: string, field: string, kind: Kind])[];
};

/**
 * For keys that fill a field of the same name: same('int', 'ids') gives [['ids', 'ids', 'int']].
 */
const same = (kind: Kind, ...keys: string[]) => keys.map((key) => [key, key, kind] as const);

/**
 * Key order matters: with two bad values the error must name the one listed first here, so each
 * list has to follow its reader's own order.
 */
const readers: Record<string, Reader> = {
  'UserModel.fromjsonData': {
    read: (json) => UserModel.fromjsonData(json),
    keys: [
      ...same('text', 'userPer', 'name', 'role', 'imageUrl', 'email'),
      ...same('int', 'ids', 'points'),
      ...same('text', 'phonenumber', 'department', 'level'),
    ],
  },
  'UserModel.fromDb': {
    // The cast only satisfies the compiler; the suite also passes lists, numbers and null here.
    read: (row) => UserModel.fromDb(row as Record<string, unknown>),
    keys: [
      ...same('text', 'token', 'userPer', 'name', 'role', 'imageUrl', 'email'),
      ...same('int', 'ids', 'points'),
      ...same('text', 'phonenumber', 'department'),
    ],
  },
  'Event.fromDborJson': {
    read: (json) => Event.fromDborJson(json),
    keys: [
      ...same('text', 'date', 'imageUrl', 'lang'),
      ...same('bool', 'hasForm'),
      ...same('int', 'idE'),
      ...same('text', 'lat', 'url', 'privecy', 'title', 'descreption', 'ardescreption'),
    ],
  },
  'Blog.fromDborJson': {
    read: (json) => Blog.fromDborJson(json),
    keys: [
      ...same('text', 'imageUrl', 'author'),
      ...same('bool', 'hasForm'),
      ...same('int', 'idN'),
      ...same('text', 'url', 'privecy', 'title'),
      ...same('int', 'favorites', 'views', 'comments'),
      ...same('text', 'descreption', 'ardescreption'),
    ],
  },
  'Meeting.fromDborJson': {
    read: (json) => Meeting.fromDborJson(json),
    keys: [...same('text', 'date', 'imageUrl', 'title', 'commity', 'area'), ...same('int', 'idM')],
  },
  'ApplicationTesmar.fromjsoin': {
    read: (json) => ApplicationTesmar.fromjsoin(json),
    keys: [
      ...same('text', 'phoneNumber', 'commity1', 'name', 'dateOfApplication', 'email', 'department'),
      ...same('text', 'q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7'),
      ...Array.from({ length: 10 }, (_, i) => [`IT${i + 1}`, `it${i + 1}`, 'text'] as const),
      ...same('text', 'level'),
    ],
  },
};

const fits: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  // fc.double also yields fractions, NaN and infinities, which Number.isInteger refuses, while a
  // whole double such as 3 passes.
  int: (value) => Number.isInteger(value),
  bool: (value) => typeof value === 'boolean',
};

// Values of every kind, weighted towards the ones the readers accept.
const anyValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.double(),
  fc.jsonValue({ maxDepth: 2 }),
);

describe.each(Object.entries(readers))('%s', (_name, { read, keys }) => {
  // Keys are drawn at random, so some are missing in most objects, and "other" is one that the
  // reader must ignore.
  const objects = fc.dictionary(fc.constantFrom(...keys.map(([key]) => key), 'other'), anyValue);

  it('reads every value unconverted, or names the first bad key in reading order', () => {
    fc.assert(
      fc.property(objects, (json) => {
        // The loose comparison skips missing keys and null alike, as neither is an error. For a
        // meeting, { date: 5, idM: 'x' } gives the date entry, which stands before idM.
        const bad = keys.find(([key, , kind]) => json[key] != null && !fits[kind](json[key]));
        if (bad === undefined) {
          const record = read(json) as Record<string, unknown>;
          for (const [key, field] of keys) expect(record[field]).toBe(json[key] ?? null);
        } else {
          expect(() => read(json)).toThrow(expect.objectContaining({ name: 'RecordTypeError', key: bad[0] }));
        }
      }),
    );
  });

  it('refuses anything that is not an object with a RecordTypeError and nothing else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // A return is right only for an object. If the expectation after the call fails, its own
        // error lands in the catch, is no RecordTypeError and so still fails the test.
        try {
          read(json);
          expect(typeof json === 'object' && json !== null && !Array.isArray(json)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordTypeError);
        }
      }),
    );
  });
});

describe('written and read back', () => {
  // fc.option mixes in null, the value of an unset field.
  const text = fc.option(fc.string());
  const int = fc.option(fc.maxSafeInteger());

  it('a member row read by fromDb is the member, without level and password', () => {
    const users = fc.record({
      token: text,
      name: text,
      level: text,
      department: text,
      role: text,
      imageUrl: text,
      email: text,
      phonenumber: text,
      userPer: text,
      password: text,
      ids: int,
      points: int,
    });
    fc.assert(
      fc.property(users, (fields) => {
        const user = new UserModel(fields);
        // The fromDb keys above include neither level nor password, so the expected member has
        // both set to null.
        expect(UserModel.fromDb(user.toMap())).toEqual(user.copyWith({ level: null, password: null }));
      }),
    );
  });

  it('a meeting body read by fromDborJson is the meeting', () => {
    const meetings = fc.record({
      title: text,
      idM: int,
      commity: text,
      date: text,
      area: text,
      imageUrl: text,
    });
    fc.assert(
      fc.property(meetings, (fields) => {
        const meeting = new Meeting(fields);
        // Texts, safe integers and null pass through JSON text unchanged, so a difference would
        // come from toMap or the reader.
        expect(Meeting.fromDborJson(JSON.parse(JSON.stringify(meeting.toMap())))).toEqual(meeting);
      }),
    );
  });
});
