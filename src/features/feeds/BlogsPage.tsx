import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { BlogFeed } from '../../components/BlogFeed';
import { FeedGrid } from './FeedGrid';
import { feedMessages } from '../../components/feedTexts';
import { feedIcons } from '../../components/feedIcons';
import { blogGrid } from './gridLayout';
import { preloadPicture } from '../../components/loadedPictures';
import type { BlogFeed as BlogItem } from '../../models/Blogs';
import { pictureUrl } from '../../models/cont';
import { getBlogFeeds } from '../../services/blogFeeds';
import { blogSearchTexts } from '../../services/feedSearch';
import { useUserService } from '../../context/useUserService';
import './BlogsPage.css';

const headerPicture = pictureUrl('blogsimage.jpg');
const none: readonly BlogItem[] = [];
const search = {
  label: feedMessages.searchBlogs,
  noMatch: feedMessages.noBlogsMatch,
  texts: blogSearchTexts,
};

/**
 * The chapter's blogs and news, asked from the backend each time the page is
 * shown and after each notification of the store.
 */
export function BlogsPage() {
  const serv = useUserService({ listen: true });
  const [tries, setTries] = useState(0);
  const [feeds, setFeeds] = useState<readonly BlogItem[] | 'failed' | null>(null);

  const version = serv.version;
  useEffect(() => {
    let live = true;
    // The answer is drawn in the same task, not after whatever else the page has queued.
    void getBlogFeeds(serv).then((answer) => live && flushSync(() => setFeeds(answer ?? 'failed')));
    return () => {
      live = false;
    };
  }, [serv, version, tries]);
  // The cards' icons are made while the list is on its way, not with the first cards.
  useEffect(() => Object.values(feedIcons).forEach(preloadPicture), []);

  const retry = () => {
    setFeeds(null);
    setTries((n) => n + 1);
  };

  return (
    <FeedGrid
      title="Blogs & News"
      picture={headerPicture}
      items={feeds === null || feeds === 'failed' ? none : feeds}
      layout={blogGrid}
      renderItem={(item) => <BlogFeed item={item} />}
      search={search}
      cover={
        feeds === null ? (
          <div className="blogs-page-state">
            <IonSpinner name="crescent" aria-label="Loading blogs" />
          </div>
        ) : feeds === 'failed' ? (
          <div className="blogs-page-state">
            <p role="alert">{feedMessages.blogsFailed}</p>
            <IonButton onClick={retry}>{feedMessages.retry}</IonButton>
          </div>
        ) : undefined
      }
    />
  );
}
