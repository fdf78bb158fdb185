import { plainRecord, readFields, type FieldsOf } from './read';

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

/** The stored row of the signed-in member (table `Users`), columns in table order. */
export type UserRow = {
  token: string | null;
  name: string | null;
  role: string | null;
  imageUrl: string | null;
  email: string | null;
  userPer: string | null;
  ids: number | null;
  phonenumber: string | null;
  department: string | null;
  points: number | null;
};

/** The body of the sign-up request. */
export type SignUpBody = Omit<UserRow, 'token'> & { password: string | null; level: string | null };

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
    return new UserModel({ ...readFields(json, userSchema, jsonOrder), token });
  }

  /** A row of `Users`; the app never passes a level, so a stored member has none. */
  static fromDb(row: Record<string, unknown>, level: string | null = null): UserModel {
    return new UserModel({ ...readFields(row, userSchema, rowOrder), level });
  }

  toMap(): UserRow {
    return {
      token: this.token,
      name: this.name,
      role: this.role,
      imageUrl: this.imageUrl,
      email: this.email,
      userPer: this.userPer,
      ids: this.ids,
      phonenumber: this.phonenumber,
      department: this.department,
      points: this.points,
    };
  }

  toMapForSingUp(): SignUpBody {
    return {
      name: this.name,
      role: this.role,
      imageUrl: this.imageUrl,
      email: this.email,
      userPer: this.userPer,
      ids: this.ids,
      points: this.points,
      password: this.password,
      phonenumber: this.phonenumber,
      department: this.department,
      level: this.level,
    };
  }
}
