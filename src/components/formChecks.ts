// The checks of the app's forms. They count the characters as typed (no
// trimming) and give the message to show under the field, or null.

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

const filled = (message: string): Check => atLeast(1, message, message);
const always: Check = () => null;

const title = atLeast(5, 'Please Enter a Title', 'The description should be more than 5 character');
const description = atLeast(
  20,
  'Please Enter a Description',
  'The description should be more than 20 character',
);
const attachedUrl = atLeast(5, 'Please Enter a Valid  Url', 'Url should be more than 5 char..');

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
  answer: description,
} satisfies Record<string, Check>;

/** The event form's fields, in screen order; "Attached Url" counts only while the link switch is on. */
export function eventChecks({ link }: { link: boolean }) {
  return {
    title,
    lat: filled('Please Enter a Valid Latitude'),
    lang: filled('Please Enter a Valid Longitude'),
    descreption: description,
    ardescreption: description,
    imageUrl: atLeast(10, 'Please Enter a Valid image Url', 'Please Enter a Valid image Url'),
    url: link ? attachedUrl : always,
  } satisfies Record<string, Check>;
}

/** The blog form's fields, in screen order; the Arabic text and the link count only while their switch is on. */
export function blogChecks({ link, arabic }: { link: boolean; arabic: boolean }) {
  return {
    title,
    descreption: description,
    ardescreption: arabic ? description : always,
    imageUrl: atLeast(10, 'Please Enter a Valid image Url', 'Please Enter 10 characters'),
    url: link ? attachedUrl : always,
  } satisfies Record<string, Check>;
}

export const meetingChecks = {
  title: filled('Please Enter a Title'),
  date: filled('Please Enter a Date'),
  area: atLeast(4, 'Please Enter an Area', 'The description should be more than 4 character'),
  commity: (text) => {
    if (text.length === 0) return 'Please Enter an Committee[IT , HR , PR ..]';
    return text.length === 2 ? null : 'The Commity should be 2 characters';
  },
} satisfies Record<string, Check>;

/** The new password after a reset: as long as a sign-up's, and typed the same twice. */
export function newPasswordChecks({ password = '' }: Readonly<Record<string, string>>) {
  return {
    password: signUpChecks.password,
    again: (text) => (text === password ? null : 'The two passwords differ'),
  } satisfies Record<string, Check>;
}

export type FormErrors<K extends string> = Record<K, string | null>;

/** A form's errors before its first check: none. */
export function noErrorsOf<K extends string>(checks: Record<K, Check>): FormErrors<K> {
  return Object.fromEntries(Object.keys(checks).map((key) => [key, null])) as FormErrors<K>;
}

/** Runs every check of a form on its texts; `ok` when none failed. */
export function checkForm<K extends string>(
  checks: Record<K, Check>,
  texts: Record<K, string>,
): { ok: boolean; errors: FormErrors<K> } {
  const keys = Object.keys(checks) as K[];
  const errors = Object.fromEntries(keys.map((key) => [key, checks[key](texts[key])])) as FormErrors<K>;
  return { ok: keys.every((key) => errors[key] === null), errors };
}
