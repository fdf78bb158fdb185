import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import { BackButton } from '../../components/BackButton';
import './publishForm.css';

type Props = { children: ReactNode; dialogs: ReactNode; fields: RefObject<HTMLFormElement | null> };

/** The page of a publishing form: its fields in one scrolling column, its dialogs over them. */
export function PublishPage({ children, dialogs, fields }: Props) {
  return (
    <IonPage>
      <IonContent>
        <BackButton />
        <form ref={fields} className="publish-form" noValidate onSubmit={(event) => event.preventDefault()}>
          {children}
        </form>
      </IonContent>
      {dialogs}
    </IonPage>
  );
}
