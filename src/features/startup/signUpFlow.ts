import { academicYears, departments } from '../../constants/studies';
import { UserModel } from '../../models/User';
import { signUpMessages } from '../../services/statusTexts';
import { signUpChecks } from '../../components/formChecks';
import { blankForm, FormFlow, textsFor, type FormPorts, type FormState } from '../../components/formFlow';

/** What the sign-up needs from the app: the store's sign-up, the default picture and a notice. */
export type SignUpPorts = FormPorts & {
  signUp(user: UserModel): Promise<string>;
  defaultPicture: string;
};

export type SignUpState = FormState & {
  readonly department: string;
  readonly level: string;
  /** The pending member: "NAN" and a guest until the form is saved into it. */
  readonly pending: UserModel;
  /** The text of the result dialog. */
  readonly message: string;
};

const freshPending = () =>
  new UserModel({
    name: 'NAN',
    role: 'NAN',
    imageUrl: 'NAN',
    email: 'NAN',
    userPer: 'guest',
    ids: 0,
    points: 0,
  });

/**
 * The sign-up form: its checks, the confirmation and the request; the result
 * dialog ("sent" for "Success", "failed" for every other outcome) shows the
 * message, and "Success" empties the fields.
 */
export class SignUpFlow extends FormFlow<SignUpState> {
  constructor(private readonly ports: SignUpPorts) {
    super(
      {
        ...blankForm,
        department: departments[0],
        level: academicYears[0],
        pending: freshPending(),
        message: '',
      },
      () => signUpChecks,
      ports,
    );
  }

  choose(patch: Partial<Pick<SignUpState, 'department' | 'level'>>): void {
    this.set(patch);
  }

  /** "Yes": saves the form into the pending member and sends the sign-up once. */
  async confirm(): Promise<void> {
    let outcome: string = signUpMessages.failed;
    await this.sendOnce(
      async () => {
        const saved = this.state.pending.copyWith(textsFor(signUpChecks, this.state.texts));
        const { department, level } = this.state;
        this.set({ pending: saved, message: outcome });
        const user = new UserModel({
          name: saved.name,
          email: saved.email,
          password: saved.password,
          phonenumber: saved.phonenumber,
          role: saved.role,
          userPer: saved.userPer,
          ids: saved.ids,
          imageUrl: this.ports.defaultPicture,
          points: 1,
          department,
          level,
        });
        outcome = await this.ports.signUp(user);
        return outcome === signUpMessages.success;
      },
      () => outcome,
      (ok): Partial<SignUpState> => ({ message: outcome, ...(ok ? { texts: {}, errors: {} } : {}) }),
    );
  }
}
