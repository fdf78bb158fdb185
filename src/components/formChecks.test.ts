import { describe, expect, it } from 'vitest';
import { applicationChecks, checkForm, loginChecks, signUpChecks } from './formChecks';

const forms = { login: loginChecks, signUp: signUpChecks, application: applicationChecks };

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
    ['application', 'name', '', 'Please Enter a Name'],
    ['application', 'name', 'Sara', 'Should be at least 5 char'],
    ['application', 'name', 'Salma', null],
    ['application', 'phoneNumber', '', 'Please Enter Your Phone Number'],
    ['application', 'phoneNumber', '01234567', '9 numbers at least'],
    ['application', 'phoneNumber', '012345678', null],
    ['application', 'email', '', 'Please Enter Your Email'],
    ['application', 'email', 'a@b.c', 'Should be at least 6 char'],
    ['application', 'email', 'abcdef', 'Enter a valid email'],
    ['application', 'email', 'a@b.co', null],
    ['application', 'email', ' a@b. ', null],
    ['application', 'answer', '', 'Please Enter a Description'],
    ['application', 'answer', 'x'.repeat(19), 'The description should be more than 20 character'],
    ['application', 'answer', 'x'.repeat(20), null],
    ['application', 'answer', '          ', 'The description should be more than 20 character'],
  ] as const)('%s %s %j gives %j', (form, field, text, message) => {
    const check = (forms[form] as Record<string, (text: string) => string | null>)[field]!;
    expect(check(text)).toBe(message);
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
