/*
 * Runs two tables of cases straight against the functions, with nothing drawn: awardState must
 * pick the right state for a list, and goingTexts.checkInResult must build the right sentence for
 * an answer.
 */
import { describe, expect, it } from 'vitest';
import { awardState, goingTexts } from './goingTexts';

describe('the points for going', () => {
  // Rows two and three have two members here, so they would come out as "open" if awarded and
  // started were not looked at first.
  it.each([
    [null, 'unknown'],
    [{ awarded: true, started: true, here: 2 }, 'given'],
    [{ awarded: false, started: false, here: 2 }, 'notStarted'],
    [{ awarded: false, started: true, here: 0 }, 'nobody'],
    [{ awarded: false, started: true, here: 1 }, 'open'],
  ])('offers the award of %j as %s', (list, state) =>
    expect(awardState(list === null ? null : { going: 3, members: [], ...list })).toBe(state),
  );

  it.each([
    [{ result: 'checked', name: 'Sara O.', here: 1 }, 'Sara O. checked in'],
    [{ result: 'used', name: null, here: 1 }, 'This member was checked in already'],
    [{ result: 'notGoing', name: 'Omar K.', here: 0 }, 'Omar K. is not going to this event'],
    [{ result: 'otherEvent', name: null, here: null }, 'This code is for another event'],
    [{ result: 'closed', name: null, here: null }, "Check-in is open on the event's day only"],
  ] as const)('says %j as %s', (answer, text) => expect(goingTexts.checkInResult(answer)).toBe(text));
});
