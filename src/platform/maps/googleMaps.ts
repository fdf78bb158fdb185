import type { MapPosition } from './position';

// The few parts of the Google Maps script the app uses.
type GoogleMaps = {
  maps: { Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown };
};

let script: Promise<GoogleMaps> | null = null;

/** Loads the Google Maps script once, and only when a map is shown. */
function loadGoogleMaps(key: string): Promise<GoogleMaps> {
  script ??= new Promise<GoogleMaps>((resolve, reject) => {
    const callback = 'vornMapsReady';
    const scope = window as unknown as Record<string, unknown>;
    scope[callback] = () => resolve(scope.google as GoogleMaps);
    const tag = document.createElement('script');
    tag.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&callback=${callback}`;
    tag.async = true;
    tag.onerror = () => {
      script = null;
      reject(new Error('the Google Maps script did not load'));
    };
    document.head.append(tag);
  });
  return script;
}

/** A road map centred on `position` at zoom 16, north up, no tilt, with its usual controls. */
export async function showGoogleMap(element: HTMLElement, key: string, position: MapPosition): Promise<void> {
  const google = await loadGoogleMaps(key);
  new google.maps.Map(element, {
    center: position,
    zoom: 16,
    tilt: 0,
    heading: 0,
    mapTypeId: 'roadmap',
    zoomControl: true,
    rotateControl: true,
    mapTypeControl: true,
    fullscreenControl: true,
    gestureHandling: 'greedy',
  });
}
