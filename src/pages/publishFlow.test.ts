/*
 * Checks that Publisher lets one sending through at a time and reports each outcome. A helper
 * builds a publisher whose store operation takes two seconds and logs every step with its time, so
 * the tests compare order and timing as plain strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from '../platform/clock';
import { Publisher } from './publishFlow';

beforeEach(() => {
  // Starting the clock at 0 makes each Date.now() stamp the milliseconds elapsed in the test.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A store operation that, like the blog's, waits 2 s before it answers; and a screen recording what it was told. */
function form(answers: (() => Promise<boolean>)[]) {
  const events: string[] = [];
  const send = vi.fn(async (record: string) => {
    events.push(`${Date.now()} send ${record}`);
    await delay(2000);
    // Each sending uses up one answer, so a test must supply as many as it expects sendings.
    return answers.shift()!();
  });
  const publisher = new Publisher();
  const publish = (record: string) =>
    publisher.publish(record, send, {
      setSending: (on) => events.push(`${Date.now()} ${on ? 'ring' : 'no ring'}`),
      sent: (ok) => events.push(`${Date.now()} ${ok ? 'sent' : 'failed'}`),
    });
  return { events, send, publish };
}

describe('Publisher', () => {
  it('sends once for a double tap, shows the ring until the answer, and reports it', async () => {
    const { events, send, publish } = form([async () => true]);
    void publish('blog');
    // At 150 ms the first sending still has 1850 ms to go, so the second call returns before it
    // shows a ring.
    await vi.advanceTimersByTimeAsync(150);
    void publish('blog');
    await vi.advanceTimersByTimeAsync(5000);
    expect(send).toHaveBeenCalledOnce();
    expect(events).toEqual(['0 ring', '0 send blog', '2000 no ring', '2000 sent']);
  });

  it('sends again once an outcome is in, and reports a failure and a throwing operation alike', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { events, publish } = form([
      async () => false,
      () => Promise.reject(new Error('boom')),
      async () => true,
    ]);
    for (const record of ['first', 'again', 'third']) {
      void publish(record);
      await vi.advanceTimersByTimeAsync(2000);
    }
    // The filter drops 'ring' and 'no ring' alike, leaving the sendings and outcomes.
    expect(events.filter((e) => !e.includes('ring'))).toEqual([
      '0 send first',
      '2000 failed',
      '2000 send again',
      '4000 failed',
      '4000 send third',
      '6000 sent',
    ]);
  });
});
