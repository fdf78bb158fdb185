import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import './ads.css';

/**
 * A full-size banner (468 × 60) of one unit. On a phone the service draws it
 * over the app while the page shows it; in a browser a labelled slot stands in
 * the page's layout.
 */
export function AdBanner({ unitId }: { unitId: string }) {
  const native = Capacitor.isNativePlatform();
  useEffect(() => {
    if (!native) return;
    const banner = import('@capacitor-community/admob').then(
      async ({ AdMob, BannerAdSize, BannerAdPosition }) => {
        await AdMob.showBanner({
          adId: unitId,
          adSize: BannerAdSize.FULL_BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
        });
        return AdMob;
      },
    );
    banner.catch(() => undefined);
    return () =>
      void banner.then(
        (AdMob) => AdMob.removeBanner(),
        () => undefined,
      );
  }, [native, unitId]);
  if (native) return null;
  return (
    <div className="ad-stand-in ad-stand-in-banner" role="complementary" aria-label="Advertisement">
      Advertisement
    </div>
  );
}
