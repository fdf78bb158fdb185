import { describe, expect, it } from 'vitest';
import { checkForm, loginChecks, signUpChecks } from './formChecks';

describe('login checks', () => {
  it.each([
    ['email', '', "Shouldn't be Empty"],
    ['email', 'a@b.c', '  6 character At least'],
    ['email', 'a@b.co', null],
    ['email', '      ', null],
    ['password', '', "Shouldn't be Empty"],
    ['password', '12345', '9 character At least'],
    ['password', '123456', null],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(loginChecks[field](text)).toBe(message);
  });
});

describe('sign-up checks', () => {
  it.each([
    ['email', '', 'Please Enter a Valid Email'],
    ['email', 'a@b.co', 'Please Enter a Valid Email'],
    ['email', 'abcdefg', null],
    ['name', '', 'Please Enter your name'],
    ['name', 'Ali', 'Name should be more than 4'],
    ['name', 'Alia', null],
    ['password', '', 'Please Enter a password'],
    ['password', '123456789', 'Password should be more than 9'],
    ['password', '1234567890', null],
    ['phonenumber', '', 'Please Enter Your Number'],
    ['phonenumber', '012345678', 'Phone number should be more than 10 numbers'],
    ['phonenumber', '0123456789', null],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(signUpChecks[field](text)).toBe(message);
  });
});

describe('checkForm', () => {
  it('runs every check together and passes only when all pass', () => {
    expect(checkForm(loginChecks, { email: 'abc', password: '' })).toEqual({
      ok: false,
      errors: { email: '  6 character At least', password: "Shouldn't be Empty" },
    });
    expect(checkForm(loginChecks, { email: 'member@x', password: 'secret' })).toEqual({
      ok: true,
      errors: { email: null, password: null },
    });
  });
});
