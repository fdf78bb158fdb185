/*
 * Puts a confirmation between the red button and the dismissal. The button only opens an alert;
 * the request goes out from the alert's destructive choice, through `memberActions`. The card and
 * the question show the member as `useActionScreen` gives it.
 */
import { useIonAlert } from '@ionic/react';
import { ActionBarButton } from './ActionBarButton';
import { ActionLayout } from './ActionLayout';
import type { ActionInput } from '../../context/screenProps';
import { fireConfirm } from './adminTexts';
import { memberActions } from './memberActions';
import { useActionScreen } from './useActionScreen';
import './FireManager.css';

/** Dismisses the member from any managing role, once the administrator has confirmed it. */
export function FireManager(input: ActionInput) {
  const { screen, shown } = useActionScreen(input.user);
  const [alert] = useIonAlert();
  const confirm = () =>
    void alert({
      header: fireConfirm.header,
      message: fireConfirm.message(shown),
      buttons: [
        { text: fireConfirm.keep, role: 'cancel' },
        {
          text: fireConfirm.fire,
          role: 'destructive',
          // The only path to the dismissal: the cancel button has no handler, so choosing it just
          // closes the alert.
          handler: () => void memberActions.fireManager(input, screen),
        },
      ],
    });
  return (
    <ActionLayout user={shown}>
      <div className="fire-manager">
        <ActionBarButton danger onClick={confirm}>
          {'Fire '}
        </ActionBarButton>
      </div>
    </ActionLayout>
  );
}
