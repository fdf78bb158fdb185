import { IonSpinner } from '@ionic/react';
import { DarvoImage } from './DarvoImage';
import './ChapterPicture.css';

/**
 * A picture of the backend's host filling a box 200 high, with a spinner while
 * it loads and the app's own logo when it cannot be loaded (no network).
 */
export function ChapterPicture({ src, alt, className }: { src: string; alt: string; className?: string }) {
  return (
    <DarvoImage
      className={`chapter-picture ${className ?? ''}`}
      src={src}
      networked
      alt={alt}
      placeholder={<IonSpinner className="chapter-picture-spinner" aria-label="Loading picture" />}
      fallback={<img className="chapter-picture-logo" src="images/vornlogo.png" alt={alt} />}
    />
  );
}
