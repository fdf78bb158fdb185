// The floor of the toolkit for the start-up and at-rest benchmarks: one Ionic React page with a
// header, content with a short list, and three tab buttons under it that each show a list of their own.
import { useState } from 'react';
import {
  IonApp,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact();

const items = ['First', 'Second', 'Third', 'Fourth', 'Fifth'];
const tabs = ['One', 'Two', 'Three'];

function Baseline() {
  const [tab, setTab] = useState(tabs[0]!);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Baseline</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* A new tab is a new list, as a page switched to starts afresh. */}
        <IonList key={tab}>
          {items.map((item) => (
            <IonItem key={item}>
              <IonLabel>{`${tab}: ${item}`}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <nav aria-label="Tabs">
            {tabs.map((name) => (
              <button
                key={name}
                type="button"
                aria-current={name === tab ? 'page' : undefined}
                onClick={() => setTab(name)}
              >
                {name}
              </button>
            ))}
          </nav>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Baseline />
  </IonApp>,
);
