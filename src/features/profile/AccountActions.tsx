import { useRef, useState } from 'react';
import { IonAlert } from '@ionic/react';
import { AskTextDialog } from '../../components/AskTextDialog';
import { useNavigation } from '../../context/navigation';
import type { UserService } from '../../services/UserService';
import { deletionMessages } from '../../services/statusTexts';
import { accountTexts as texts } from './accountTexts';

const actions = [
  ['logoutAll', texts.logoutAll, ''],
  ['delete', texts.deleteAccount, ' profile-delete'],
] as const;

type Shown = { ask: 'logoutAll' | 'delete' } | { header: string; message: string };
/** The dialog shown; each opening has its own `id`, so a closing one never closes the next. */
type Dialog = Shown & { id: number };

/**
 * The profile's own-account actions, each asked first: log out on every other device, and delete the
 * account with the password (after which the device forgets the member and shows the login screen).
 */
export function AccountActions({ serv }: { serv: UserService }) {
  const { back, replace } = useNavigation();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [busy, setBusy] = useState(false);
  const openings = useRef(0);
  const open = (shown: Shown) => setDialog({ ...shown, id: ++openings.current });
  const closed = (id: number) => () => setDialog((d) => (d?.id === id ? null : d));

  const logoutAll = async () => {
    setBusy(true);
    const done = await serv.logoutEverywhere();
    setBusy(false);
    open(done ? texts.logoutAllDone : texts.logoutAllFailed);
  };

  const deleteAccount = async (password: string) => {
    setBusy(true);
    const outcome = await serv.deleteAccount({ password });
    setBusy(false);
    if (outcome !== deletionMessages.deleted) {
      open({ header: texts.deleteFailed, message: outcome });
      return;
    }
    await serv
      .deleteUserData()
      .catch((error: unknown) => console.error('deleting the stored member failed', error));
    // The profile closes and the shell under it gives way to the login screen.
    back();
    await replace('LoginScreen', { erorr: outcome });
  };

  const asked = dialog !== null && 'ask' in dialog ? dialog.ask : null;
  const told = dialog !== null && 'header' in dialog ? dialog : null;
  const id = dialog?.id ?? 0;
  return (
    <div className="profile-account">
      {actions.map(([ask, label, look]) => (
        <button
          key={ask}
          type="button"
          className={`profile-account-button${look}`}
          disabled={busy}
          onClick={() => open({ ask })}
        >
          {label}
        </button>
      ))}
      {/* Each drawn only while open: a closed alert stays in the page, its texts among the profile's. */}
      {asked === 'logoutAll' && (
        <IonAlert
          key={id}
          isOpen
          header={texts.logoutAllAsk.header}
          message={texts.logoutAllAsk.message}
          buttons={[
            { text: texts.logoutAllAsk.no, role: 'cancel' },
            { text: texts.logoutAllAsk.yes, handler: () => void logoutAll() },
          ]}
          onDidDismiss={closed(id)}
        />
      )}
      {asked === 'delete' && (
        <AskTextDialog
          key={id}
          {...texts.deleteAsk}
          label={texts.deleteAsk.password}
          type="password"
          autocomplete="current-password"
          onYes={(password) => void deleteAccount(password)}
          onClosed={closed(id)}
        />
      )}
      {told !== null && (
        <IonAlert
          key={id}
          isOpen
          backdropDismiss={false}
          header={told.header}
          message={told.message}
          buttons={[texts.ok]}
          onDidDismiss={closed(id)}
        />
      )}
    </div>
  );
}
