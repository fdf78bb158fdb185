import { checkForm, type Check } from './formChecks';

/**
 * The dialogs of a form: the failed check, the confirmation, the outcome of a
 * sending, and the question asked when back would throw typed text away.
 */
export type FormDialog = 'invalid' | 'confirm' | 'sent' | 'failed' | 'discard';

/** What every form holds: the texts by field name, the messages under them, its sending and its dialog. */
export type FormState = {
  readonly texts: Readonly<Record<string, string>>;
  /** The message under each field, from the last check; null (or missing) when it passes. */
  readonly errors: Readonly<Record<string, string | null>>;
  readonly sending: boolean;
  readonly dialog: FormDialog | null;
};

/** What a form needs from the app: a short notice on whatever screen is shown. */
export type FormPorts = { notice(message: string): void };

/** The texts of a sending's two outcomes. */
export type OutcomeNotices = { sent: string; failed: string };

/** The notice of an outcome that arrives after its form was left. */
export const noticeOf = (notices: OutcomeNotices) => (ok: boolean) => (ok ? notices.sent : notices.failed);

export const blankForm: FormState = { texts: {}, errors: {}, sending: false, dialog: null };

/**
 * A form's state and its steps in plain TypeScript: the screen reads `state`
 * through `subscribe` and `read` (both keep their identity, as
 * useSyncExternalStore wants) and calls the steps. `checks` gives the checks
 * of the fields shown in a state (switches and choices may change them).
 */
export class FormFlow<S extends FormState = FormState> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  /** Whether the form's screen is shown; an outcome that arrives once it has gone becomes a notice. */
  private shown = false;

  constructor(
    initial: S,
    private readonly checks: (state: S) => Record<string, Check>,
    private readonly app: FormPorts,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly read = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected set(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen is shown (again: React may show it twice). */
  open(): void {
    this.shown = true;
  }

  /** The screen has gone. */
  close(): void {
    this.shown = false;
  }

  /** A typed text; a field showing a message is checked again, so a corrected field loses it. */
  setText(field: string, text: string): void {
    const texts = { ...this.current.texts, [field]: text };
    const shownError = this.current.errors[field];
    if (shownError === undefined || shownError === null) {
      this.set({ texts } as Partial<S>);
      return;
    }
    const check = this.checks({ ...this.current, texts })[field];
    this.set({ texts, errors: { ...this.current.errors, [field]: check?.(text) ?? null } } as Partial<S>);
  }

  /**
   * The texts as the fields hold them right now, read from the inputs: an Enter pressed
   * just after the last keystroke may come before the typing has reached the flow.
   */
  takeTyped(typed: Readonly<Record<string, string>>): void {
    const { texts } = this.current;
    if (Object.entries(typed).some(([field, text]) => (texts[field] ?? '') !== text)) {
      this.set({ texts: { ...texts, ...typed } } as Partial<S>);
    }
  }

  /** Runs the checks of the shown fields, shows their messages, and tells whether all passed. */
  check(): boolean {
    const checks = this.checks(this.current);
    const { ok, errors } = checkForm(checks, textsFor(checks, this.current.texts));
    this.set({ errors } as Partial<S>);
    return ok;
  }

  /** "Submit": the confirmation when every field passes, else the "Erorr" dialog. */
  submit(): void {
    this.openDialog(this.check() ? 'confirm' : 'invalid');
  }

  /** Empties every field and its message. */
  clear(): void {
    this.set({ texts: {}, errors: {} } as Partial<S>);
  }

  openDialog(dialog: FormDialog): void {
    this.set({ dialog } as Partial<S>);
  }

  /** A dialog was closed, by its button or by back; another opened meanwhile stays. */
  closeDialog(dialog: FormDialog): void {
    if (this.current.dialog === dialog) this.set({ dialog: null } as Partial<S>);
  }

  /**
   * Back was asked for: a form holding typed text asks first ("Discard what
   * you typed?") and keeps its screen (true); an empty one lets it go (false).
   */
  askLeave(): boolean {
    const filled = Object.values(this.current.texts).some((text) => text !== '');
    if (filled) this.openDialog('discard');
    return filled;
  }

  /**
   * Sends once: a sending asked for while another is on its way is dropped (null).
   * The outcome's `after` patch lands with its dialog, or, once the screen has
   * gone, with its notice instead.
   */
  protected async sendOnce(
    send: () => Promise<boolean>,
    notice: (ok: boolean) => string,
    after: (ok: boolean) => Partial<S> = () => ({}),
  ): Promise<boolean | null> {
    if (this.current.sending) return null;
    this.set({ sending: true } as Partial<S>);
    let ok = false;
    try {
      ok = await send();
    } catch (error) {
      // The store's operations resolve; should one ever throw, the form says it failed instead of spinning.
      console.error('the sending failed', error);
    }
    const patch: Partial<S> = { ...after(ok), sending: false };
    if (this.shown) {
      this.set({ ...patch, dialog: ok ? 'sent' : 'failed' });
    } else {
      this.set(patch);
      this.app.notice(notice(ok));
    }
    return ok;
  }
}

/** The props of one field's FormField, read from the form's state. */
export function fieldOf(flow: Pick<FormFlow, 'setText'>, state: FormState) {
  return (name: string, label: string) => ({
    label,
    name,
    value: state.texts[name] ?? '',
    error: state.errors[name] ?? null,
    onChange: (text: string) => flow.setText(name, text),
  });
}

/** The texts of the fields that `checks` names, an untouched field as the empty text. */
export function textsFor<K extends string>(
  checks: Record<K, Check>,
  texts: FormState['texts'],
): Record<K, string> {
  return Object.fromEntries(Object.keys(checks).map((field) => [field, texts[field] ?? ''])) as Record<
    K,
    string
  >;
}
