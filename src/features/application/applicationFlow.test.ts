/*
 * Runs ApplicationFlow without a page: fill in the form, submit, confirm, then look at the state
 * and at the application handed to the send port. The send takes one second on a fake clock, which
 * lets a test act while it is still under way. Typed texts, wheel choices and the stored answer
 * slots live for different lengths of time, and much of what is checked here is which of them
 * survive a change of committee, a failure or a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationTesmar } from '../../models/ApplicationModel';
import { delay } from '../../platform/clock';
import {
  committeeBlocks,
  committeeOfLabel,
  generalBlock,
  type Committee,
} from '../../models/applicationBlocks';
import { ApplicationFlow } from './applicationFlow';

/**
 * Months count from zero, so 2 is March; the expected date text is "2026-03-04T09:30:15.250".
 */
const openedAt = new Date(2026, 2, 4, 9, 30, 15, 250);
const slots = ['IT1', 'IT2', 'IT3', 'IT4', 'IT5', 'IT6', 'IT7', 'IT8', 'IT9'] as const;

/** An opened form (its advertisement loaded once) whose send takes a second on the (fake) clock and gives `answers` in turn. */
function formWith(...answers: boolean[]) {
  const sent: ApplicationTesmar[] = [];
  const loadAd = vi.fn();
  const ports = {
    notice: vi.fn(),
    createAd: () => ({ load: loadAd, release: vi.fn() }),
    // The application is recorded before the wait, so refused sends count in `sent` too. Once
    // `answers` runs out, a send succeeds.
    addApplication: async (application: ApplicationTesmar) => {
      sent.push(application);
      await delay(1000);
      return answers.shift() ?? true;
    },
  };
  const flow = new ApplicationFlow(ports, openedAt);
  flow.open();
  expect(loadAd).toHaveBeenCalledTimes(1);
  // Forgets the load made on opening, so the tests count just the later ones.
  loadAd.mockClear();
  return { flow, sent, loadAd };
}

/**
 * Holds the field's name, so an answer landing in the wrong slot shows up, and is long enough for
 * the length check: for q1 it has 28 characters.
 */
const answerOf = (field: string) => `my answer to ${field}, long enough`;

/** Types valid texts into every field on the page under the committee. */
function fillIn(flow: ApplicationFlow, committee: Committee) {
  flow.chooseCommittee(committee);
  flow.setText('name', 'Salma Adel');
  flow.setText('phoneNumber', '01012345678');
  flow.setText('email', 'salma@example.com');
  // Wheels and banners are skipped, so a wheel stays as it was, either untouched or as an earlier
  // step turned it.
  for (const item of [...generalBlock.items, ...committeeBlocks[committee].items]) {
    if (item.kind === 'text') flow.setText(item.field, answerOf(item.field));
  }
}

async function submitAndConfirm(flow: ApplicationFlow) {
  flow.submit();
  expect(flow.state.dialog).toBe('confirm');
  // The promise is kept rather than awaited at once: the send waits on the fake clock, so awaiting
  // it before the clock moves would hang.
  const sending = flow.confirm();
  await vi.advanceTimersByTimeAsync(1000);
  await sending;
}

const committeeAnswers = (application: ApplicationTesmar) => {
  const body = application.toMapHr();
  return slots.map((slot) => body[slot]);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a first submission', () => {
  it.each([
    [
      'IT',
      [
        answerOf('IT1'),
        answerOf('IT2'),
        answerOf('IT3'),
        ' NANNANAN',
        ' NANNANANA',
        ' NANNANANA',
        'Writing formal mail',
        ' NANNANAA',
        'A friend',
      ],
    ],
    [
      'HR',
      [
        answerOf('HR1'),
        'Yes',
        answerOf('HR3'),
        answerOf('HR4'),
        answerOf('HR5'),
        answerOf('HR6'),
        'Writing formal mail',
        answerOf('HR8'),
        'A friend',
      ],
    ],
    ['PR', [answerOf('PR1'), answerOf('PR2'), 'Yes', answerOf('PR4'), ...placeholdersFrom(5)]],
    ['MD', [answerOf('MD1'), answerOf('MD2'), answerOf('MD3'), 'Photography', ...placeholdersFrom(5)]],
    [
      'EM',
      ['Outdoor activities', answerOf('EM2'), answerOf('EM3'), answerOf('EM4'), answerOf('EM5')].concat(
        placeholdersFrom(6),
      ),
    ],
  ] as const)('under %s sends its answers and untouched wheels in IT1 … IT9', async (committee, expected) => {
    const { flow, sent } = formWith(true);
    fillIn(flow, committee);
    await submitAndConfirm(flow);

    expect(sent).toHaveLength(1);
    // Under IT, slots 7 and 9 hold the untouched HR wheels, although HR was not chosen; the other
    // slots without an answer give their placeholder texts.
    expect(committeeAnswers(sent[0]!)).toEqual(expected);
    expect(sent[0]!.toMapHr()).toMatchObject({
      commity1: committee,
      name: 'Salma Adel',
      phoneNumber: '01012345678',
      email: 'salma@example.com',
      department: 'Computer Engineer',
      level: '1',
      q1: answerOf('q1'),
      q6: answerOf('q6'),
      q7: 'In a team. . في مجموعة',
      dateOfApplication: '2026-03-04T09:30:15.250',
    });
  });

  it('sends the turned wheels, "Media" as MD, and an IT applicant the HR wheels turned earlier', async () => {
    const { flow, sent } = formWith(true, true);
    fillIn(flow, committeeOfLabel('Media'));
    flow.choose('department', 'Mechanical');
    flow.choose('level', '4');
    // This wheel's key is misleading: its value is sent as q7, whereas the body's IT7 is filled
    // from the HR7 wheel.
    flow.choose('IT7', 'On my own');
    flow.choose('MD4', 'Video editing');
    await submitAndConfirm(flow);
    expect(sent[0]!.toMapHr()).toMatchObject({
      commity1: 'MD',
      department: 'Mechanical',
      level: '4',
      q7: 'On my own',
      IT4: 'Video editing',
    });

    flow.closeDialog('sent');
    // The HR form is filled in but not submitted. Its wheels still reach the IT application that
    // follows, while its typed texts do not.
    fillIn(flow, 'HR');
    flow.choose('HR7', 'Writing a C.V');
    flow.choose('HR9', 'A doctor / lecturer');
    fillIn(flow, committeeOfLabel('IT'));
    await submitAndConfirm(flow);
    expect(sent[1]!.toMapHr()).toMatchObject({
      commity1: 'IT',
      IT7: 'Writing a C.V',
      IT9: 'A doctor / lecturer',
    });
  });
});

/**
 * A function declaration, because the table above calls it while the tests are being collected,
 * before this line is reached. Slots count from 1: `placeholdersFrom(5)` drops four entries and
 * returns the five for IT5 to IT9.
 */
function placeholdersFrom(slot: number): string[] {
  const all = [' NANNANANA', ' NANNANANA', ' NANNANANA', ' NANNANAN', ' NANNANANA', ' NANNANANA'];
  return [...all, ' NANNANAN', ' NANNANAA', ' NANNAA'].slice(slot - 1);
}

describe('the checks of "Submit"', () => {
  it('show each failing field its message, open the error dialog, send nothing, yet store what was typed', async () => {
    const { flow, sent, loadAd } = formWith();
    fillIn(flow, 'HR');
    // Each of these four breaks one check by a little: "Sara" has 4 characters where 5 are needed,
    // the e-mail has no @, the q3 text has 19 characters, and HR5 is empty.
    flow.setText('name', 'Sara');
    flow.setText('email', 'salma.example');
    flow.setText('q3', 'nineteen characters');
    flow.setText('HR5', '');
    flow.submit();

    expect(flow.state.dialog).toBe('invalid');
    expect(flow.state.errors).toMatchObject({
      name: 'Should be at least 5 char',
      phoneNumber: null,
      email: 'Enter a valid email',
      q3: 'The description should be more than 20 character',
      HR5: 'Please Enter a Description',
      HR4: null,
    });
    // The record is written even though the checks failed. HR answers go to the slots of the same
    // number, so HR4 is in `it4` and the untouched HR2 wheel gives "Yes" in `it2`.
    expect(flow.state.record).toMatchObject({
      name: 'Sara',
      email: 'salma.example',
      q3: 'nineteen characters',
      it5: '',
      it4: answerOf('HR4'),
      it2: 'Yes',
      commity1: 'HR',
    });
    // With the "invalid" dialog open there is nothing to confirm, so the call resolves without
    // sending.
    await expect(flow.confirm()).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);

    flow.closeDialog('invalid');
    expect(flow.state.dialog).toBeNull();
    expect(loadAd).toHaveBeenCalledTimes(1);
  });

  it("check only the fields of the committee shown; another committee's texts are kept but left out", async () => {
    const { flow, sent } = formWith(true);
    fillIn(flow, 'EM');
    // Too short to pass, and filling in PR does not overwrite it; the submission succeeds because
    // EM3 is not among the fields checked under PR.
    flow.setText('EM3', 'short');
    fillIn(flow, 'PR');
    await submitAndConfirm(flow);
    expect(sent).toHaveLength(1);
    expect(committeeAnswers(sent[0]!).slice(4)).toEqual(placeholdersFrom(5));

    flow.closeDialog('sent');
    flow.chooseCommittee('EM');
    // A successful send empties the texts of every committee, so the EM answers typed earlier are
    // gone too.
    expect(flow.state.texts).toEqual({});
  });
});

describe('the answer slots', () => {
  it('keep what an earlier committee stored unless the current one sets or empties them', async () => {
    // The first send is refused on purpose: the HR answers stay stored in the slots, which the EM
    // application must then overwrite or empty.
    const { flow, sent } = formWith(false, true);
    fillIn(flow, 'HR');
    await submitAndConfirm(flow);
    flow.closeDialog('failed');

    // EM stores it2 … it5 and empties it6 … it10; it1 takes the EM1 wheel.
    fillIn(flow, 'EM');
    await submitAndConfirm(flow);
    expect(committeeAnswers(sent[1]!)).toEqual([
      'Outdoor activities',
      answerOf('EM2'),
      answerOf('EM3'),
      answerOf('EM4'),
      answerOf('EM5'),
      ...placeholdersFrom(6),
    ]);

    // IT sets only it1 … it3 (and the HR wheels): it4 and it5 still hold the EM answers.
    flow.closeDialog('sent');
    // The success before this emptied the typed texts but not the stored slots, which is how EM
    // answers can reach an IT application. Slot 6 gives its placeholder because EM had emptied the
    // HR6 answer there.
    fillIn(flow, 'IT');
    await submitAndConfirm(flow);
    expect(committeeAnswers(sent[2]!)).toEqual([
      answerOf('IT1'),
      answerOf('IT2'),
      answerOf('IT3'),
      answerOf('EM4'),
      answerOf('EM5'),
      ' NANNANANA',
      'Writing formal mail',
      ' NANNANAA',
      'A friend',
    ]);
  });
});

describe('sending', () => {
  it('sends once however often "Yeah ^^" is pressed, showing the ring meanwhile', async () => {
    const { flow, sent } = formWith(true);
    fillIn(flow, 'IT');
    flow.submit();
    const first = flow.confirm();
    expect(flow.state.sending).toBe(true);
    // Pressed while the first send is under way; the call after `await first` covers a press once
    // the "sent" dialog is open. Neither may add to `sent`.
    void flow.confirm();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    void flow.confirm();
    expect(sent).toHaveLength(1);
    expect(flow.state).toMatchObject({ sending: false, dialog: 'sent' });
  });

  it('after success empties the fields, keeps committee, wheels and date, and loads the advertisement twice', async () => {
    const { flow, sent, loadAd } = formWith(true, true);
    fillIn(flow, 'PR');
    flow.choose('PR3', 'Somehow');
    await submitAndConfirm(flow);
    expect(loadAd).toHaveBeenCalledTimes(1);
    flow.closeDialog('sent');
    // One load belongs to the confirmed submission and the second to closing the "sent" dialog.
    expect(loadAd).toHaveBeenCalledTimes(2);
    expect(flow.state).toMatchObject({ texts: {}, committee: 'PR', dialog: null });
    expect(flow.state.choices.PR3).toBe('Somehow');

    flow.submit();
    expect(flow.state.dialog).toBe('invalid');
    flow.closeDialog('invalid');
    fillIn(flow, 'PR');
    await submitAndConfirm(flow);
    // The fake clock has moved on between the two sends, yet the dates match: the date is the one
    // the flow was opened with, not the time of sending.
    expect(sent.map((a) => a.dateOfApplication)).toEqual([
      '2026-03-04T09:30:15.250',
      '2026-03-04T09:30:15.250',
    ]);
    expect(sent[1]!.it3).toBe('Somehow');
  });

  it('after a failure keeps every typed text so "Submit" can be pressed again', async () => {
    const { flow, sent, loadAd } = formWith(false, true);
    fillIn(flow, 'MD');
    const typed = flow.state.texts;
    await submitAndConfirm(flow);
    expect(flow.state).toMatchObject({ dialog: 'failed', sending: false });
    expect(loadAd).toHaveBeenCalledTimes(1);
    flow.closeDialog('failed');
    // Compares identity, not just content: a failure leaves the texts object itself in place.
    expect(flow.state.texts).toBe(typed);
    expect(loadAd).toHaveBeenCalledTimes(1);

    await submitAndConfirm(flow);
    expect(sent).toHaveLength(2);
    expect(sent[1]!.toMapHr()).toEqual(sent[0]!.toMapHr());
  });

  it('"No :(" closes the confirmation and sends nothing', () => {
    const { flow, sent } = formWith();
    fillIn(flow, 'IT');
    flow.submit();
    flow.closeDialog('confirm');
    expect(flow.state.dialog).toBeNull();
    // Once the confirmation is closed, a late confirm has no effect.
    void flow.confirm();
    expect(sent).toHaveLength(0);
  });
});
