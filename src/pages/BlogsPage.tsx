/*
 * Loads the blog feeds and shows a spinner, a failure message with a retry button, or the grid.
 * One state value holds all three cases: null while loading, 'failed', or the list. The loading
 * effect runs again when the store's version or the retry counter changes.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BlogFeed } from '../components/BlogFeed';
import { FeedGrid } from '../components/FeedGrid';
import { feedMessages } from '../components/feedTexts';
import { blogGrid } from '../components/gridLayout';
import type { BlogFeed as BlogItem } from '../models/Blogs';
import { pictureUrl } from '../models/cont';
import { getBlogFeeds } from '../services/blogFeeds';
import { useUserService } from '../app/useUserService';
import './BlogsPage.css';

const headerPicture = pictureUrl('blogsimage.jpg');

/**
 * The chapter's blogs and news, asked from the backend each time the page is
 * shown and after each notification of the store.
 */
export function BlogsPage() {
  const serv = useUserService({ listen: true });
  const [tries, setTries] = useState(0);
  const [feeds, setFeeds] = useState<readonly BlogItem[] | 'failed' | null>(null);

  // Read during render so that it can be a dependency of the effect below. A new version leaves
  // the current list in view until the answer comes, since only a retry goes back to the spinner.
  const version = serv.version;
  useEffect(() => {
    // Each run has its own flag, so an answer that arrives after a newer run began, or after the
    // page closed, is dropped.
    let live = true;
    // Only null or undefined counts as a failure; an empty list passes through and draws a grid
    // without items.
    void getBlogFeeds(serv).then((answer) => live && setFeeds(answer ?? 'failed'));
    return () => {
      live = false;
    };
  }, [serv, version, tries]);

  const retry = () => {
    setFeeds(null);
    // The number itself means nothing: going from 0 to 1 changes a dependency, and that starts the
    // effect again.
    setTries((n) => n + 1);
  };

  if (feeds === null || feeds === 'failed') {
    return (
      <IonContent>
        <div className="blogs-page-state">
          {feeds === null ? (
            <IonSpinner name="crescent" aria-label="Loading blogs" />
          ) : (
            <>
              <p role="alert">{feedMessages.blogsFailed}</p>
              <IonButton onClick={retry}>{feedMessages.retry}</IonButton>
            </>
          )}
        </div>
      </IonContent>
    );
  }
  return (
    <FeedGrid
      title="Blogs & News"
      picture={headerPicture}
      items={feeds}
      layout={blogGrid}
      renderItem={(item) => <BlogFeed item={item} />}
    />
  );
}
