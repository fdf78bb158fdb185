/*
 * Collects the texts and study choices of a new account, checks them, asks for confirmation and
 * sends the sign-up through the user service. `confirm` runs the shared checks and opens either
 * the error alert or the question; "Yes" there calls `send`, which builds the user and ends in the
 * result alert. One `open` state drives the three alerts, and the service's outcome text serves
 * both as the message shown and as the test for success.
 */
import { IonAlert, IonButton } from '@ionic/react';
import { useState } from 'react';
import { academicYears, departments } from '../constants/studies';
import { defaultPersonPicture } from '../models/cont';
import { UserModel } from '../models/User';
import { signUpMessages } from '../services/statusTexts';
import { useUserService } from '../context/useUserService';
import { checkForm, signUpChecks, type FormErrors } from './formChecks';
import { FormField } from './FormField';
import { useBackHandler, useNavigation } from '../context/navigation';
import { sendingButton } from './sendingButton';
import { StudyWheels } from './StudyWheels';

/**
 * The field names come from the checks, so a check added there makes the compiler ask for its
 * entry in `emptyTexts` and `noErrors` too.
 */
type Field = keyof typeof signUpChecks;
type Texts = Record<Field, string>;

const emptyTexts: Texts = { email: '', name: '', password: '', phonenumber: '' };
const noErrors: FormErrors<Field> = { email: null, name: null, password: null, phonenumber: null };

/**
 * Passed to `useState` uncalled, so React runs it for the first render only.
 */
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

/** The sign-up form; `onPressed` switches the card back to the login form. */
export function SingUp({ onPressed }: { onPressed(): void }) {
  const serv = useUserService();
  const { push } = useNavigation();
  const [pending, setPending] = useState(freshPending);
  // Both wheels start on their first entry, so a choice exists from the start and `signUpChecks`
  // has none for them.
  const [department, setDepartment] = useState<string>(departments[0]);
  const [level, setLevel] = useState<string>(academicYears[0]);
  const [texts, setTexts] = useState(emptyTexts);
  const [errors, setErrors] = useState(noErrors);
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState('');
  // At most one alert is open at a time. Each dismissal clears only its own name: when `send`
  // moves from 'confirm' to 'result', the late dismissal of the question must not close the
  // result.
  const [open, setOpen] = useState<'error' | 'confirm' | 'result' | null>(null);

  useBackHandler(() => {
    onPressed();
    return true;
  });

  const confirm = () => {
    // A nine-character password, for example, fails the minimum of ten, so its message appears
    // under the field and 'error' opens instead of 'confirm'.
    const result = checkForm(signUpChecks, texts);
    setErrors(result.errors);
    if (result.ok) setSending(false);
    setOpen(result.ok ? 'confirm' : 'error');
  };

  const send = async () => {
    // Starts as the failure text, so a throw anywhere in the `try` still leaves a message for the
    // result alert.
    let outcome: string = signUpMessages.failed;
    try {
      const saved = pending.copyWith({ ...texts });
      setPending(saved);
      const user = new UserModel({
        name: saved.name,
        email: saved.email,
        password: saved.password,
        phonenumber: saved.phonenumber,
        role: saved.role,
        userPer: saved.userPer,
        ids: saved.ids,
        imageUrl: defaultPersonPicture,
        points: 1,
        department,
        level,
      });
      setMessage(outcome);
      setSending(true);
      outcome = await serv.signUp({ user });
      // Only a success empties the fields; after any other outcome the typed texts stay for
      // another attempt. The wheels keep their choice either way.
      if (outcome === signUpMessages.success) {
        setTexts(emptyTexts);
        setErrors(noErrors);
      }
    } catch (error) {
      console.error('the sign-up failed', error);
    }
    setMessage(outcome);
    setSending(false);
    setOpen('result');
  };

  const field = (name: Field, label: string) => ({
    label,
    value: texts[name],
    error: errors[name],
    // Builds on the latest texts, so changes to two fields before a redraw both survive. The
    // field's error stays until the next `confirm`.
    onChange: (text: string) => setTexts((t) => ({ ...t, [name]: text })),
  });

  return (
    <div className="singup-form">
      <FormField {...field('email', 'Email')} inputmode="email" maxlength={30} large />
      <FormField {...field('name', 'Your Name')} next maxlength={20} />
      <FormField {...field('password', 'Password')} next type="password" maxlength={20} />
      <FormField
        {...field('phonenumber', 'Phone Number')}
        next
        type="tel"
        inputmode="numeric"
        maxlength={15}
      />
      <StudyWheels department={department} level={level} onDepartment={setDepartment} onLevel={setLevel} />
      <IonButton expand="block" shape="round" onClick={confirm}>
        Confirmation
      </IonButton>
      <IonButton expand="block" shape="round" fill="outline" onClick={onPressed}>
        Login
      </IonButton>

      <IonAlert
        isOpen={open === 'error'}
        backdropDismiss={false}
        header="Erorr"
        message="Check your data"
        buttons={['Ok']}
        onDidDismiss={() => setOpen((o) => (o === 'error' ? null : o))}
      />
      <IonAlert
        isOpen={open === 'confirm'}
        backdropDismiss={false}
        header="Singup now ?!"
        message="Are you sure you put a valid data"
        buttons={[sendingButton('Yes', sending, () => void send()), { text: 'No', role: 'cancel' }]}
        onDidDismiss={() => setOpen((o) => (o === 'confirm' ? null : o))}
      />
      <IonAlert
        isOpen={open === 'result'}
        backdropDismiss={false}
        header=""
        message={message}
        buttons={[
          {
            text: 'Ok',
            handler: () => {
              if (message === signUpMessages.success) void push('AboutScreen', {});
            },
          },
        ]}
        onDidDismiss={() => setOpen((o) => (o === 'result' ? null : o))}
      />
    </div>
  );
}
