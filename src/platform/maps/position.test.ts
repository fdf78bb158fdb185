/*
 * Checks the clamping and wrapping of map centres and the map site link built from them.
 */
import { describe, expect, it } from 'vitest';
import { mapPosition, mapSiteUrl } from './position';

describe('mapPosition', () => {
  // Longitude -725 gives -545 after adding 180, -185 as remainder, 175 once made positive, and so
  // -5.
  it.each([
    [30.05, 31.23, 30.05, 31.23],
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [10, -725, 10, -5],
    [10, 359.5, 10, -0.5],
  ])('centres (%d, %d) at (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const position = mapPosition(lat, lng);
    expect(position.lat).toBe(wantLat);
    // Wrapping adds and subtracts 180, which may leave a rounding error; latitude is only clamped
    // and compares exactly.
    expect(position.lng).toBeCloseTo(wantLng, 9);
  });

  it('links the map site to the same place', () => {
    expect(mapSiteUrl({ lat: 90, lng: -170 })).toBe(
      'https://www.openstreetmap.org/?mlat=90&mlon=-170#map=16/90/-170',
    );
  });
});
