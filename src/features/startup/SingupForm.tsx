/*
 * Draws the sign-up card and ties it to a SignUpFlow, which holds the form's state and makes the
 * request. What the member enters reaches the flow, and the flow's state comes back as the values
 * and dialog message drawn here. The service, the default picture and the navigation are handed in
 * from this component, so the flow itself knows nothing of React.
 */
import { IonButton } from '@ionic/react';
import { defaultPersonPicture } from '../../models/cont';
import { useUserService } from '../../context/useUserService';
import { useBackHandler, useNavigation } from '../../context/navigation';
import { FormDialogs, type FormDialogTexts } from '../../components/FormDialogs';
import { FormField } from '../../components/FormField';
import { SignUpFlow } from './signUpFlow';
import { StudyWheels } from '../../components/StudyWheels';
import { useFormFlow } from '../../components/useFormFlow';

/** The sign-up's dialogs; the result dialog shows the outcome's message. */
const dialogTexts = (message: string): FormDialogTexts => {
  // One object serves both outcomes, because the flow puts the outcome's text into state.message
  // whether the sign-up succeeded or not.
  const result = { header: '', message, button: 'Ok' };
  return {
    invalid: { header: 'Erorr', message: 'Check your data', button: 'Ok' },
    confirm: { header: 'Singup now ?!', message: 'Are you sure you put a valid data', yes: 'Yes', no: 'No' },
    sent: result,
    failed: result,
  };
};

/** The sign-up form; `onPressed` switches the card back to the login form. */
export function SingUp({ onPressed }: { onPressed(): void }) {
  const serv = useUserService();
  const { push } = useNavigation();
  const { flow, state, field, fields, typed, dialogs } = useFormFlow<SignUpFlow, HTMLDivElement>(
    (ports) =>
      new SignUpFlow({
        ...ports,
        signUp: (user) => serv.signUp({ user }),
        defaultPicture: defaultPersonPicture,
      }),
    { guardBack: false },
  );

  // Back does what the "Login" button below does: it switches the card.
  useBackHandler(() => {
    onPressed();
    return true;
  });

  // Nothing is sent from here: the request goes out in the flow's confirm(), after "Yes" in the
  // dialog.
  const confirm = () => {
    typed();
    flow.submit();
  };

  return (
    <div className="singup-form" ref={fields}>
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
      <StudyWheels
        department={state.department}
        level={state.level}
        onDepartment={(department) => flow.choose({ department })}
        onLevel={(level) => flow.choose({ level })}
      />
      <IonButton expand="block" shape="round" onClick={confirm}>
        Confirmation
      </IonButton>
      <IonButton expand="block" shape="round" fill="outline" onClick={onPressed}>
        Login
      </IonButton>

      <FormDialogs
        texts={dialogTexts(state.message)}
        {...dialogs}
        onClosed={(which, byButton) => {
          // This handler stands after the {...dialogs} spread and so replaces its onClosed;
          // without this call the form's own handling of a closed dialog would be lost.
          dialogs.onClosed(which);
          // "Ok" after "Success": the new member reads about the chapter, then logs in.
          if (which === 'sent' && byButton) void push('AboutScreen', {});
        }}
      />
    </div>
  );
}
