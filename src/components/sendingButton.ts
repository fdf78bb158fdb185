import type { AlertButton } from '@ionic/react';
import './sendingButton.css';

/**
 * A dialog's send button: it keeps the dialog open when pressed, and while the
 * request is on its way a progress ring stands in its place.
 */
export function sendingButton(text: string, sending: boolean, onPress: () => void): AlertButton {
  return {
    text: sending ? '' : text,
    cssClass: sending ? 'alert-sending' : undefined,
    htmlAttributes: { 'aria-label': sending ? 'Sending' : text },
    handler: () => {
      if (!sending) onPress();
      return false;
    },
  };
}
