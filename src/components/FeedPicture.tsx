import { IonSpinner } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { webAddress } from '../platform/links';
import { DarvoImage } from './DarvoImage';
import { feedIcons } from './feedIcons';
import { finishMove } from './sharedMove';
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
  /** The picture of a detail page, which flies in from the card that opened it. */
  arriving?: boolean;
  className?: string;
};

/**
 * The picture of an event or blog, on its card and on its detail page; the logo when it cannot be
 * loaded, or when its address is no web address at all (a new record's placeholder), which is then
 * never asked for.
 */
export function FeedPicture({
  tag,
  src,
  networked,
  alt,
  spinner = false,
  arriving = false,
  className = '',
}: Props) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (arriving && box.current !== null) return finishMove(box.current, tag);
  }, [arriving, tag]);
  return (
    <div className={`feed-picture ${className}`} data-tag={tag} ref={box}>
      {!networked ? (
        <img className="feed-picture-asset" src={offlineLogo} alt={alt} />
      ) : src === null || webAddress(src) === null ? (
        <img className="feed-picture-asset" src={logo} alt={alt} />
      ) : (
        <DarvoImage
          src={src}
          networked
          alt={alt}
          fallback={<img className="darvo-fallback" src={logo} alt={alt} />}
          placeholder={
            spinner ? (
              <IonSpinner className="feed-picture-spinner" aria-label="Loading picture" />
            ) : (
              // A plain picture of the network-check icon: cards come and go with every row scrolled past.
              <img
                className="darvo-icon feed-picture-waiting"
                src={feedIcons.loading}
                alt="Loading picture"
              />
            )
          }
        />
      )}
    </div>
  );
}
