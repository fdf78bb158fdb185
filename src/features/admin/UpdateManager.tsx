/*
 * Builds the buttons from a shared table and opens the same member list page for each. The method
 * travels as the page's parameter and decides which action screen a tapped member leads to, so a
 * new kind needs an entry there too.
 */
import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { updateButtons } from './adminTexts';
import { useNavigation } from '../../context/navigation';
import './AdminTiles.css';

/** The dashboard's third tab: one button per kind of member change. */
export function UpdateManager() {
  const navigation = useNavigation();
  return (
    <div className="admin-tab-scroll">
      <div className="update-manager-space" />
      <div className="admin-tiles">
        {updateButtons.map(({ text, method, colour }) => (
          <IonButton
            key={method}
            fill="outline"
            className="admin-tile update-manager-button"
            style={{ '--tile-colour': colour } as CSSProperties}
            onClick={() => void navigation.push('UpdateMethodPage', { method })}
          >
            {text}
          </IonButton>
        ))}
      </div>
    </div>
  );
}
