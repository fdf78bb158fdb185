import type { UserModel } from '../../models/User';

/** The profile's data lines: six above the double gap, the permission line below it. */
export function profileLines(user: UserModel): { top: string[]; permission: string } {
  // The name and permission lines depend on the e-mail, not on the name or the level.
  const hasEmail = user.email !== null;
  return {
    top: [
      hasEmail ? 'Name: ' + (user.name ?? '') : '',
      hasEmail ? 'E-mail: ' + user.email : '',
      user.phonenumber !== null ? 'Phone:' + user.phonenumber : '',
      user.points !== null ? 'Points:' + user.points : '',
      user.role !== null ? 'Committee: ' + user.role : 'You r not a Memmber',
      user.department !== null ? 'Department: ' + user.department : 'Login Agien',
    ],
    permission: hasEmail ? 'Permissions: ' + (user.userPer ?? '') : '',
  };
}
