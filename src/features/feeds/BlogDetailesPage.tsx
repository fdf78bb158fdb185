/*
 * Draws one blog entirely from the object it is handed, without asking the store for anything.
 * Parts whose data is missing are left out one by one: the Arabic card, the web link and the share
 * button each have their own condition, while a missing description or share title becomes an
 * empty text. Beside the drawing runs one effect, which ties an interstitial advertisement to the
 * time the page is mounted.
 */
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonPage } from '@ionic/react';
import { barChart, heartOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { BackButton } from '../../components/BackButton';
import { FeedPicture } from '../../components/FeedPicture';
import { count } from '../../components/feedTexts';
import { LinkedText } from './LinkedText';
import { ShareButton } from './ShareButton';
import { WebLinkButton } from './WebLinkButton';
import type { Blog } from '../../models/Blogs';
import { adUnitId, socialPage } from '../../models/cont';
import { createShownAd } from '../../platform/ads';
import { AdBanner } from '../../platform/ads/AdBanner';
import './DetailesPage.css';

/** One blog: picture, title, the text with its links, the Arabic text, its link, sharing it and its counts. */
export function BlogDetailesPage({ blog, indexx }: { blog: Blog; indexx: number; isNetworked: boolean }) {
  // The empty dependency list gives one advertisement per mount: a redraw, even with another blog,
  // neither loads a second one nor releases the first.
  useEffect(() => {
    const ad = createShownAd('interstitial', adUnitId('A'));
    ad.load();
    // Hands the advertisement back on unmount, so that it does not outlive the page that asked for
    // it.
    return () => ad.release();
  }, []);

  // Two values mean that there is no Arabic text: null and a lone full stop. The comparison is
  // exact, so '.' draws no card while '. ' with a blank after it would.
  const arabic = blog.ardescreption;
  return (
    <IonPage>
      <IonContent>
        <BackButton />
        {/* The post's own picture always, whatever the card showed. */}
        <FeedPicture
          tag={`Blog${indexx}`}
          arriving
          spinner
          src={blog.imageUrl}
          networked
          alt=""
          className="blog-detail-picture"
        />
        <h1 className="detail-title blog-detail-title">{blog.title}</h1>
        <IonCard className="detail-card">
          <IonCardContent className="detail-text blog-detail-text">
            <LinkedText text={blog.descreption ?? ''} />
          </IonCardContent>
        </IonCard>
        {arabic !== null && arabic !== '.' && (
          <IonCard className="detail-card">
            <IonCardContent className="detail-text blog-detail-text detail-selectable" dir="rtl" lang="ar">
              <LinkedText text={arabic} inert />
            </IonCardContent>
          </IonCard>
        )}
        {blog.url !== null && blog.url !== '' && <WebLinkButton label="Link" url={blog.url} />}
        <div className="detail-gap" />
        <AdBanner unitId={adUnitId('C')} />
        <WebLinkButton label="FB Page" url={socialPage} />
        {blog.idN !== null && <ShareButton item={{ kind: 'blog', id: blog.idN }} title={blog.title ?? ''} />}
        <div className="detail-row detail-counts">
          <IonButton className="detail-button" fill="clear">
            <IonIcon slot="start" icon={heartOutline} aria-hidden="true" />
            {'Fav: ' + count(blog.favorites)}
          </IonButton>
          <span>Views :</span>
          <IonIcon className="detail-icon" icon={barChart} aria-hidden="true" />
          <span>{count(blog.views)}</span>
        </div>
      </IonContent>
    </IonPage>
  );
}
