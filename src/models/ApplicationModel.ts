import { isoLocal } from './MeetingModel';
import { pick, plainRecord, readFields, type FieldsOf } from './read';
import { listOfQuest, listOfQuestuins, q } from './questions';

const applicationSchema = {
  phoneNumber: 'text',
  commity1: 'text',
  name: 'text',
  dateOfApplication: 'text',
  email: 'text',
  department: 'text',
  level: 'text',
  q1: 'text',
  q2: 'text',
  q3: 'text',
  q4: 'text',
  q5: 'text',
  q6: 'text',
  q7: 'text',
  it1: 'text',
  it2: 'text',
  it3: 'text',
  it4: 'text',
  it5: 'text',
  it6: 'text',
  it7: 'text',
  it8: 'text',
  it9: 'text',
  it10: 'text',
} as const;

export type ApplicationFields = FieldsOf<typeof applicationSchema>;
type Field = keyof ApplicationFields;

const generalAnswers = ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7'] as const;
const committeeAnswers = ['it1', 'it2', 'it3', 'it4', 'it5', 'it6', 'it7', 'it8', 'it9', 'it10'] as const;

const personal = ['phoneNumber', 'commity1', 'name', 'dateOfApplication', 'email', 'department'] as const;
const readOrder: readonly Field[] = [...personal, ...generalAnswers, ...committeeAnswers, 'level'];

/** The JSON key of a field: the committee answers it1… travel as "IT1"…. */
const keyOf = (field: Field): string => (field.startsWith('it') ? field.toUpperCase() : field);

/** What the backend receives for a committee answer the applicant did not give. */
const placeholders = {
  it1: ' NANNANANA',
  it2: ' NANNANANA',
  it3: ' NANNANANA',
  it4: ' NANNANAN',
  it5: ' NANNANANA',
  it6: ' NANNANANA',
  it7: ' NANNANAN',
  it8: ' NANNANAA',
  it9: ' NANNAA',
} as const;

/** One membership application. */
export class ApplicationTesmar extends plainRecord(applicationSchema) {
  /** The record the application form starts from, dated when the form opens. */
  static fresh(now: Date = new Date()): ApplicationTesmar {
    return new ApplicationTesmar({
      ...Object.fromEntries(generalAnswers.map((field) => [field, ''])),
      phoneNumber: '',
      name: '',
      email: '',
      commity1: 'IT',
      department: 'Computer Engineer',
      level: '1',
      dateOfApplication: isoLocal(now),
    });
  }

  static fromjsoin(json: unknown): ApplicationTesmar {
    return new ApplicationTesmar(readFields(json, applicationSchema, readOrder, keyOf));
  }

  /** The body of a submission; the tenth committee answer is not part of it. */
  toMapHr(): Record<string, string | null> {
    const map: Record<string, string | null> = pick(this, [...personal, 'level', ...generalAnswers]);
    for (const [field, placeholder] of Object.entries(placeholders) as [Field, string][]) {
      map[keyOf(field)] = this[field] ?? placeholder;
    }
    return map;
  }
}

/** The questionnaire: general questions, the form's committee questions, the review's. */
export const ApplicationModel = Object.freeze({ q, listOfQuestuins, listOfQuest });

/** Committee codes in the order of the form's committee choice. */
export const commityList: readonly string[] = Object.freeze(['IT', 'PR', 'HR', 'EM', 'MD']);

/** One card of the applications grid. */
export class ApplicationFeed {
  readonly application: ApplicationTesmar;
  readonly number: number;
  readonly width: number;
  readonly key: number;

  constructor(item: { application: ApplicationTesmar; number: number; width: number; key: number }) {
    this.application = item.application;
    this.number = item.number;
    this.width = item.width;
    this.key = item.key;
    Object.freeze(this);
  }
}
