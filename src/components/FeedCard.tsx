import type { CSSProperties, ReactNode } from 'react';
import { FeedPicture } from './FeedPicture';
import { startMove } from './sharedMove';
import './FeedCard.css';

type Props = {
  /** The picture's shared tag, the same on the detail page `open` shows. */
  tag: string;
  picture: string | null;
  networked: boolean;
  /** The width the card asks for; inside a grid cell the cell decides. */
  width: number;
  open: () => Promise<void>;
  children: ReactNode;
};

/** A raised card with its picture on top; a tap opens its detail page, into which the picture moves. */
export function FeedCard({ tag, picture, networked, width, open, children }: Props) {
  return (
    <button
      type="button"
      className="feed-card"
      style={{ '--feed-width': `${width}px` } as CSSProperties}
      onClick={(click) => {
        startMove(click.currentTarget, tag);
        void open();
      }}
    >
      <FeedPicture tag={tag} src={picture} networked={networked} alt="" />
      {children}
    </button>
  );
}
