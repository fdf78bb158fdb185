import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { DarvoImage } from './DarvoImage';
import './FeedPicture.css';

const logo = '/images/vornlogo.png';
const offlineLogo = '/images/VORN-Logo1.png';

type Props = {
  /** The shared-element tag: the same on a card and on the detail page it opens. */
  tag: string;
  src: string | null;
  /** False: the built-in logo stands in for the record's picture. */
  networked: boolean;
  alt: string;
  /** An activity indicator instead of the network-check icon while the picture loads. */
  spinner?: boolean;
  /** Carries its tag as the view-transition name; a card's picture gets it only while it moves. */
  named?: boolean;
  className?: string;
};

/** The picture of an event or blog, on its card and on its detail page; the logo when it cannot be loaded. */
export function FeedPicture({
  tag,
  src,
  networked,
  alt,
  spinner = false,
  named = false,
  className = '',
}: Props) {
  const style: CSSProperties | undefined = named ? { viewTransitionName: tag } : undefined;
  return (
    <div className={`feed-picture ${className}`} data-tag={tag} style={style}>
      {!networked ? (
        <img className="feed-picture-asset" src={offlineLogo} alt={alt} />
      ) : src === null || src === '' ? (
        <img className="feed-picture-asset" src={logo} alt={alt} />
      ) : (
        <DarvoImage
          src={src}
          networked
          alt={alt}
          fallback={logo}
          loadingMark={
            spinner ? <IonSpinner className="feed-picture-spinner" aria-label="Loading picture" /> : undefined
          }
        />
      )}
    </div>
  );
}
