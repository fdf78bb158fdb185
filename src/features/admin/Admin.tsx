/*
 * Draws the administrator's welcome from fixed texts and one picture, and keeps no state. The
 * round button is the only way on: it pushes `AdminPage` with no props. A tap on the typed text
 * just writes `TAP_EVENT` to the debug console. The content comes without an `IonPage` around it,
 * unlike the screens that are pushed.
 */
import { IonButton, IonContent } from '@ionic/react';
import { ChapterPicture } from '../../components/ChapterPicture';
import { TypewriterText } from './TypewriterText';
import { TAP_EVENT, adminTexts } from './adminTexts';
import { useNavigation } from '../../context/navigation';
import { pictureUrl } from '../../models/cont';
import './Admin.css';

/** The administrator's page of the shell: a welcome and the way into the dashboard. */
export function Admin() {
  const navigation = useNavigation();
  return (
    <IonContent>
      <div className="admin-welcome-page">
        <TypewriterText
          className="admin-typewriter"
          texts={adminTexts.titles}
          onClick={() => console.debug(TAP_EVENT)}
        />
        <ChapterPicture className="admin-picture" src={pictureUrl('home05.jpg')} alt="VORN Tesmar" />
        <IonButton
          className="admin-dashboard-button"
          color="success"
          shape="round"
          onClick={() => void navigation.push('AdminPage', {})}
        >
          {adminTexts.dashboardButton}
        </IonButton>
      </div>
    </IonContent>
  );
}
