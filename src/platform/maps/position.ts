export type MapPosition = { lat: number; lng: number };

/** The map's centre: latitude held to [-90, 90], longitude wrapped into [-180, 180). */
export function mapPosition(lat: number, lng: number): MapPosition {
  const wrapped = (((lng + 180) % 360) + 360) % 360;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped - 180 };
}

/** The same place on a public map site, for when the app shows no map itself. */
export function mapSiteUrl({ lat, lng }: MapPosition): string {
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`;
}
