import { applicationChecks, type Check } from '../../components/formChecks';
import { applicationDialogs } from './applicationTexts';
import {
  blankForm,
  FormFlow,
  noticeOf,
  type FormDialog,
  type FormPorts,
  type FormState,
} from '../../components/formFlow';
import { ApplicationTesmar } from '../../models/ApplicationModel';
import { academicYears, departments } from '../../constants/studies';
import {
  choiceOptions,
  committeeBlocks,
  generalBlock,
  type ChoiceKey,
  type Committee,
  type Slot,
  type TextQuestion,
} from '../../models/applicationBlocks';

/** An advertisement that shows itself once loaded. */
export type ShownAd = { load(): void; release(): void };

/** What the form needs from the app: the store's send, the screen's interstitial and a notice. */
export type ApplicationPorts = FormPorts & {
  addApplication(application: ApplicationTesmar): Promise<boolean>;
  createAd(): ShownAd;
};

export type Choices = Readonly<Record<ChoiceKey | 'department' | 'level', string>>;

/** The texts are by field name: "name", "phoneNumber", "email" and each question's field. */
export type ApplicationState = FormState & {
  readonly record: ApplicationTesmar;
  readonly committee: Committee;
  readonly choices: Choices;
};

/** What the member is told when the application's outcome arrives after the form was left. */
const notices = { sent: applicationDialogs.sent.message, failed: applicationDialogs.failed.message };

type PersonalField = 'name' | 'phoneNumber' | 'email';
const personalFields: readonly PersonalField[] = ['name', 'phoneNumber', 'email'];

/** The text questions on the page for a committee: the general block's, then the committee's. */
function shownQuestions(committee: Committee): TextQuestion[] {
  return [...generalBlock.items, ...committeeBlocks[committee].items].filter(
    (item): item is TextQuestion => item.kind === 'text',
  );
}

/** Every field on the page for a committee with its check. */
function shownChecks(committee: Committee): Record<string, Check> {
  return {
    ...Object.fromEntries(personalFields.map((field) => [field, applicationChecks[field]])),
    ...Object.fromEntries(shownQuestions(committee).map((q) => [q.field, applicationChecks.answer])),
  };
}

/** Stores every shown field's text into the record; some answers also empty later slots. */
export function saveFields(
  record: ApplicationTesmar,
  committee: Committee,
  texts: Readonly<Record<string, string>>,
): ApplicationTesmar {
  const typed = (field: string) => texts[field] ?? '';
  let saved = record.copyWith(Object.fromEntries(personalFields.map((field) => [field, typed(field)])));
  for (const question of shownQuestions(committee)) {
    const cleared = Object.fromEntries(question.clears.map((slot) => [slot, null]));
    saved = saved.copyWith({ ...cleared, [question.slot]: typed(question.field) });
  }
  return saved;
}

/** Takes the wheels' values into the record; a committee's own choice only under that committee. */
export function takeChoices(record: ApplicationTesmar, committee: Committee, choices: Choices) {
  const own: Partial<Record<Committee, [Slot, ChoiceKey]>> = {
    EM: ['it1', 'EM1'],
    HR: ['it2', 'HR2'],
    PR: ['it3', 'PR3'],
    MD: ['it4', 'MD4'],
  };
  const [slot, key] = own[committee] ?? [null, null];
  return record.copyWith({
    q7: choices.IT7,
    commity1: committee,
    department: choices.department,
    level: choices.level,
    it7: choices.HR7,
    it9: choices.HR9,
    ...(slot === null ? {} : { [slot]: choices[key] }),
    it10: null,
  });
}

const initialChoices = (): Choices => ({
  department: departments[0],
  level: academicYears[0],
  ...(Object.fromEntries(Object.entries(choiceOptions).map(([key, options]) => [key, options[0]])) as Record<
    ChoiceKey,
    string
  >),
});

/**
 * The application form's state and flow: typing, the wheels, the checks of
 * "Submit", the confirmation, the send and its outcome. The screen draws the
 * state and calls these operations; `subscribe` tells it when to draw again.
 */
export class ApplicationFlow extends FormFlow<ApplicationState> {
  private ad: ShownAd | null = null;

  constructor(
    private readonly ports: ApplicationPorts,
    openedAt: Date = new Date(),
  ) {
    super(
      {
        ...blankForm,
        record: ApplicationTesmar.fresh(openedAt),
        committee: 'IT',
        choices: initialChoices(),
      },
      (state) => shownChecks(state.committee),
      ports,
    );
  }

  private save(record: ApplicationTesmar = this.state.record): ApplicationTesmar {
    return saveFields(record, this.state.committee, this.state.texts);
  }

  /** The screen opened: create its interstitial and load it. */
  override open(): void {
    super.open();
    this.ad = this.ports.createAd();
    this.ad.load();
  }

  /** The screen closed: the interstitial goes with it. */
  override close(): void {
    super.close();
    this.ad?.release();
    this.ad = null;
  }

  private loadAd(): void {
    this.ad?.load();
  }

  choose(key: keyof Choices, value: string): void {
    this.set({ choices: { ...this.state.choices, [key]: value } });
  }

  chooseCommittee(committee: Committee): void {
    this.set({ committee });
  }

  /** "Submit": store the fields and wheels, check the shown fields, then ask for confirmation. */
  override submit(): void {
    const { committee, choices, texts } = this.state;
    const record = takeChoices(this.save(), committee, choices);
    if (!this.check()) {
      this.set({ record, dialog: 'invalid' });
      return;
    }
    this.set({ record: saveFields(record, committee, texts), dialog: 'confirm' });
  }

  /** "Yeah ^^": sends the application once; a press while it is on its way does nothing. */
  async confirm(): Promise<void> {
    if (this.state.sending || this.state.dialog !== 'confirm') return;
    const record = this.save(this.state.record.copyWith({ commity1: this.state.committee }));
    this.set({ record });
    await this.sendOnce(() => this.ports.addApplication(record), noticeOf(notices));
    this.loadAd();
  }

  /** A dialog was closed, by its button or by the back action: that dialog's own closing. */
  override closeDialog(dialog: FormDialog): void {
    if (this.state.dialog !== dialog) return;
    if (dialog === 'invalid') this.loadAd();
    if (dialog === 'sent') {
      this.loadAd();
      this.clear();
    }
    super.closeDialog(dialog);
  }
}
