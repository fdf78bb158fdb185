// The checks of the login, sign-up and application forms. They count the characters as
// typed (no trimming) and give the message to show under the field, or null.

export type Check = (text: string) => string | null;

function atLeast(length: number, empty: string | null, short: string): Check {
  return (text) => {
    if (text.length === 0 && empty !== null) return empty;
    return text.length < length ? short : null;
  };
}

export const loginChecks = {
  email: atLeast(6, "Shouldn't be Empty", '  6 character At least'),
  password: atLeast(6, "Shouldn't be Empty", '9 character At least'),
} satisfies Record<string, Check>;

export const signUpChecks = {
  email: atLeast(7, null, 'Please Enter a Valid Email'),
  name: atLeast(4, 'Please Enter your name', 'Name should be more than 4'),
  password: atLeast(10, 'Please Enter a password', 'Password should be more than 9'),
  phonenumber: atLeast(10, 'Please Enter Your Number', 'Phone number should be more than 10 numbers'),
} satisfies Record<string, Check>;

/** The check, then, when it passes, a test that the text contains `part`. */
function containing(part: string, message: string, check: Check): Check {
  return (text) => check(text) ?? (text.includes(part) ? null : message);
}

export const applicationChecks = {
  name: atLeast(5, 'Please Enter a Name', 'Should be at least 5 char'),
  phoneNumber: atLeast(9, 'Please Enter Your Phone Number', '9 numbers at least'),
  email: containing(
    '@',
    'Enter a valid email',
    atLeast(6, 'Please Enter Your Email', 'Should be at least 6 char'),
  ),
  /** Every "Answer here!!" field. */
  answer: atLeast(20, 'Please Enter a Description', 'The description should be more than 20 character'),
} satisfies Record<string, Check>;

export type FormErrors<K extends string> = Record<K, string | null>;

/** Runs every check of a form on its texts; `ok` when none failed. */
export function checkForm<K extends string>(
  checks: Record<K, Check>,
  texts: Record<K, string>,
): { ok: boolean; errors: FormErrors<K> } {
  const keys = Object.keys(checks) as K[];
  const errors = Object.fromEntries(keys.map((key) => [key, checks[key](texts[key])])) as FormErrors<K>;
  return { ok: keys.every((key) => errors[key] === null), errors };
}
