/*
 * Pins the shape and exact wording of the questionnaire as reached through ApplicationModel. One
 * table of committee codes and question counts drives the checks of both committee lists by
 * position, so its order must agree with theirs. The form list has its own key prefix per
 * committee, while the review list numbers its keys from IT1 for each of them.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationModel } from './ApplicationModel';

const { q, listOfQuestuins, listOfQuest } = ApplicationModel;

// Committees in catalogue order with their number of questions.
const committees = [
  ['IT', 3],
  ['HR', 9],
  ['PR', 4],
  ['MD', 4],
  ['EM', 5],
] as const;

const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
const arabic = /[\u0600-\u06FF]/;

describe('the questionnaire', () => {
  it('asks seven general questions, each in English and in Arabic', () => {
    const english = numbered('IT', 7);
    expect(Object.keys(q)).toHaveLength(14);
    expect(Object.keys(q).sort()).toEqual([...english, ...english.map((key) => `ar${key}`)].sort());
    for (const key of english) {
      expect(q[key]).not.toMatch(arabic);
      expect(q[`ar${key}`]).toMatch(arabic);
    }
  });

  it('keeps the form questions of each committee under its own keys, in catalogue order', () => {
    expect(listOfQuestuins).toHaveLength(5);
    committees.forEach(([code, count], index) => {
      const english = numbered(code, count);
      // Both sides are sorted, so key order within a committee is free here; the review keys below
      // are compared unsorted, so their order counts.
      expect(Object.keys(listOfQuestuins[index] ?? {}).sort()).toEqual(
        [...english, ...english.map((key) => `ar${key}`)].sort(),
      );
    });
  });

  it('keeps the review questions of each committee under the answer keys', () => {
    expect(listOfQuest).toHaveLength(5);
    committees.forEach(([, count], index) => {
      expect(Object.keys(listOfQuest[index] ?? {})).toEqual(numbered('IT', count));
    });
    expect(listOfQuest[1]?.IT1).toMatch(/^What do you know about the HR/);
    // The general and the IT committee's questions share the key IT1, so a mix-up of the two would
    // show here.
    expect(listOfQuestuins[0]?.IT1).not.toBe(q.IT1);
  });

  it('keeps its texts as given, blanks and all', () => {
    expect(q.IT2).toBe('Why do you want to join VORN Tesmar this season?  *');
    expect(listOfQuestuins[0]?.IT2).toBe(' please mention some of your past experiences in this field.   ا');
    expect(listOfQuest[4]?.IT2).toBe('And why ? و ليه ؟');
  });

  it('cannot be changed by a screen', () => {
    // Object.isFrozen looks at one level only: a frozen list says nothing about the objects in it.
    expect(Object.isFrozen(q) && Object.isFrozen(listOfQuestuins) && Object.isFrozen(listOfQuest[2])).toBe(
      true,
    );
  });
});
