import type { ActionInput } from '../context/screenProps';

/** What the steps need from the open action screen. */
export type ActionScreen = {
  /** False once the screen has closed: its own redraw and notice are skipped then. */
  isOpen(): boolean;
  redraw(): void;
  /** Tells the administrator that the change was not made. */
  refused(): void;
};

function finish(screen: ActionScreen, ok: boolean): void {
  if (!ok && screen.isOpen()) screen.refused();
}

const redraw = (screen: ActionScreen) => {
  if (screen.isOpen()) screen.redraw();
};

/**
 * The member actions, step by step. The points buttons reload the list before
 * their request leaves and once more after the answer, so the list ends on the
 * backend's value; every action tells the administrator when it was not made.
 */
export const memberActions = {
  async incrementPoints({ userServ, user, f }: ActionInput, screen: ActionScreen): Promise<void> {
    f();
    redraw(screen);
    const ok = await userServ.incrementPoints(user);
    console.debug(ok);
    f();
    finish(screen, ok);
  },

  async decrementPoints({ userServ, user, f }: ActionInput, screen: ActionScreen): Promise<void> {
    f();
    redraw(screen);
    const ok = await userServ.decrementPoints(user);
    f();
    finish(screen, ok);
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
    finish(screen, ok);
  },

  async updateCommittee({ userServ, user }: ActionInput, screen: ActionScreen, committee: string) {
    const ok = await userServ.updateCommittee({ u: user, committee });
    console.debug(ok);
    finish(screen, ok);
  },

  async fireManager({ userServ, user, f }: ActionInput, screen: ActionScreen): Promise<void> {
    const ok = await userServ.fireManager({ u: user });
    redraw(screen);
    f();
    console.debug(ok);
    finish(screen, ok);
  },
};
