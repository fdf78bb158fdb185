import { pick, plainRecord, readFields, readList, type FieldsOf, type ListFailure } from './read';

const userSchema = {
  token: 'text',
  name: 'text',
  level: 'text',
  department: 'text',
  role: 'text',
  imageUrl: 'text',
  email: 'text',
  phonenumber: 'text',
  userPer: 'text',
  password: 'text',
  ids: 'int',
  points: 'int',
} as const;

export type UserFields = FieldsOf<typeof userSchema>;

// Keys that the stored row and the sign-up body both begin with (after the row's token).
const leadingKeys = ['name', 'role', 'imageUrl', 'email', 'userPer', 'ids'] as const;
const rowKeys = ['token', ...leadingKeys, 'phonenumber', 'department', 'points'] as const;
const signUpKeys = [...leadingKeys, 'points', 'password', 'phonenumber', 'department', 'level'] as const;

/** The stored row of the signed-in member (table `Users`), columns in table order. */
export type UserRow = { -readonly [K in (typeof rowKeys)[number]]: UserFields[K] };

/** The body of the sign-up request: no token; password and level only here. */
export type SignUpBody = { -readonly [K in (typeof signUpKeys)[number]]: UserFields[K] };

// The backend's member object and the stored row share these keys; the object
// then carries the level, the row starts with the token.
const sharedOrder = [
  'userPer',
  'name',
  'role',
  'imageUrl',
  'email',
  'ids',
  'points',
  'phonenumber',
  'department',
] as const;
const jsonOrder = [...sharedOrder, 'level'] as const;
const rowOrder = ['token', ...sharedOrder] as const;

/** One member as the backend describes it. */
export class UserModel extends plainRecord(userSchema) {
  /** A member object of the backend; the token comes from the login answer's header. */
  static fromjsonData(json: unknown, token: string | null = null): UserModel {
    const fields = readFields(json, userSchema, jsonOrder);
    fields.token = token;
    return new UserModel(fields);
  }

  /** A row of `Users`; the app never passes a level, so a stored member has none. */
  static fromDb(row: Record<string, unknown>, level: string | null = null): UserModel {
    const fields = readFields(row, userSchema, rowOrder);
    fields.level = level;
    return new UserModel(fields);
  }

  toMap(): UserRow {
    return pick(this, rowKeys);
  }

  toMapForSingUp(): SignUpBody {
    return pick(this, signUpKeys);
  }
}

export type MembersReading = { ok: true; members: UserModel[] } | ListFailure;

/**
 * Reads the member list of the backend (`getAllUsers`): each element as `fromjsonData`
 * reads a member object, without token. A body that is not a JSON array, or any
 * element that is not a member, gives a failure instead of throwing.
 */
export function readMembers(body: string): MembersReading {
  const reading = readList(body, 'members', (element) => UserModel.fromjsonData(element));
  return reading.ok ? { ok: true, members: reading.items } : reading;
}
