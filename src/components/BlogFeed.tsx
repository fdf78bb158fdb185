/*
 * Fills a FeedCard with a blog's title, text, author and counts, worded by the shared text
 * helpers. The feed item wraps the blog with its index, card width and picture flag. A tap hands
 * the blog, index and flag to the detail screen, but not the width, which only the card uses.
 */
import { memo } from 'react';
import type { BlogFeed as BlogItem } from '../models/Blogs';
import { authorLine, blogTitleLine, count } from './feedTexts';
import { FeedCard } from './FeedCard';
import { feedIcons } from './feedIcons';
import { useNavigation } from '../context/navigation';

/** One card of the blogs grid, with the blog's own counts; a tap opens the blog's detail page. */
export const BlogFeed = memo(function BlogFeed({ item }: { item: BlogItem }) {
  const { push } = useNavigation();
  // `memo` compares `item` by identity, so counts changed inside the same object do not by
  // themselves redraw the card; a new item does. The index also forms the card's tag: 3 gives
  // `Blog3`.
  const { blog, indexx, isNetworked } = item;
  return (
    <FeedCard
      tag={`Blog${indexx}`}
      picture={blog.imageUrl}
      networked={isNetworked}
      width={item.width}
      open={() => push('BlogDetailesPage', { blog, indexx, isNetworked })}
    >
      <span className="feed-card-title blog-card-title">{blogTitleLine(blog.title)}</span>
      <span className="feed-card-text blog-card-text">{blog.descreption}</span>
      <span className="blog-card-facts">
        <span className="feed-card-band blog-card-author">{authorLine(blog.author)}</span>
        <span className="blog-card-row">
          {' Favorites: '}
          <img className="blog-card-icon" src={feedIcons.favorites} alt="" />
          {count(blog.favorites)}
          {' Comments: '}
          <img className="blog-card-icon" src={feedIcons.comments} alt="" />
          {count(blog.comments) + ' '}
        </span>
        <span className="blog-card-row">
          {' Views:       '}
          <img className="blog-card-icon" src={feedIcons.views} alt="" />
          {count(blog.views)}
        </span>
      </span>
    </FeedCard>
  );
});
