import type { ApplicationFeed } from '../../models/ApplicationModel';
import type { UserService } from '../../services/UserService';
import { latestAnswer } from './latestAnswer';

export type ApplicationsStore = Pick<UserService, 'getApplications' | 'getAppData'>;

/** The review page's body: the applications to lay out, or null for the spinner. */
export type ApplicationsScreen = { show(items: readonly ApplicationFeed[] | null): void };

/**
 * The review page's loading: each `load` asks the store for its applications and
 * the latest answer is shown; `refresh` runs a full data load first. The page
 * keeps what it shows until the next answer, even while a load refills the
 * store's list, so it shows its own copy of the list.
 */
export function applicationsLoader(store: ApplicationsStore, screen: ApplicationsScreen) {
  const latest = latestAnswer<ApplicationFeed[] | null>((items) =>
    screen.show(items === null ? null : [...items]),
  );
  const load = () => latest.run(store.getApplications());
  return {
    load,
    async refresh(): Promise<void> {
      await store.getAppData();
      load();
    },
    close: latest.close,
  };
}
