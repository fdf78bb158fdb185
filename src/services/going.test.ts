/*
 * Feeds hand-made backend answers to the decoders and checks what each makes of good, refused and
 * malformed ones, then drives the scan gate with explicit times instead of a real clock. Decoders
 * return null for what they cannot read, so the tables compare plain values and expect no throws.
 */
import { describe, expect, it } from 'vitest';
import { ScanGate, readAward, readCheckIn, readCheckInCode, readGoingState, shortForm } from './going';

/**
 * A string body goes out as it is, so a case can send text that is not JSON; anything else is
 * serialised, because the decoders parse the body themselves.
 */
const answer = (statusCode: number, body: unknown) => ({
  statusCode,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('the answers about the door', () => {
  it.each([
    [answer(200, { idE: 1, code: 'ABCD2345' }), 'ABCD2345'],
    [answer(409, { error: 'not going to this event' }), null],
    [answer(200, { idE: 1, code: 'abc<def' }), null],
    [answer(200, { idE: 1 }), null],
    [null, null],
  ])('reads a check-in code from %j', (response, code) => expect(readCheckInCode(response)).toBe(code));

  it.each([
    [
      { result: 'checked', name: 'Sara O.', here: 3 },
      { result: 'checked', name: 'Sara O.', here: 3 },
    ],
    [{ result: 'closed' }, { result: 'closed', name: null, here: null }],
    [{ result: 'forged' }, null],
  ])('reads a check-in answer %j', (body, read) => expect(readCheckIn(answer(200, body))).toEqual(read));

  it('counts nobody here in the status of a backend that tells none', () => {
    expect(readGoingState(answer(200, { going: 2, mine: true }))).toEqual({ going: 2, mine: true, here: 0 });
  });

  // A 409 is told apart by words in its body: "not started", then "nobody", and any other text
  // counts as 'given'.
  it.each([
    [answer(200, { idE: 1, members: 4 }), 4],
    [answer(409, { error: 'the points for this event were given already' }), 'given'],
    [answer(409, { error: 'the event has not started' }), 'notStarted'],
    [answer(409, { error: 'nobody was checked in' }), 'nobody'],
    [answer(500, 'x'), null],
  ])('reads the award %j', (response, result) => expect(readAward(response)).toBe(result));

  it('writes a code in groups of four', () => {
    expect([shortForm('ABCD2345'), shortForm('ABCDEF')]).toEqual(['ABCD-2345', 'ABCD-EF']);
  });

  // A refused read leaves the stored time alone: at 5000 the gap is still counted from 0, and 5000
  // is not below the wait, so the code passes. At 5300 the gap is 300.
  it('lets a code the camera keeps seeing through once, and again after the wait', () => {
    const gate = new ScanGate(5000);
    const taken = [0, 300, 600, 4999, 5000, 5300].map((at) => gate.take('ABCD2345', at));
    expect(taken).toEqual([true, false, false, false, true, false]);
    expect(gate.take('EFGH6789', 600)).toBe(true);
  });
});
