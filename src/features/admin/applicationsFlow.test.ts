/*
 * Drives the loader with a small in-memory store and records what it shows, covering the copy
 * taken of the list, the reload after a refresh and the silence after closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApplicationFeed, ApplicationTesmar } from '../../models/ApplicationModel';
import { applicationsLoader, type ApplicationsStore } from './applicationsFlow';

const item = (name: string, key: number) =>
  new ApplicationFeed({ application: new ApplicationTesmar({ name }), number: 500, width: 200, key });

describe('the applications review loading', () => {
  it('keeps showing its own copy of the list until the next answer after a refresh', async () => {
    const list: ApplicationFeed[] = [item('Ola', 12)];
    const store: ApplicationsStore = {
      getApplications: vi.fn(async () => (list.length > 0 ? list : null)),
      getAppData: vi.fn(async () => {
        // Refills the same array in place. Had the loader passed on the store's own array, the
        // first recorded answer would now read Hany and Rana instead of Ola.
        list.splice(0, list.length, item('Hany', 12), item('Rana', 13));
        return 'well' as const;
      }),
    };
    const given: (readonly ApplicationFeed[] | null)[] = [];
    const names = (items: readonly ApplicationFeed[] | null) => items?.map((i) => i.application.name) ?? null;
    const shown = () => given.map(names);
    const loader = applicationsLoader(store, { show: (items) => given.push(items) });
    loader.load();
    await vi.waitFor(() => expect(shown()).toEqual([['Ola']]));

    // Refresh resolves once the new load has started, not once it has been shown, so the check
    // below has to wait.
    await loader.refresh();
    // What was shown stays as it was although the load refilled the store's list.
    await vi.waitFor(() => expect(shown()).toEqual([['Ola'], ['Hany', 'Rana']]));

    // An empty list makes this store answer null, which is shown as null.
    list.length = 0;
    loader.load();
    await vi.waitFor(() => expect(shown()).toEqual([['Ola'], ['Hany', 'Rana'], null]));
  });

  it('shows nothing that comes in after the page has closed', async () => {
    let answer: (items: ApplicationFeed[] | null) => void = () => undefined;
    const store: ApplicationsStore = {
      // Keeps the resolver so that the answer can be given after the close.
      getApplications: () => new Promise((resolve) => (answer = resolve)),
      getAppData: async () => 'well' as const,
    };
    const show = vi.fn();
    const loader = applicationsLoader(store, { show });
    loader.load();
    loader.close();
    answer([item('Late', 12)]);
    // Lets the pending promise callbacks run first; otherwise the check would pass before a late
    // answer could be shown.
    await new Promise((resolve) => setTimeout(resolve));
    expect(show).not.toHaveBeenCalled();
  });
});
