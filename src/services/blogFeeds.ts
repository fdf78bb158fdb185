// The blogs page's cards, built from the store's blogs answer.
import { BlogFeed, readBlogs } from '../models/Blogs';
import type { UserService } from './UserService';
import { BLOGS_REFUSED } from './statusTexts';

/**
 * Asks the backend for the member's blogs and makes one card per blog, in the
 * answer's order; null when no answer came, the backend refused, or the body
 * is not a list of blogs.
 */
export async function getBlogFeeds(serv: Pick<UserService, 'getBlogs'>): Promise<BlogFeed[] | null> {
  const answer = await serv.getBlogs();
  if (answer === null || answer === BLOGS_REFUSED) return null;
  const reading = readBlogs(answer.body);
  if (!reading.ok) {
    console.warn('the blogs answer does not read as blogs', reading.error.message);
    return null;
  }
  console.debug(`${reading.blogs.length} blogs`, '111111111111');
  return reading.blogs.map(
    (blog, indexx) => new BlogFeed({ indexx, blog, isNetworked: true, width: 200, height: 200 }),
  );
}
