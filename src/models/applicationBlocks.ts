// The questions of the application form, block by block: which catalogue text
// each shows, whether it is answered in text or on a wheel, which record field
// a text answer is stored in and which later answer slots that store empties.
import { ApplicationModel, commityList, type ApplicationFields } from './ApplicationModel';

/** The committee wheel's labels, row by row; the row picks the code from `commityList`. */
export const committeeLabels = ['IT', 'PR', 'HR', 'EM', 'Media'] as const;

/** The options of each choice question, in the order of its wheel; the first is the initial value. */
export const choiceOptions = {
  IT7: ['In a team. . في مجموعة', 'On my own'],
  HR2: ['Yes', 'No'],
  HR7: ['Writing formal mail', 'Dealing with excel sheets', 'Dealing with word documents', 'Writing a C.V'],
  HR9: ['A friend', 'From the facebook event', 'A doctor / lecturer'],
  PR3: ['Yes', 'Somehow', 'No'],
  MD4: ['Photography', 'Content developer', 'Photoshop and editing', 'Video editing'],
  EM1: ['Outdoor activities', 'Indoor activities', 'Both', "I don't like activities in general"],
} as const;

export type ChoiceKey = keyof typeof choiceOptions;

export type Slot = keyof ApplicationFields;
export type Committee = 'IT' | 'HR' | 'PR' | 'MD' | 'EM';

/** The code a label of the committee wheel stands for, through its row ("Media" is MD). */
export function committeeOfLabel(label: string): Committee {
  const row = (committeeLabels as readonly string[]).indexOf(label);
  return (commityList[row] ?? 'IT') as Committee;
}

/** The committee wheel's label of a code. */
export function labelOfCommittee(committee: Committee): string {
  return committeeLabels[commityList.indexOf(committee)] ?? committeeLabels[0];
}

export type TextQuestion = {
  kind: 'text';
  /** The question's key in the catalogue (its Arabic is under "ar" + key). */
  key: string;
  /** The field's name in the form; unique across all blocks. */
  field: string;
  slot: Slot;
  /** The answer slots that storing this answer also empties. */
  clears: readonly Slot[];
};
export type ChoiceQuestion = { kind: 'choice'; key: ChoiceKey };
export type BlockItem = TextQuestion | ChoiceQuestion | { kind: 'banner' };

export type Block = {
  /** The catalogue map the question texts come from. */
  texts: Readonly<Record<string, string>>;
  items: readonly BlockItem[];
};

const later = (from: number): Slot[] =>
  Array.from({ length: 11 - from }, (_, index) => `it${from + index}` as Slot);

const text = (key: string, slot: Slot, clears: readonly Slot[] = [], field = key): TextQuestion => ({
  kind: 'text',
  key,
  field,
  slot,
  clears,
});
const choice = (key: ChoiceKey): ChoiceQuestion => ({ kind: 'choice', key });
const banner = { kind: 'banner' } as const;

const [itTexts, hrTexts, prTexts, mdTexts, emTexts] = ApplicationModel.listOfQuestuins;
const onlyTenth = later(10);

/** The seven questions every applicant answers, shown above the committee's. */
export const generalBlock: Block = {
  texts: ApplicationModel.q,
  items: [
    text('IT1', 'q1', onlyTenth, 'q1'),
    text('IT2', 'q2', onlyTenth, 'q2'),
    banner,
    text('IT3', 'q3', onlyTenth, 'q3'),
    text('IT4', 'q4', onlyTenth, 'q4'),
    banner,
    text('IT5', 'q5', onlyTenth, 'q5'),
    text('IT6', 'q6', onlyTenth, 'q6'),
    choice('IT7'),
  ],
};

export const committeeBlocks: Readonly<Record<Committee, Block>> = {
  IT: {
    texts: itTexts!,
    items: [text('IT1', 'it1', onlyTenth), text('IT2', 'it2', onlyTenth), text('IT3', 'it3', onlyTenth)],
  },
  HR: {
    texts: hrTexts!,
    items: [
      text('HR1', 'it1'),
      choice('HR2'),
      text('HR3', 'it3'),
      text('HR4', 'it4'),
      text('HR5', 'it5'),
      text('HR6', 'it6'),
      choice('HR7'),
      text('HR8', 'it8'),
      banner,
      choice('HR9'),
    ],
  },
  PR: {
    texts: prTexts!,
    items: [text('PR1', 'it1'), text('PR2', 'it2'), choice('PR3'), text('PR4', 'it4', later(5))],
  },
  MD: {
    texts: mdTexts!,
    items: [text('MD1', 'it1'), text('MD2', 'it2'), banner, text('MD3', 'it3', later(5)), choice('MD4')],
  },
  EM: {
    texts: emTexts!,
    items: [
      choice('EM1'),
      text('EM2', 'it2'),
      text('EM3', 'it3'),
      text('EM4', 'it4', later(6)),
      text('EM5', 'it5', later(6)),
      banner,
    ],
  },
};
