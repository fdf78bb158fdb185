import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { barChart, chatbubble, heart } from 'ionicons/icons';
import type { BlogFeed as BlogItem } from '../models/Blogs';
import { authorLine, blogTitleLine, count } from './feedTexts';
import { FeedPicture } from './FeedPicture';
import { useNavigation } from '../app/navigation';
import { startMove } from './sharedMove';
import './FeedCard.css';

/** One card of the blogs grid, with the blog's own counts; a tap opens the blog's detail page. */
export function BlogFeed({ item }: { item: BlogItem }) {
  const { push } = useNavigation();
  const { blog, indexx, isNetworked } = item;
  const tag = `Blog${indexx}`;
  return (
    <button
      type="button"
      className="feed-card"
      style={{ '--feed-width': `${item.width}px` } as CSSProperties}
      onClick={(click) => {
        startMove(click.currentTarget, tag);
        void push('BlogDetailesPage', { blog, indexx, isNetworked });
      }}
    >
      <FeedPicture tag={tag} src={blog.imageUrl} networked={isNetworked} alt="" />
      <span className="feed-card-title blog-card-title">{blogTitleLine(blog.title)}</span>
      <span className="feed-card-text blog-card-text">{blog.descreption}</span>
      <span className="blog-card-facts">
        <span className="feed-card-band blog-card-author">{authorLine(blog.author)}</span>
        <span className="blog-card-row">
          {' Favorites: '}
          <IonIcon icon={heart} aria-hidden="true" />
          {count(blog.favorites)}
          {' Comments: '}
          <IonIcon icon={chatbubble} aria-hidden="true" />
          {count(blog.comments) + ' '}
        </span>
        <span className="blog-card-row">
          {' Views:       '}
          <IonIcon icon={barChart} aria-hidden="true" />
          {count(blog.views)}
        </span>
      </span>
    </button>
  );
}
