import { IonContent, IonPage } from '@ionic/react';
import { GleamText } from './GleamText';
import { adminTexts } from './adminTexts';
import './UnderDevelopment.css';

/** Stands in for the task form until it is built; back closes it. */
export function UnderDevelopment() {
  return (
    <IonPage>
      <IonContent>
        <div className="under-development">
          <GleamText text={adminTexts.underDevelopment} baseColor="#F44336" highlightColor="#81D4FA" />
        </div>
      </IonContent>
    </IonPage>
  );
}
