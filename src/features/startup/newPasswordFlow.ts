import { blankForm, FormFlow, noticeOf, type FormDialog, type FormPorts } from '../../components/formFlow';
import { newPasswordChecks } from '../../components/formChecks';
import { newPasswordTexts } from '../../services/statusTexts';

export type NewPasswordPorts = FormPorts & {
  /** Sends the chosen password (with the login's token, or by a mailed link); true when it was taken. */
  save(password: string): Promise<boolean>;
  /** The password was taken: log in with it, which stores the member and loads the data. */
  proceed(password: string): void;
};

/**
 * The choice of a new password, after the administrator reset it or by a forgotten password's link:
 * checked, confirmed, sent once; once its "Success" dialog is closed the app logs in with it.
 */
export class NewPasswordFlow extends FormFlow {
  private taken: string | null = null;

  constructor(private readonly ports: NewPasswordPorts) {
    super(blankForm, (state) => newPasswordChecks(state.texts), ports);
  }

  async confirm(): Promise<void> {
    const password = this.state.texts.password ?? '';
    const ok = await this.sendOnce(() => this.ports.save(password), noticeOf(newPasswordTexts.notices));
    // Once the screen was left, the notice says it was saved and the member logs in with it.
    if (ok === true) this.taken = password;
  }

  override closeDialog(dialog: FormDialog): void {
    const proceed = dialog === 'sent' && this.state.dialog === 'sent' && this.taken !== null;
    super.closeDialog(dialog);
    if (proceed && this.taken !== null) this.ports.proceed(this.taken);
  }
}
