import type { Blog } from '../../models/Blogs';
import type { Event } from '../../models/EventModel';
import type { LinkedItem } from '../../models/itemLinks';
import { pageSetKeyFor } from '../../constants/levels';
import { getBlogFeeds } from '../../services/blogFeeds';
import type { UserService } from '../../services/UserService';
import { shareMessages } from '../../components/shareTexts';

/** Where a shared link leads: the item's detail page, or the shell's page of its kind with a notice. */
export type SharedItemTarget =
  | {
      screen: 'EventDetailesPage';
      args: { event: Event; indexx: number; isNetworked: boolean; going: number | null };
    }
  | { screen: 'BlogDetailesPage'; args: { blog: Blog; indexx: number; isNetworked: boolean } }
  | { page: 'Events' | 'Blogs'; notice: string };

/**
 * Finds a shared item among what the member's level may see: the events of the store's last data
 * load, the blogs asked of the backend now. An item not found there (for members only, gone, or
 * the blogs not answered) leads to the list of its kind, telling a guest to log in; an id that names
 * no item at all leads there saying it is no longer listed.
 */
export async function findSharedItem(
  item: LinkedItem,
  serv: Pick<UserService, 'eventItems' | 'getBlogs'>,
  level: string | null,
): Promise<SharedItemTarget> {
  const guest = pageSetKeyFor(level) === 'guest' && item.id !== null;
  if (item.kind === 'event') {
    const feed = item.id === null ? undefined : serv.eventItems.find((e) => e.newEvent.idE === item.id);
    if (feed !== undefined)
      return {
        screen: 'EventDetailesPage',
        args: { event: feed.newEvent, indexx: feed.indexx, isNetworked: feed.isNetworked, going: feed.going },
      };
    return { page: 'Events', notice: guest ? shareMessages.eventForMembers : shareMessages.eventGone };
  }
  const feed = item.id === null ? undefined : (await getBlogFeeds(serv))?.find((b) => b.blog.idN === item.id);
  if (feed !== undefined)
    return { screen: 'BlogDetailesPage', args: { blog: feed.blog, indexx: feed.indexx, isNetworked: true } };
  return { page: 'Blogs', notice: guest ? shareMessages.blogForMembers : shareMessages.blogGone };
}
