import { useEffect, useRef } from 'react';
import { placeBanner } from './index';

/**
 * A banner of one unit, placed while the page shows it (on a phone as wide as the screen). The slot takes no
 * space until something is drawn in it: on a phone the service draws the banner over the bottom
 * of the app, a development build in a browser draws a labelled stand-in, and a browser otherwise
 * draws nothing.
 */
export function AdBanner({ unitId }: { unitId: string }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (slot.current === null) return;
    const banner = placeBanner(unitId, slot.current);
    return () => banner.release();
  }, [unitId]);
  return <div ref={slot} className="ad-banner-slot" />;
}
