/*
 * Checks `deviceReminders` against a fake of the notifications plugin, whose permission state and
 * answer each permission case sets on the shared `plugin` object. The cases cover when the
 * permission is asked for and what a scheduled reminder hands to the plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory reads this object.
 */
const plugin = vi.hoisted(() => ({
  display: 'prompt' as string,
  answer: 'granted' as string,
  requestPermissions: vi.fn(),
  schedule: vi.fn(async () => ({ notifications: [] })),
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: plugin.display }),
    requestPermissions: plugin.requestPermissions.mockImplementation(async () => ({
      display: plugin.answer,
    })),
    schedule: plugin.schedule,
  },
}));

const { deviceReminders } = await import('./deviceReminders');

describe('deviceReminders', () => {
  // Clears the recorded calls only; the implementation set in the mock factory stays.
  beforeEach(() => plugin.requestPermissions.mockClear());

  // Where no question is expected, `answer` contradicts the expected result, so a needless request
  // would fail both checks.
  it.each([
    ['asks the first time and takes the answer', 'prompt', 'granted', true, 1],
    ['asks the first time and takes a refusal', 'prompt', 'denied', false, 1],
    ['does not ask again once refused', 'denied', 'granted', false, 0],
    ['does not ask once allowed', 'granted', 'denied', true, 0],
  ])('%s', async (_, display, answer, allowed, asked) => {
    Object.assign(plugin, { display, answer });
    expect(await deviceReminders.allowed()).toBe(allowed);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
  });

  it('schedules at the instant, with the link to open', async () => {
    await deviceReminders.schedule({
      id: 7,
      title: 'Talk',
      body: 'Starts in an hour',
      at: 1000,
      link: 'x/events/7',
    });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'Talk',
          body: 'Starts in an hour',
          schedule: { at: new Date(1000), allowWhileIdle: true },
          extra: { link: 'x/events/7' },
        },
      ],
    });
  });
});
