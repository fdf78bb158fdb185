import { IonIcon } from '@ionic/react';
import { alertCircleOutline, wifi } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { hasLoaded, noteLoaded } from './loadedPictures';
import './DarvoImage.css';

type Props = {
  /** A network address, or the path of one of the app's own pictures. */
  src: string;
  /** True for a network address. */
  networked: boolean;
  className?: string;
  alt: string;
  /** Shown while a network picture loads, in place of the network-check icon. */
  placeholder?: ReactNode;
  /** Shown when a network picture cannot be loaded, in place of the error icon. */
  fallback?: ReactNode;
};

/**
 * The app's picture element. A network picture covers its box, with a
 * network-check icon while it loads and an error icon if it cannot be loaded;
 * an asset picture is drawn 200 wide. A picture this page has already loaded is
 * shown at once, without the icon.
 */
export function DarvoImage({ src, networked, className, alt, placeholder, fallback }: Props) {
  // The outcome belongs to one address: a new `src` starts loading again.
  const [outcome, setOutcome] = useState<{ src: string; ok: boolean } | null>(null);
  const status =
    outcome?.src === src ? (outcome.ok ? 'loaded' : 'failed') : hasLoaded(src) ? 'loaded' : 'loading';

  if (!networked) {
    return <img className={`darvo-asset ${className ?? ''}`} src={src} alt={alt} />;
  }
  return (
    <div className={`darvo-image ${className ?? ''}`} data-status={status}>
      {status !== 'failed' && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          onLoad={() => {
            noteLoaded(src);
            // Drawn as loaded already: nothing to change, so nothing is drawn again.
            if (status !== 'loaded') setOutcome({ src, ok: true });
          }}
          onError={() => setOutcome({ src, ok: false })}
        />
      )}
      {status === 'loading' &&
        (placeholder ?? <IonIcon className="darvo-icon" icon={wifi} aria-label="Loading picture" />)}
      {status === 'failed' &&
        (fallback ?? (
          <IonIcon className="darvo-icon" icon={alertCircleOutline} role="img" aria-label={alt} />
        ))}
    </div>
  );
}
