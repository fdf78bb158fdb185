/*
 * Turns one application into two lists of labelled answers, general first and committee after, and
 * draws both through `Entries`. Everything shown comes from the application handed in: nothing is
 * loaded or changed here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BackButton } from '../../components/BackButton';
import { DarvoImage } from '../../components/DarvoImage';
import type { ApplicationTesmar } from '../../models/ApplicationModel';
import { pictureUrl } from '../../models/cont';
import { applicationEntries, type Entry } from './applicationEntries';
import './ApplicationsViewPage.css';

/**
 * The label is also the row's key, so it must be unique within its list. A label ending in a line
 * break gets the `own-line` class on its answer, and a missing answer leaves the row in place with
 * an empty value.
 */
function Entries({ entries }: { entries: Entry[] }) {
  return (
    <dl className="application-entries">
      {entries.map(({ label, value }) => (
        <div key={label} className="application-entry">
          <dt dir="auto">{label}</dt>
          <dd dir="auto" className={label.endsWith('\n') ? 'own-line' : undefined}>
            {value ?? ''}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** One application in full, each question beside its answer; back closes it. */
export function ApplicationsViewPage({ application }: { application: ApplicationTesmar }) {
  const { general, committee } = applicationEntries(application);
  return (
    <IonPage>
      <IonContent>
        <BackButton />
        <DarvoImage className="application-view-picture" src={pictureUrl('appform.jpg')} networked alt="" />
        {/* Focusable, so the page can be scrolled from the keyboard too. */}
        <article
          className="application-view"
          tabIndex={0}
          aria-label={`Application of ${application.name ?? ''}`}
        >
          <Entries entries={general} />
          <Entries entries={committee} />
        </article>
      </IonContent>
    </IonPage>
  );
}
