import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { BackButton } from '../../components/BackButton';
import { MapView } from '../../platform/maps/MapView';
import { mapPosition } from '../../platform/maps/position';

/** A full-screen map centred on one place; the system's back action or its Back button leaves it. */
export function MapScreen({ lat, lng }: { lat: number; lng: number }) {
  const position = useMemo(() => mapPosition(lat, lng), [lat, lng]);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <MapView position={position} />
      </IonContent>
      <BackButton />
    </IonPage>
  );
}
