/*
 * Draws one event from its props and offers the actions that belong to it. Opening the map and
 * adding to the calendar are handled here, and both report failure with a toast instead of
 * throwing the member off the page. What the event lacks decides what is left out: no readable
 * date means no calendar button, no id means no sharing and no going panel.
 */
import { Fragment } from 'react';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonPage, useIonToast } from '@ionic/react';
import { calendarOutline, map } from 'ionicons/icons';
import { BackButton } from '../../components/BackButton';
import { FeedPicture } from '../../components/FeedPicture';
import { GoingPanel } from './GoingPanel';
import { eventArabic, eventTimeParts, feedMessages, mapPlace } from '../../components/feedTexts';
import { useNavigation } from '../../context/navigation';
import { ShareButton } from './ShareButton';
import { shareMessages } from '../../components/shareTexts';
import { WebLinkButton } from './WebLinkButton';
import { appUrl, chapterTimeZone, socialPage } from '../../models/cont';
import type { Event } from '../../models/EventModel';
import { itemLink } from '../../models/itemLinks';
import { shareCalendarFile } from '../../platform/sharing';
import { calendarFile } from './eventCalendar';
import { eventStart } from '../../models/eventStart';
import './DetailesPage.css';

/**
 * One event: picture and time, title, descriptions, its link, adding it to a calendar (when it has
 * a date) and sharing it, the chapter's page and the map of the place.
 */
export function EventDetailesPage({
  event,
  indexx,
  isNetworked,
  going = null,
}: {
  event: Event;
  /**
   * Used only to build the picture's tag: 3 gives "Event3".
   */
  indexx: number;
  isNetworked: boolean;
  /**
   * Null, the default, hides the going panel. Zero is a real count and still shows it, because the
   * test is against null and not for truthiness.
   */
  going?: number | null;
}) {
  const { push } = useNavigation();
  const [toast] = useIonToast();

  const openMap = () => {
    // The event's lang goes in beside lat as a coordinate, not as a language. A null result means
    // there is no place to show, so the member gets a message and the map is not opened.
    const place = mapPlace(event.lat, event.lang);
    if (place === null) void toast({ message: feedMessages.noPlace, duration: 2500, position: 'bottom' });
    else void push('MapScreen', { lat: place.lat, lng: place.lng });
  };

  const id = event.idE;
  // Read in the chapter's time zone, the same one given to the calendar file, so the button and
  // the file judge the date alike.
  const dated = eventStart(event.date, chapterTimeZone) !== null;
  const addToCalendar = async () => {
    const link = itemLink({ kind: 'event', id: id ?? 0 }, appUrl);
    const text = calendarFile(event, { timeZone: chapterTimeZone, link });
    // With no text the right side is not run: nothing is shared and the result is false. One toast
    // below therefore covers both a file that could not be made and one that was not handed over.
    // For id 12 the name is vorn-tesmar-event-12.ics.
    const given =
      text !== null && (await shareCalendarFile({ name: `vorn-tesmar-event-${id ?? 0}.ics`, text }));
    if (!given) void toast({ message: shareMessages.calendarFailed, duration: 2500, position: 'bottom' });
  };

  // Each part of the time may wrap before the next: three parts get two break points, none before
  // the first. The parts' own texts serve as React keys, so they have to differ from one another.
  // The row with the calendar and share buttons is dropped whole when the event has neither a date
  // nor an id; with just one of them, it holds one button.
  return (
    <IonPage>
      <IonContent>
        <BackButton />
        <div className="detail-picture-box">
          <FeedPicture
            tag={`Event${indexx}`}
            arriving
            spinner
            src={event.imageUrl}
            networked={isNetworked}
            alt=""
            className="event-detail-picture"
          />
          <span className="detail-time">
            {eventTimeParts(event.date).map((part, index) => (
              <Fragment key={part}>
                {index > 0 && <wbr />}
                <span className="detail-time-part">{part}</span>
              </Fragment>
            ))}
          </span>
        </div>
        <h1 className="detail-title event-detail-title">{event.title}</h1>
        {/* Only a published event the backend counts for: not the form's preview, nor an older backend's. */}
        {going !== null && event.idE !== null && <GoingPanel event={event} idE={event.idE} going={going} />}
        <IonCard className="detail-card">
          <IonCardContent className="detail-text" dir="ltr">
            {event.descreption}
          </IonCardContent>
        </IonCard>
        {event.ardescreption !== null && (
          <IonCard className="detail-card">
            <IonCardContent className="detail-text" dir="rtl" lang="ar">
              {eventArabic(event.ardescreption)}
            </IonCardContent>
          </IonCard>
        )}
        {event.url !== null && <WebLinkButton label="Link" url={event.url} />}
        {(dated || id !== null) && (
          <div className="detail-row">
            {dated && (
              <IonButton className="detail-button" fill="clear" onClick={() => void addToCalendar()}>
                <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
                Add to calendar
              </IonButton>
            )}
            {id !== null && <ShareButton item={{ kind: 'event', id }} title={event.title ?? ''} />}
          </div>
        )}
        <div className="detail-gap" />
        <div className="detail-row">
          <WebLinkButton label="Facebook Page" url={socialPage} />
          <IonButton className="detail-button" fill="clear" onClick={openMap}>
            <IonIcon slot="start" icon={map} aria-hidden="true" />
            Open Map
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
