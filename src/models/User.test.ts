/*
 * Follows a member through its separate shapes: the backend object it is read from, the stored row
 * and the sign-up body it is written to. Each shape has its own key list, so the cases check which
 * of token, password and level appear where, and in what order. The rest covers list reading,
 * which reports errors as a result, and the frozen record with its copyWith.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './read';
import { UserModel, readMembers } from './User';

/**
 * Has each field set, so a key missing from an output comes from that output's key list and not
 * from an absent value. With ids at 0, a falsy number must survive as well.
 */
const member = new UserModel({
  token: 'tok',
  name: 'Mona Adel',
  level: '3',
  department: 'Communication',
  role: 'IT',
  imageUrl: 'https://host/p.jpg',
  email: 'mona@example.com',
  phonenumber: '0100',
  userPer: 'Memmber',
  password: 'secret-pass',
  ids: 0,
  points: 7,
});

describe('UserModel maps', () => {
  it('writes the database row in column order, without password or level', () => {
    // Password and level must stay out of the stored row; because the whole entry list is
    // compared, an added key fails too.
    expect(Object.entries(member.toMap())).toEqual([
      ['token', 'tok'],
      ['name', 'Mona Adel'],
      ['role', 'IT'],
      ['imageUrl', 'https://host/p.jpg'],
      ['email', 'mona@example.com'],
      ['userPer', 'Memmber'],
      ['ids', 0],
      ['phonenumber', '0100'],
      ['department', 'Communication'],
      ['points', 7],
    ]);
  });

  it('writes the sign-up body in its key order, without token, absent fields as null', () => {
    const signUp = new UserModel({ name: 'New', email: 'n@example.com', password: 'pw', userPer: 'guest' });
    // Comparing the serialized text fixes key order and shows that absent fields are sent as null
    // rather than dropped, as undefined values would be by JSON.stringify.
    expect(JSON.stringify(signUp.toMapForSingUp())).toBe(
      '{"name":"New","role":null,"imageUrl":null,"email":"n@example.com","userPer":"guest","ids":null,' +
        '"points":null,"password":"pw","phonenumber":null,"department":null,"level":null}',
    );
    expect(member.toMapForSingUp()).toMatchObject({ password: 'secret-pass', level: '3' });
  });
});

describe('UserModel.fromjsonData', () => {
  // A token inside the JSON counts as an unknown key here: it is not in the reading order, and the
  // token parameter defaults to null.
  it.each([
    ['no "level" gives no level', { name: 'A' }, { name: 'A', level: null }],
    ['JSON null gives an absent field', { name: null, points: null }, { name: null, points: null }],
    ['unknown keys are ignored', { name: 'A', token: 'ignored', extra: 1 }, { name: 'A', token: null }],
    ['integers are kept as numbers', { ids: 12, points: -3 }, { ids: 12, points: -3 }],
  ])('%s', (_case, json, expected) => {
    expect(UserModel.fromjsonData(json)).toMatchObject(expected);
  });

  it('takes the token from the caller, not from the object', () => {
    expect(UserModel.fromjsonData({ email: 'a@b.c' }, 'from-header').token).toBe('from-header');
  });

  // Fields are checked in the reading order of the schema, not in the order the object lists them.
  // With both level and userPer wrong, userPer is reported, as it is read first and level last. An
  // array is refused as a whole, which gives the empty key.
  it.each([
    ['"points": "5"', { points: '5' }, 'points'],
    ['a number as a name', { name: 42 }, 'name'],
    ['a fraction as ids', { ids: 1.5 }, 'ids'],
    ['the first bad key in reading order', { level: 1, userPer: true }, 'userPer'],
    ['not an object', ['name'], ''],
  ])('fails on %s', (_case, json, key) => {
    expect(() => UserModel.fromjsonData(json)).toThrow(
      expect.objectContaining({ name: 'RecordTypeError', key }),
    );
  });
});

describe('readMembers', () => {
  it('reads a JSON array of member objects in order, without tokens', () => {
    const body = JSON.stringify([{ email: 'a@b.c', points: 3, token: 'not-read' }, { name: 'B' }]);
    const result = readMembers(body);
    // The first element carries a token that must not reach the record; the second shows that
    // missing keys read as null.
    expect(result.ok && result.members.map((m) => [m.email, m.points, m.token])).toEqual([
      ['a@b.c', 3, null],
      [null, null, null],
    ]);
    expect(readMembers('[]')).toEqual({ ok: true, members: [] });
  });

  it.each([
    ['a body that is not JSON', '<html>500</html>', SyntaxError, undefined],
    ['an empty body', '', SyntaxError, undefined],
    ['a JSON object', '{"Users":[]}', RecordTypeError, 'members'],
    ['JSON null', 'null', RecordTypeError, 'members'],
    ['an element that is no object', '[{"name":"ok"}, "x"]', RecordTypeError, ''],
    ['an element with a bad value', '[{"name":"ok"}, {"points":"5"}]', RecordTypeError, 'points'],
  ])('gives a failure, never an exception, for %s', (_case, body, kind, key) => {
    const result = readMembers(body);
    expect(result.ok).toBe(false);
    // Narrows the union for the type checker, so that error can be used below; the expectation
    // above has already thrown if ok is true.
    if (result.ok) return;
    expect(result.error).toBeInstanceOf(kind);
    if (key !== undefined) expect(result.error).toMatchObject({ key });
  });
});

describe('UserModel as a value', () => {
  it('is frozen; copyWith gives a new member, undefined keeps a field and null clears it', () => {
    // undefined and null differ here: name is kept although its key is present, while imageUrl is
    // cleared.
    const changed = member.copyWith({ points: 8, name: undefined, imageUrl: null });
    expect(Object.isFrozen(member)).toBe(true);
    expect(changed).toBeInstanceOf(UserModel);
    expect(changed).toMatchObject({ points: 8, name: 'Mona Adel', imageUrl: null, token: 'tok' });
    // The original still holds 7, so the copy did not write through to it.
    expect(member.points).toBe(7);
  });

  it('a member built from a few fields has every other field null', () => {
    expect(new UserModel({ userPer: 'Guest' }).toMap()).toEqual({
      token: null,
      name: null,
      role: null,
      imageUrl: null,
      email: null,
      userPer: 'Guest',
      ids: null,
      phonenumber: null,
      department: null,
      points: null,
    });
  });
});
