// The texts of the administrator's screens, written once, exactly as shown.
import { updateMethod, type UpdateMethod } from '../../constants/updateMethod';

/** Logged when one of the animated titles is tapped. */
export const TAP_EVENT = 'Tap Event';

export const adminTexts = {
  titles: ['VORN', 'Admin', 'Dashboard', 'Do not test bugs out, design them out'],
  dashboardButton: 'DashBord |B',
  welcome: ['VORN Tesmar', 'Admin DashBoard', 'Welcome !!'],
  applicationList: 'Application List',
  plan: ['Soon', 'Plan Page'],
  underDevelopment: 'Under Development',
  /** The accessible names of the dashboard's four icon-only tabs, in order. */
  tabs: ['Publishing', 'Applications', 'Members', 'Plans'],
} as const;

/** The publishing tiles of the dashboard's first tab, in grid order, with the screen each opens. */
export const publishingTiles = [
  { text: 'Add Event Form', screen: 'EventForm' },
  { text: 'Add Meeting Form', screen: 'MeetingForm' },
  { text: 'Add Task Form', screen: 'UnderDevelopment' },
  { text: 'Blogs', screen: 'BlogForm' },
] as const;

/** The member-change buttons, in grid order, each with the kind of change it opens. */
export const updateButtons: readonly { text: string; method: UpdateMethod; colour: string }[] = [
  { text: 'Update Permissions', method: updateMethod.permission, colour: '#80DEEA' },
  { text: 'Update Committee', method: updateMethod.Committee, colour: '#A5D6A7' },
  { text: 'Fire User', method: updateMethod.fireUser, colour: '#EF9A9A' },
  { text: 'Points Manager', method: updateMethod.points, colour: '#FFE082' },
  { text: 'Reset Password', method: updateMethod.resetPassword, colour: '#CE93D8' },
];

/** The question asked before a member is dismissed. */
export const fireConfirm = {
  header: 'Fire this member?',
  message: (user: { name: string | null; email: string | null }) =>
    `${user.name ?? String(user.name)} (${user.email ?? String(user.email)}) loses any managing role and leaves their committee.`,
  keep: 'Cancel',
  fire: 'Fire',
};

/** The question asked before a member's password is reset, and the temporary password it gives. */
export const resetTexts = {
  button: 'Reset Password',
  header: "Reset this member's password?",
  message: (user: { name: string | null; email: string | null }) =>
    `${user.name ?? String(user.name)} (${user.email ?? String(user.email)}) gets a temporary password and is logged out everywhere, then chooses a new password at the next login.`,
  keep: 'Cancel',
  reset: 'Reset',
  temporary: 'Temporary password',
  handOver: 'Hand it over in person: it is shown only this once.',
};

/** Shown when the backend confirmed a member change. */
export const CHANGE_SAVED = 'Saved';

/** Shown when the backend did not confirm a member change. */
export const CHANGE_REFUSED = 'The change was not saved: the server refused it or could not be reached.';
