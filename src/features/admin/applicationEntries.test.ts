/*
 * Checks how an application becomes labelled entries: which question map its committee code
 * selects, and how labels, suffixes and raw values are joined.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationTesmar } from '../../models/ApplicationModel';
import { listOfQuest, q } from '../../models/questions';
import { applicationEntries } from './applicationEntries';

const app = (fields: Partial<ConstructorParameters<typeof ApplicationTesmar>[0]>) =>
  new ApplicationTesmar({ name: 'Omar', q1: '', q2: 'لأني أحب الفريق', ...fields });

describe('the application page entries', () => {
  // Columns are the code, the expected number of questions and the index in the catalogue. An
  // unknown code and null both fall back to index 4.
  it.each([
    ['IT', 3, 0],
    ['HR', 9, 1],
    ['PR', 4, 2],
    ['MD', 4, 3],
    ['EM', 5, 4],
    ['XX', 5, 4],
    [null, 5, 4],
  ] as const)('committee %s shows %i questions of its own map', (commity1, count, index) => {
    const { committee } = applicationEntries(app({ commity1, it1: 'first answer' }));
    // Nine answer slots are tried, but those without a question in the map are dropped, so IT
    // gives 3 entries.
    expect(committee).toHaveLength(count);
    expect(committee[0]).toEqual({ label: `${listOfQuest[index]?.IT1}  .\n`, value: 'first answer' });
  });

  it('lists the details and the general questions with their suffixes, values as held', () => {
    // HR has a question for all nine slots, so every committee suffix gets checked.
    const { general, committee } = applicationEntries(
      app({ commity1: 'HR', dateOfApplication: '2027-01-02T10:00:00.000', it9: ' NANNAA' }),
    );
    expect(general.slice(0, 6)).toEqual([
      { label: 'Name: ', value: 'Omar' },
      { label: 'Date Of the application :\n', value: '2027-01-02T10:00:00.000' },
      { label: 'Department :', value: null },
      { label: 'Acadimic Level :  ', value: null },
      { label: 'Phone:', value: null },
      { label: 'Committe:', value: 'HR' },
    ]);
    expect(general.slice(6, 9)).toEqual([
      { label: `${q.IT1} .\n`, value: '' },
      { label: `${q.IT2} :.\n`, value: 'لأني أحب الفريق' },
      { label: `${q.IT3} :.\n`, value: null },
    ]);
    // Six details plus seven general questions.
    expect(general).toHaveLength(13);
    const suffixes = ['  .\n', '  :.\n', '  :.\n', ' :.\n', ' :.\n', ' .\n', '  .\n', '  .\n', '  \n'];
    expect(committee.map((entry) => entry.label)).toEqual(
      suffixes.map((suffix, i) => `${listOfQuest[1]?.[`IT${i + 1}`]}${suffix}`),
    );
    // The leading space must survive, as values are not trimmed.
    expect(committee.at(-1)?.value).toBe(' NANNAA');
  });
});
