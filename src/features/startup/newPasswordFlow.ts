import { blankForm, FormFlow, noticeOf, type FormDialog, type FormPorts } from '../../components/formFlow';
import { newPasswordChecks } from '../../components/formChecks';
import type { UserModel } from '../../models/User';
import type { UserService } from '../../services/UserService';
import { newPasswordTexts } from '../../services/statusTexts';

export type NewPasswordPorts = FormPorts & {
  serv: Pick<UserService, 'renewPassword'>;
  /** The password was taken: log in with it, which stores the member and loads the data. */
  proceed(password: string): void;
};

/**
 * The choice of a new password after the administrator reset it: checked, confirmed, sent once with
 * the token of the login; once its "Success" dialog is closed the app logs in with it.
 */
export class NewPasswordFlow extends FormFlow {
  private taken: string | null = null;

  constructor(
    private readonly user: UserModel,
    private readonly ports: NewPasswordPorts,
  ) {
    super(blankForm, (state) => newPasswordChecks(state.texts), ports);
  }

  async confirm(): Promise<void> {
    const password = this.state.texts.password ?? '';
    const ok = await this.sendOnce(
      () => this.ports.serv.renewPassword({ u: this.user, password }),
      noticeOf(newPasswordTexts.notices),
    );
    // Once the screen was left, the notice says it was saved and the member logs in with it.
    if (ok === true) this.taken = password;
  }

  override closeDialog(dialog: FormDialog): void {
    const proceed = dialog === 'sent' && this.state.dialog === 'sent' && this.taken !== null;
    super.closeDialog(dialog);
    if (proceed && this.taken !== null) this.ports.proceed(this.taken);
  }
}
