import { audiences } from './publishTexts';
import {
  blankForm,
  FormFlow,
  noticeOf,
  type FormPorts,
  type FormState,
  type OutcomeNotices,
} from '../../components/formFlow';
import type { Check } from '../../components/formChecks';

/** A publishing form's state: its fields, the working record and the choices beside the fields. */
export type PublishState<R> = FormState & {
  /** The record the saves, the preview and the sending build. */
  readonly working: R;
  /** The audience wheel, "Global" or "Member". */
  readonly audience: string;
  readonly link: boolean;
  /** The blog form's Arabic switch. */
  readonly arabic: boolean;
  /** The event form's picked day, null before a pick and after the picker was dismissed. */
  readonly picked: Date | null;
  /** The message line: the outcome of the last sending. */
  readonly message: string | null;
  /** Whether "Submit" is enabled. */
  readonly ready: boolean;
};

/** What sets one publishing form apart from the others. */
export type PublishSetup<R> = {
  blank: R;
  checks(state: PublishState<R>): Record<string, Check>;
  /** The record "Show Results" shows (`sending` false) or "Yeah ^^" sends. */
  built(state: PublishState<R>, sending: boolean): R;
  send(record: R): Promise<boolean>;
  notices: OutcomeNotices;
  /** The message line after a sending, for the forms that have one. */
  lines?: OutcomeNotices;
  /** Told of each outcome (the blog form loads its advertisement). */
  onOutcome?(ok: boolean): void;
  /** "Submit" stays disabled once a record went out, until the form is opened again (the blog form). */
  oncePerOpening?: boolean;
  /** The fields are emptied once the outcome dialog of a sent record has closed (the meeting form). */
  clearWhenSent?: boolean;
};

/**
 * A publishing form: the checks of "Show Results" and "Submit", the
 * confirmation, one sending at a time (a double tap on "Yeah ^^" sends once;
 * once its outcome is in the same record may be sent again) and its outcome.
 */
export class PublishFlow<R> extends FormFlow<PublishState<R>> {
  constructor(
    private readonly setup: PublishSetup<R>,
    ports: FormPorts,
  ) {
    super(
      {
        ...blankForm,
        working: setup.blank,
        audience: audiences[0],
        link: false,
        arabic: false,
        picked: null,
        message: null,
        ready: true,
      },
      (state) => setup.checks(state),
      ports,
    );
  }

  /** A switch, the audience wheel, the picked day or the working record changed. */
  update(patch: Partial<Pick<PublishState<R>, 'audience' | 'link' | 'arabic' | 'picked' | 'working'>>): void {
    this.set(patch);
  }

  /** "Show Results": when every field passes, the preview shows the record as it would go out. */
  showResults(): R | null {
    if (!this.check()) return null;
    const preview = this.setup.built(this.state, false);
    this.set({ working: preview });
    return preview;
  }

  /** "Yeah ^^": saves the fields into the record and sends it; a press while one is on its way does nothing. */
  async confirm(): Promise<void> {
    if (this.state.sending) return;
    const { setup } = this;
    const record = setup.built(this.state, true);
    this.set({ working: record, ready: !setup.oncePerOpening });
    const ok = await this.sendOnce(
      () => setup.send(record),
      noticeOf(setup.notices),
      (sent): Partial<PublishState<R>> => ({
        message: setup.lines === undefined ? null : sent ? setup.lines.sent : setup.lines.failed,
        // A blog that did not go out may be sent again.
        ready: this.state.ready || !sent,
      }),
    );
    if (ok !== null) setup.onOutcome?.(ok);
  }

  override closeDialog(dialog: Parameters<FormFlow['closeDialog']>[0]): void {
    if (dialog === 'sent' && this.state.dialog === 'sent' && this.setup.clearWhenSent) this.clear();
    super.closeDialog(dialog);
  }
}
