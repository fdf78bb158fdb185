import { listOfQuest, q } from '../../models/questions';
import type { ApplicationTesmar } from '../../models/ApplicationModel';

/** One line of the application page: a label followed directly by the value as received. */
export type Entry = { label: string; value: string | null };

const generalSuffixes = [' .\n', ' :.\n', ' :.\n', ' .\n', ' .\n', ' .\n', ' .\n'];
const committeeSuffixes = ['  .\n', '  :.\n', '  :.\n', ' :.\n', ' :.\n', ' .\n', '  .\n', '  .\n', '  \n'];
const answerFields = ['it1', 'it2', 'it3', 'it4', 'it5', 'it6', 'it7', 'it8', 'it9'] as const;
const generalFields = ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7'] as const;

// Review maps by committee code, in catalogue order; any other code reads as EM.
const catalogueIndex: Readonly<Record<string, number>> = { IT: 0, HR: 1, PR: 2, MD: 3 };
const emIndex = 4;

/** The review questions of an application's committee, keyed by answer slot ("IT1"…). */
export function reviewQuestions(commity1: string | null): Readonly<Record<string, string>> {
  const index = (commity1 !== null ? catalogueIndex[commity1] : undefined) ?? emIndex;
  return listOfQuest[index] ?? {};
}

/**
 * Everything the application page lists, in order: the applicant's details,
 * the seven general questions and the committee's questions, each beside its answer.
 * The e-mail and the tenth committee answer are not shown.
 */
export function applicationEntries(app: ApplicationTesmar): { general: Entry[]; committee: Entry[] } {
  const personal: Entry[] = [
    { label: 'Name: ', value: app.name },
    { label: 'Date Of the application :\n', value: app.dateOfApplication },
    { label: 'Department :', value: app.department },
    { label: 'Acadimic Level :  ', value: app.level },
    { label: 'Phone:', value: app.phoneNumber },
    { label: 'Committe:', value: app.commity1 },
  ];
  const general = generalFields.map((field, i) => ({
    label: `${q[`IT${i + 1}`] ?? ''}${generalSuffixes[i] ?? ''}`,
    value: app[field],
  }));
  const questions = reviewQuestions(app.commity1);
  const committee = answerFields
    .map((field, i) => ({ key: `IT${i + 1}`, field, suffix: committeeSuffixes[i] ?? '' }))
    .filter(({ key }) => Object.hasOwn(questions, key))
    .map(({ key, field, suffix }) => ({ label: `${questions[key]}${suffix}`, value: app[field] }));
  return { general: [...personal, ...general], committee };
}
