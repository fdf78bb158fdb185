/*
 * Asks for confirmation in an alert, sends the reset through the member actions and holds the
 * returned password in component state. The password block is drawn only while that state is not
 * null.
 */
import { useState } from 'react';
import { useIonAlert } from '@ionic/react';
import { ActionBarButton } from './ActionBarButton';
import { ActionLayout } from './ActionLayout';
import type { ActionInput } from '../../context/screenProps';
import { resetTexts } from './adminTexts';
import { memberActions } from './memberActions';
import { useActionScreen } from './useActionScreen';
import './PasswordReset.css';

/**
 * Resets the member's password once the administrator has confirmed it, and shows the temporary
 * password while the screen stays open: it is not kept anywhere and cannot be shown again.
 */
export function PasswordReset(input: ActionInput) {
  const { screen, shown } = useActionScreen(input.user);
  const [temporary, setTemporary] = useState<string | null>(null);
  const [alert] = useIonAlert();
  const reset = async () => {
    const password = await memberActions.resetPassword(input, screen);
    // Null means there is no password to show, so the state is left alone. The screen may have
    // closed during the await, hence the second check.
    if (password !== null && screen.isOpen()) setTemporary(password);
  };
  // The request starts only from the destructive button; cancelling runs nothing. The handler
  // returns undefined rather than the promise, so the alert closes without waiting for the answer.
  const confirm = () =>
    void alert({
      header: resetTexts.header,
      message: resetTexts.message(shown),
      buttons: [
        { text: resetTexts.keep, role: 'cancel' },
        { text: resetTexts.reset, role: 'destructive', handler: () => void reset() },
      ],
    });
  return (
    <ActionLayout user={shown}>
      <div className="password-reset">
        <ActionBarButton danger onClick={confirm}>
          {resetTexts.button}
        </ActionBarButton>
        {temporary !== null && (
          <div className="password-reset-shown" role="status">
            <span>{resetTexts.temporary}</span>
            <code className="password-reset-password" translate="no">
              {temporary}
            </code>
            <span>{resetTexts.handOver}</span>
          </div>
        )}
      </div>
    </ActionLayout>
  );
}
