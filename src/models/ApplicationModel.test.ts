/*
 * Pins the JSON that ApplicationTesmar writes and reads: key names and order, what stands in for
 * absent answers, and which wrong type is reported. Most cases build a record from a few fields
 * and compare the map from `toMapHr`; the reading cases go through `fromjsoin` instead. The texts
 * are compared literally because they are what the backend receives.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationTesmar, commityList } from './ApplicationModel';

const general = ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7'];
/**
 * The committee keys of a submission; IT10 is left out because it is read but not sent.
 */
const slots = ['IT1', 'IT2', 'IT3', 'IT4', 'IT5', 'IT6', 'IT7', 'IT8', 'IT9'];

describe('ApplicationTesmar.toMapHr', () => {
  it('writes its keys in order and never "IT10"', () => {
    const body = new ApplicationTesmar({ it10: 'never sent' }).toMapHr();
    expect(Object.keys(body).join(' ')).toBe(
      'phoneNumber commity1 name dateOfApplication email department level q1 q2 q3 q4 q5 q6 q7 ' +
        'IT1 IT2 IT3 IT4 IT5 IT6 IT7 IT8 IT9',
    );
    expect(JSON.stringify(body)).not.toContain('never sent');
  });

  it('sends absent general answers as null and absent committee answers as placeholders', () => {
    const body = new ApplicationTesmar({ commity1: 'HR' }).toMapHr();
    expect(general.map((key) => body[key])).toEqual(Array(7).fill(null));
    expect(slots.map((key) => body[key])).toEqual([
      ' NANNANANA',
      ' NANNANANA',
      ' NANNANANA',
      ' NANNANAN',
      ' NANNANANA',
      ' NANNANANA',
      ' NANNANAN',
      ' NANNANAA',
      ' NANNAA',
    ]);
    // A Set keeps first-seen order: IT1 gives 10, IT4 gives 9 and IT9 gives 7, so a lost leading
    // space would show here.
    expect([...new Set(slots.map((key) => body[key]?.length))]).toEqual([10, 9, 7]);
    // IT4 and IT8 are equally long but end differently, so they can't share one text.
    expect([body.IT4, body.IT8].map((text) => text?.length)).toEqual([9, 9]);
  });

  it('sends given answers unchanged, Arabic and empty ones included', () => {
    // Only null or undefined brings in a placeholder, so the empty IT4 stays empty while the
    // missing IT2 is filled.
    const body = new ApplicationTesmar({ q7: 'Team', it1: 'نعم', it4: '', it9: 'A friend' }).toMapHr();
    expect(body).toMatchObject({ q7: 'Team', IT1: 'نعم', IT4: '', IT9: 'A friend', IT2: ' NANNANANA' });
  });
});

describe('ApplicationTesmar.fromjsoin', () => {
  it('reads "IT1" … "IT10" into it1 … it10, and a missing level as absent', () => {
    const json = Object.fromEntries([...slots, 'IT10'].map((key) => [key, `answer ${key}`]));
    const application = ApplicationTesmar.fromjsoin({ ...json, name: 'Ali', commity1: 'MD' });
    expect(application).toMatchObject({ it1: 'answer IT1', it10: 'answer IT10', name: 'Ali', level: null });
  });

  // Each row gives a bad record and the key the error must name, spelled as in the JSON ('IT4',
  // not 'it4'). In the last row `level` comes first in the object, yet `department` is reported,
  // because fields are checked in the model's reading order, with `level` last.
  it.each([
    ['a number', { q3: 3 }, 'q3'],
    ['a truth value', { IT4: true }, 'IT4'],
    ['a list', { level: ['1'] }, 'level'],
    ['an object', { phoneNumber: { n: 1 } }, 'phoneNumber'],
    ['the first bad key in reading order', { level: 5, IT10: 1, department: 2 }, 'department'],
  ])('fails on %s', (_case, json, key) => {
    expect(() => ApplicationTesmar.fromjsoin(json)).toThrow(
      expect.objectContaining({ name: 'RecordTypeError', key }),
    );
  });
});

describe('the application form', () => {
  it('starts from a fresh record dated when the form opens', () => {
    // Months count from 0, so 8 is September; the 42 milliseconds must come out padded as .042, in
    // local time with no zone suffix.
    const body = ApplicationTesmar.fresh(new Date(2024, 8, 15, 9, 30, 0, 42)).toMapHr();
    expect(JSON.stringify(body)).toMatch(
      /^{"phoneNumber":"","commity1":"IT","name":"","dateOfApplication":"2024-09-15T09:30:00.042","email":"",/,
    );
    // General answers start as empty texts, but committee answers are not set at all, so IT1 still
    // goes out as its placeholder.
    expect(body).toMatchObject({
      department: 'Computer Engineer',
      level: '1',
      q1: '',
      q7: '',
      IT1: ' NANNANANA',
    });
  });

  it('offers the committees in its own order, Media as MD', () => {
    // The array comparison is order-sensitive, so reordering the choices fails here too.
    expect(commityList).toEqual(['IT', 'PR', 'HR', 'EM', 'MD']);
  });
});
