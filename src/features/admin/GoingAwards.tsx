import { useState } from 'react';
import { IonButton, useIonAlert, useIonToast } from '@ionic/react';
import { useUserService } from '../../context/useUserService';
import type { EventFeed } from '../../models/EventModel';
import { goingTexts } from '../../components/goingTexts';
import './GoingAwards.css';

/**
 * The loaded events, each with its count and a button that gives one point to every member going,
 * once per event (the backend refuses a second time, also from another administrator).
 */
export function GoingAwards() {
  const serv = useUserService({ listen: true });
  const [done, setDone] = useState<ReadonlySet<number>>(new Set());
  const [alert] = useIonAlert();
  const [toast] = useIonToast();
  const events = serv.eventItems.filter((item) => item.newEvent.idE !== null);

  const award = async (idE: number) => {
    const result = await serv.awardGoingPoints(idE);
    if (result !== null) setDone((given) => new Set([...given, idE]));
    const message =
      result === null
        ? goingTexts.refused
        : result === 'given'
          ? goingTexts.awardGiven
          : goingTexts.awarded(result);
    void toast({
      message,
      duration: 3000,
      position: 'bottom',
      color: typeof result === 'number' ? 'success' : undefined,
    });
  };
  const confirm = ({ newEvent, going }: EventFeed, idE: number) =>
    void alert({
      header: goingTexts.awardHeader,
      message: goingTexts.awardMessage(newEvent.title, going),
      buttons: [
        { text: goingTexts.awardKeep, role: 'cancel' },
        { text: goingTexts.award, handler: () => void award(idE) },
      ],
    });

  return (
    <section className="going-awards" aria-labelledby="going-awards-title">
      <h2 id="going-awards-title">{goingTexts.awardTitle}</h2>
      {events.length === 0 && <p>{goingTexts.awardNone}</p>}
      <ul>
        {events.map((item) => {
          const idE = item.newEvent.idE ?? 0;
          return (
            <li key={idE} className="going-award">
              <span className="going-award-text">
                <span className="going-award-title">{item.newEvent.title}</span>
                <span className="going-award-count">{goingTexts.count(item.going ?? 0)}</span>
              </span>
              <IonButton
                fill="outline"
                disabled={done.has(idE)}
                aria-label={`${goingTexts.award}: ${item.newEvent.title ?? ''}`}
                onClick={() => confirm(item, idE)}
              >
                {goingTexts.award}
              </IonButton>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
