import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from './BackButton';
import './publishForm.css';

/** The page of a publishing form: its fields in one scrolling column, its dialogs over them. */
export function PublishPage({ children, dialogs }: { children: ReactNode; dialogs: ReactNode }) {
  return (
    <IonPage>
      <IonContent>
        <form className="publish-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <BackButton />
          {children}
        </form>
      </IonContent>
      {dialogs}
    </IonPage>
  );
}
