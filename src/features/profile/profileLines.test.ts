/*
 * Compares the text lines built from a user record, spacing after each colon included, for a full
 * record and for one without an e-mail. The last case looks only at the two lines that the e-mail
 * switches on.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/User';
import { profileLines } from './profileLines';

const member = new UserModel({
  name: 'Rana Adel',
  email: 'rana@example.org',
  phonenumber: '0100',
  points: 0,
  role: 'IT',
  department: 'CS',
  userPer: 'Memmber',
});

describe('profileLines', () => {
  it('writes every line of a complete member, points 0 included', () => {
    expect(profileLines(member)).toEqual({
      top: [
        'Name: Rana Adel',
        'E-mail: rana@example.org',
        'Phone:0100',
        'Points:0',
        'Committee: IT',
        'Department: CS',
      ],
      permission: 'Permissions: Memmber',
    });
  });

  it('leaves out the name and permission lines without an e-mail, and asks for a committee and a department', () => {
    const partial = new UserModel({ name: 'Rana Adel', userPer: 'Admin' });
    // Both a name and a level are set here, yet their lines stay empty because the e-mail is null.
    // Only role and department have fallback sentences.
    expect(profileLines(partial)).toEqual({
      top: ['', '', '', '', 'You r not a Memmber', 'Login Agien'],
      permission: '',
    });
  });

  it('shows a member with an e-mail but no name or level without the word null', () => {
    const { top, permission } = profileLines(new UserModel({ email: 'x@example.org' }));
    expect([top[0], permission]).toEqual(['Name: ', 'Permissions: ']);
  });
});
