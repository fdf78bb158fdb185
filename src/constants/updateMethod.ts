/** The kinds of change an administrator makes to one member. */
export const updateMethod = {
  points: 'points',
  permission: 'permission',
  Committee: 'Committee',
  fireUser: 'fireUser',
  resetPassword: 'resetPassword',
} as const;

export type UpdateMethod = (typeof updateMethod)[keyof typeof updateMethod];
