import { useEffect, useRef, useState } from 'react';
import { mapsKey } from '../../models/cont';
import { showGoogleMap } from './googleMaps';
import { mapSiteUrl, type MapPosition } from './position';
import './MapView.css';

/** Google Maps when the app has a key; otherwise a stand-in with the place and a link to a map site. */
export function MapView({ position }: { position: MapPosition }) {
  const element = useRef<HTMLDivElement>(null);
  // Stays true until the component is mounted again, so a failed map is not retried in between.
  const [failed, setFailed] = useState(false);
  const useGoogle = mapsKey !== '' && !failed;

  useEffect(() => {
    if (!useGoogle || element.current === null) return;
    // `position` is compared by identity: a new object with equal coordinates builds the map
    // again.
    showGoogleMap(element.current, mapsKey, position).catch(() => setFailed(true));
  }, [useGoogle, position]);

  if (useGoogle) return <div ref={element} className="map-view" role="region" aria-label="Map" />;
  return (
    <div className="map-view map-stand-in" role="region" aria-label="Map">
      <p>The map is not available in this version of the app.</p>
      <p className="map-coordinates">
        {position.lat.toFixed(6)}, {position.lng.toFixed(6)}
      </p>
      <a href={mapSiteUrl(position)} target="_blank" rel="noopener noreferrer">
        Open this place in a map site
      </a>
    </div>
  );
}
