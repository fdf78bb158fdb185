import { IonButton } from '@ionic/react';
import { ColorCycleText } from '../../components/ColorCycleText';
import { GoingAwards } from './GoingAwards';
import { TAP_EVENT, adminTexts, publishingTiles } from './adminTexts';
import { useNavigation } from '../../context/navigation';
import './AdminTiles.css';

// Black, blue, green and red, in the shades that read on the theme's page (the dark theme's
// "black" is its text colour, white).
const welcomeColours = [
  'var(--welcome-black)',
  'var(--welcome-blue)',
  'var(--welcome-green)',
  'var(--welcome-red)',
];

/** The dashboard's first tab: a greeting, the tiles of the publishing forms and the points for going. */
export function AdminWork() {
  const navigation = useNavigation();

  return (
    <div className="admin-tab-scroll">
      <div className="admin-welcome" onClick={() => console.debug(TAP_EVENT)}>
        <ColorCycleText texts={adminTexts.welcome} colors={welcomeColours} repeat={1000} />
      </div>
      <div className="admin-tiles">
        {publishingTiles.map((tile) => (
          <IonButton
            key={tile.text}
            fill="outline"
            className="admin-tile"
            onClick={() => void navigation.push(tile.screen, {})}
          >
            {tile.text}
          </IonButton>
        ))}
      </div>
      <GoingAwards />
    </div>
  );
}
