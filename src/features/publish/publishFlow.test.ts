/*
 * Drives PublishFlow without any user interface, through the calls a form would make: open,
 * setText, submit, confirm, closeDialog and close. The form() helper supplies a fake send that
 * takes 2 s of simulated time, so a test can look at the state before, during and after a sending.
 * Notices are collected in an array, apart from the dialogs kept in the flow's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingChecks } from '../../components/formChecks';
import { textsFor } from '../../components/formFlow';
import { delay } from '../../platform/clock';
import { PublishFlow, type PublishSetup } from './publishFlow';

// Fake timers let the 2 s wait pass instantly. The async advance used below also lets promise
// callbacks run, which confirm() needs to finish.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * These texts pass meetingChecks, so submit() goes straight to the confirmation unless a test
 * changes them.
 */
const filled = { title: 'weekly sync', date: 'Sunday', area: 'Hall B', commity: 'hr' };

/**
 * A meeting-like form whose record is the saved texts, sent by an operation that, like the
 * blog's, waits 2 s before it answers `answers` in turn; and the notices it gave.
 */
function form(answers: (() => Promise<boolean>)[], setup: Partial<PublishSetup<string>> = {}) {
  const notices: string[] = [];
  // Answers are functions, called only after the wait, so a rejected promise does not exist before
  // the flow is there to handle it. Each sending uses up one answer.
  const send = vi.fn(async (_record: string) => {
    await delay(2000);
    return answers.shift()!();
  });
  const flow = new PublishFlow<string>(
    {
      blank: '',
      checks: () => meetingChecks,
      // Joins the texts in field order, which gives 'weekly sync|Sunday|Hall B|hr' for the filled
      // form and makes the sent record easy to compare.
      built: (state) => Object.values(textsFor(meetingChecks, state.texts)).join('|'),
      send,
      notices: { sent: 'published', failed: 'not published' },
      lines: { sent: 'line: sent', failed: 'line: failed' },
      ...setup,
    },
    { notice: (message) => notices.push(message) },
  );
  flow.open();
  for (const [field, text] of Object.entries(filled)) flow.setText(field, text);
  return { flow, send, notices };
}

describe('sending', () => {
  it('sends once for a double tap, rings until the answer, then opens the outcome with its message line', async () => {
    const { flow, send } = form([async () => true]);
    flow.submit();
    expect(flow.state.dialog).toBe('confirm');
    // Not awaited: the promise settles only once the fake clock moves, so an await here would
    // never return.
    void flow.confirm();
    expect(flow.state.sending).toBe(true);
    // 150 ms is well inside the 2000 ms wait, so the second confirm() finds sending true and
    // returns without building or sending anything.
    await vi.advanceTimersByTimeAsync(150);
    void flow.confirm();
    await vi.advanceTimersByTimeAsync(5000);
    expect(send).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledWith('weekly sync|Sunday|Hall B|hr');
    expect(flow.state).toMatchObject({ sending: false, dialog: 'sent', message: 'line: sent', ready: true });
  });

  it('reports a refusal and a throwing operation alike, and lets the same record go again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { flow, send } = form(
      [async () => false, () => Promise.reject(new Error('boom')), async () => true],
      {
        oncePerOpening: true,
      },
    );
    for (const expected of ['failed', 'failed', 'sent'] as const) {
      flow.submit();
      void flow.confirm();
      // oncePerOpening turns ready off as soon as confirm() starts. A refusal or an error turns it
      // on again, since ready becomes false || !false; a success leaves it at false || !true,
      // which is false.
      expect(flow.state.ready).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(flow.state.dialog).toBe(expected);
      flow.closeDialog(expected);
    }
    expect(send).toHaveBeenCalledTimes(3);
    // One record per opening: once one went out "Submit" stays disabled.
    expect(flow.state).toMatchObject({ ready: false, message: 'line: sent', dialog: null });
  });

  it('empties the fields once "sent" has closed, when the form asks for it, and keeps them after a failure', async () => {
    const { flow } = form([async () => false, async () => true], { clearWhenSent: true });
    for (const outcome of ['failed', 'sent'] as const) {
      flow.submit();
      void flow.confirm();
      await vi.advanceTimersByTimeAsync(2000);
      // The texts are still there while the outcome dialog is open; closing it empties them, and
      // only when that dialog is "sent".
      expect(flow.state.texts.title).toBe('weekly sync');
      flow.closeDialog(outcome);
    }
    expect(flow.state.texts).toEqual({});
  });

  it('gives an outcome that arrives after the form was left as a notice, with no dialog', async () => {
    const { flow, notices } = form([async () => true, async () => false]);
    for (const expected of ['published', 'not published']) {
      // Opening again makes the flow active for the second round, after close() ended the first.
      flow.open();
      flow.submit();
      void flow.confirm();
      flow.close();
      await vi.advanceTimersByTimeAsync(2000);
      // The dialog is still the one submit() opened, which shows that the late outcome did not
      // touch it.
      expect(flow.state.dialog).toBe('confirm');
      expect(notices.at(-1)).toBe(expected);
    }
    expect(notices).toHaveLength(2);
  });
});

describe('the fields', () => {
  it('take the texts as the inputs hold them, drop a message once the field passes, and keep it while it fails', () => {
    const { flow } = form([]);
    // Only the named fields are replaced; the committee keeps 'hr' and so has no error.
    flow.takeTyped({ title: '', area: 'L1' });
    flow.submit();
    expect(flow.state.dialog).toBe('invalid');
    expect(flow.state.errors).toMatchObject({
      title: 'Please Enter a Title',
      area: 'The description should be more than 4 character',
      commity: null,
    });
    // Three characters still fail and the message stays; the fourth, in 'L123', removes it.
    flow.setText('area', 'L12');
    expect(flow.state.errors.area).toBe('The description should be more than 4 character');
    flow.setText('area', 'L123');
    flow.setText('title', 'T');
    expect(flow.state.errors).toMatchObject({ title: null, area: null });
    // A field that had no message gets none until the next check.
    flow.setText('commity', 'h');
    expect(flow.state.errors.commity).toBeNull();
  });

  it('ask before back throws typed text away, and let an empty form go', () => {
    const { flow } = form([]);
    expect(flow.askLeave()).toBe(true);
    expect(flow.state.dialog).toBe('discard');
    flow.closeDialog('discard');
    flow.clear();
    // Leaves an empty string under title rather than no entry, and the form must still count as
    // empty.
    flow.setText('title', '');
    expect(flow.askLeave()).toBe(false);
    expect(flow.state.dialog).toBeNull();
  });
});
