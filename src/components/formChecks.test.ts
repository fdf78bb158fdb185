/*
 * Runs the field checks one text at a time, then checkForm on a whole login form. A table row
 * names a form and a field, which pick the check out of `forms`; the text goes in, and the exact
 * message, or null for a pass, must come out. Many rows sit around a limit: empty, one character
 * short, and just long enough.
 */
import { describe, expect, it } from 'vitest';
import { blogChecks, checkForm, eventChecks, loginChecks, meetingChecks, signUpChecks } from './formChecks';

/**
 * The event and blog builders settle their switches when called, so a form with its switches off
 * needs an entry of its own, in which the switched-off fields pass even when empty.
 */
const forms = {
  login: loginChecks,
  signUp: signUpChecks,
  event: eventChecks({ link: true }),
  'event, no link': eventChecks({ link: false }),
  blog: blogChecks({ link: true, arabic: true }),
  'blog, no link, no Arabic': blogChecks({ link: false, arabic: false }),
  meeting: meetingChecks,
};
const chars = (n: number) => 'x'.repeat(n);

describe('field checks', () => {
  it.each([
    ['login', 'email', '', "Shouldn't be Empty"],
    ['login', 'email', 'a@b.c', '  6 character At least'],
    ['login', 'email', 'a@b.co', null],
    ['login', 'email', '      ', null],
    ['login', 'password', '', "Shouldn't be Empty"],
    ['login', 'password', '12345', '9 character At least'],
    ['login', 'password', '123456', null],
    ['signUp', 'email', '', 'Please Enter a Valid Email'],
    ['signUp', 'email', 'a@b.co', 'Please Enter a Valid Email'],
    ['signUp', 'email', 'abcdefg', null],
    ['signUp', 'name', '', 'Please Enter your name'],
    ['signUp', 'name', 'Ali', 'Name should be more than 4'],
    ['signUp', 'name', 'Alia', null],
    ['signUp', 'password', '', 'Please Enter a password'],
    ['signUp', 'password', '123456789', 'Password should be more than 9'],
    ['signUp', 'password', '1234567890', null],
    ['signUp', 'phonenumber', '', 'Please Enter Your Number'],
    ['signUp', 'phonenumber', '012345678', 'Phone number should be more than 10 numbers'],
    ['signUp', 'phonenumber', '0123456789', null],
    ['event', 'title', '', 'Please Enter a Title'],
    ['event', 'title', 'Meet', 'The description should be more than 5 character'],
    ['event', 'title', 'Meets', null],
    ['event', 'lat', '', 'Please Enter a Valid Latitude'],
    ['event', 'lat', '3', null],
    ['event', 'lang', '', 'Please Enter a Valid Longitude'],
    ['event', 'lang', '-', null],
    ['event', 'descreption', '', 'Please Enter a Description'],
    ['event', 'descreption', chars(19), 'The description should be more than 20 character'],
    ['event', 'descreption', chars(20), null],
    ['event', 'ardescreption', '', 'Please Enter a Description'],
    ['event', 'ardescreption', 'ا'.repeat(19), 'The description should be more than 20 character'],
    ['event', 'ardescreption', 'ا'.repeat(20), null],
    ['event', 'imageUrl', '', 'Please Enter a Valid image Url'],
    ['event', 'imageUrl', chars(9), 'Please Enter a Valid image Url'],
    ['event', 'imageUrl', chars(10), null],
    ['event', 'url', '', 'Please Enter a Valid  Url'],
    ['event', 'url', 'a.bc', 'Url should be more than 5 char..'],
    ['event', 'url', 'a.bcd', null],
    ['event, no link', 'url', '', null],
    ['event, no link', 'ardescreption', '', 'Please Enter a Description'],
    ['blog', 'title', 'Meet', 'The description should be more than 5 character'],
    ['blog', 'descreption', chars(19), 'The description should be more than 20 character'],
    ['blog', 'ardescreption', '', 'Please Enter a Description'],
    ['blog', 'imageUrl', '', 'Please Enter a Valid image Url'],
    ['blog', 'imageUrl', chars(9), 'Please Enter 10 characters'],
    ['blog', 'imageUrl', chars(10), null],
    ['blog', 'url', 'a.bc', 'Url should be more than 5 char..'],
    ['blog, no link, no Arabic', 'ardescreption', '', null],
    ['blog, no link, no Arabic', 'url', '', null],
    ['meeting', 'title', '', 'Please Enter a Title'],
    ['meeting', 'title', 'x', null],
    ['meeting', 'date', '', 'Please Enter a Date'],
    ['meeting', 'date', 'Sunday', null],
    ['meeting', 'area', '', 'Please Enter an Area'],
    ['meeting', 'area', 'L12', 'The description should be more than 4 character'],
    ['meeting', 'area', 'L123', null],
    ['meeting', 'commity', '', 'Please Enter an Committee[IT , HR , PR ..]'],
    ['meeting', 'commity', 'h', 'The Commity should be 2 characters'],
    ['meeting', 'commity', 'hr', null],
  ] as const)('%s %s %j gives %j', (form, field, text, message) => {
    // Each form has its own field names, so a union of forms cannot be indexed by a union of
    // fields; the cast widens the form to string keys. A field name the form lacks would give
    // undefined and throw at the call below.
    const check = (forms[form] as Record<string, (text: string) => string | null>)[field]!;
    expect(check(text)).toBe(message);
  });
});

describe('checkForm', () => {
  it('runs every check together and passes only when all pass', () => {
    // Both fields fail here, one too short and one empty, and both messages come back: a failed
    // check does not stop the ones after it.
    expect(checkForm(loginChecks, { email: 'abc', password: '' })).toEqual({
      ok: false,
      errors: { email: '  6 character At least', password: "Shouldn't be Empty" },
    });
    // "secret" has exactly the 6 characters required. Fields that pass keep their key with null,
    // so the errors have the same shape either way.
    expect(checkForm(loginChecks, { email: 'member@x', password: 'secret' })).toEqual({
      ok: true,
      errors: { email: null, password: null },
    });
  });
});
