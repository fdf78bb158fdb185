import { useState } from 'react';
import type { PublishDialog } from '../components/PublishDialogs';
import { Publisher } from './publishFlow';

/**
 * One form's sending: the ring while it is on its way, the open dialog, and
 * `publish`, which sends one record at a time and opens the outcome's dialog
 * after telling `onOutcome`.
 */
export function usePublishing<R>(send: (record: R) => Promise<boolean>, onOutcome?: (ok: boolean) => void) {
  const [publisher] = useState(() => new Publisher());
  const [sending, setSending] = useState(false);
  const [dialog, setDialog] = useState<PublishDialog | null>(null);

  return {
    sending,
    dialog,
    open: setDialog,
    /** Forgets a dialog once it has closed, unless another has opened meanwhile. */
    closed: (which: PublishDialog) => setDialog((open) => (open === which ? null : open)),
    publish: (record: R) =>
      publisher.publish(record, send, {
        setSending,
        sent: (ok) => {
          onOutcome?.(ok);
          setDialog(ok ? 'sent' : 'failed');
        },
      }),
  };
}
