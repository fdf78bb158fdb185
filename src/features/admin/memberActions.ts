import { adminLevel, memberLevel } from '../../constants/levels';
import type { ActionInput } from '../../context/screenProps';
import type { UserModel } from '../../models/User';

/** How a change the backend confirmed alters the member shown. */
type Change = (user: UserModel) => UserModel;

/** What the steps need from the open action screen. */
export type ActionScreen = {
  /** False once the screen has closed: its own redraw and notice are skipped then. */
  isOpen(): boolean;
  redraw(): void;
  /** Tells the administrator that the change was not made. */
  refused(): void;
  /** Tells the administrator that the change was made, and shows the member with it. */
  saved(change: Change): void;
};

function finish(screen: ActionScreen, ok: boolean, change: Change): void {
  if (!screen.isOpen()) return;
  if (ok) screen.saved(change);
  else screen.refused();
}

const addPoints =
  (delta: number): Change =>
  (user) =>
    user.copyWith({ points: (user.points ?? 0) + delta });

const redraw = (screen: ActionScreen) => {
  if (screen.isOpen()) screen.redraw();
};

/** A dismissed administrator is a member again, and nobody keeps a committee (as the backend does). */
const dismissed: Change = (user) =>
  user.copyWith({ userPer: user.userPer === adminLevel ? memberLevel : user.userPer, role: 'NAN' });

/**
 * The member actions, step by step. The points buttons reload the list before
 * their request leaves and once more after the answer, so the list ends on the
 * backend's value; every action tells the administrator whether it was made, and
 * the screen shows the member as the backend now holds them.
 */
export const memberActions = {
  async incrementPoints({ userServ, user, f }: ActionInput, screen: ActionScreen): Promise<void> {
    f();
    redraw(screen);
    const ok = await userServ.incrementPoints(user);
    console.debug(ok);
    f();
    finish(screen, ok, addPoints(1));
  },

  async decrementPoints({ userServ, user, f }: ActionInput, screen: ActionScreen): Promise<void> {
    f();
    redraw(screen);
    const ok = await userServ.decrementPoints(user);
    f();
    finish(screen, ok, addPoints(-1));
  },

  async updatePermissions(
    { userServ, user, f }: ActionInput,
    screen: ActionScreen,
    permission: string,
  ): Promise<void> {
    redraw(screen);
    const ok = await userServ.updatePermissions({ u: user, permission });
    f();
    console.debug(ok);
    finish(screen, ok, (shown) => shown.copyWith({ userPer: permission }));
  },

  async updateCommittee({ userServ, user, f }: ActionInput, screen: ActionScreen, committee: string) {
    const ok = await userServ.updateCommittee({ u: user, committee });
    // The list reloads too, so the member opened from it again shows the new committee.
    f();
    console.debug(ok);
    finish(screen, ok, (shown) => shown.copyWith({ role: committee }));
  },

  /** A temporary password for the member, to show the administrator once; null when none was made. */
  async resetPassword({ userServ, user, f }: ActionInput, screen: ActionScreen): Promise<string | null> {
    const password = await userServ.resetPassword({ u: user });
    f();
    finish(screen, password !== null, (shown) => shown);
    return password;
  },

  async fireManager({ userServ, user, f }: ActionInput, screen: ActionScreen): Promise<void> {
    const ok = await userServ.fireManager({ u: user });
    redraw(screen);
    f();
    console.debug(ok);
    finish(screen, ok, dismissed);
  },
};
