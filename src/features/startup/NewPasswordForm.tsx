/*
 * Collects a new password typed twice and hands it to a NewPasswordFlow, which gets the caller's
 * save and a way on to the login. The form does not know how the password is stored: a reset login
 * and a mailed link each pass their own save. The flow's dialogs are drawn beside the form, with
 * wording from the same texts as the fields.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { key } from 'ionicons/icons';
import { FormDialogs } from '../../components/FormDialogs';
import { FormField } from '../../components/FormField';
import { useFormFlow } from '../../components/useFormFlow';
import { useNavigation } from '../../context/navigation';
import type { PasswordScreenTexts } from '../../services/statusTexts';
import { NewPasswordFlow } from './newPasswordFlow';

/**
 * The email is both shown and used for the login after saving, so it must belong to the account
 * that save changes.
 */
type Props = {
  email: string;
  texts: PasswordScreenTexts;
  /** Sends the chosen password; true when it was taken. */
  save(password: string): Promise<boolean>;
};

/** The new password twice for the account of `email`; once saved, the app logs in with it. */
export function NewPasswordForm({ email, texts, save }: Props) {
  const { replace } = useNavigation();
  const { flow, field, fields, typed, dialogs } = useFormFlow(
    (ports) =>
      new NewPasswordFlow({
        ...ports,
        save,
        // Goes through the start-up screen with the password just chosen, so the member need not
        // type it again.
        proceed: (password) => void replace('LoadingMasterpage', { pageStatus: 'login', email, password }),
      }),
    { guardBack: true },
  );

  const submit = () => {
    typed();
    flow.submit();
  };

  // The browser's own validation is off and its submit is cancelled, which would otherwise reload
  // the page; sending starts from the button's click.
  return (
    <>
      <form ref={fields} className="new-password" noValidate onSubmit={(event) => event.preventDefault()}>
        <h1>{texts.title}</h1>
        <p className="new-password-intro">{texts.intro}</p>
        <p className="new-password-email">{email}</p>
        <FormField {...field('password', texts.password)} type="password" next />
        <FormField {...field('again', texts.again)} type="password" />
        <IonButton className="new-password-submit" expand="block" shape="round" onClick={submit}>
          <IonIcon slot="start" icon={key} aria-hidden="true" />
          {texts.submit}
        </IonButton>
        <IonButton
          className="new-password-cancel"
          expand="block"
          fill="clear"
          onClick={() => void replace('LoginScreen', { erorr: null })}
        >
          {texts.cancel}
        </IonButton>
      </form>
      <FormDialogs texts={texts.dialogs} {...dialogs} />
    </>
  );
}
