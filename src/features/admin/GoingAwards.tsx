import { useEffect, useState } from 'react';
import { IonButton, useIonAlert, useIonToast } from '@ionic/react';
import { useUserService } from '../../context/useUserService';
import type { EventFeed } from '../../models/EventModel';
import type { AwardResult, GoingList } from '../../services/going';
import { awardState, goingTexts } from '../../components/goingTexts';
import './GoingAwards.css';

/** One event: its counts, whether its points were given, and the button that gives them when it may. */
function AwardRow({ item, idE }: { item: EventFeed; idE: number }) {
  const serv = useUserService();
  const [list, setList] = useState<GoingList | null>(null);
  const [given, setGiven] = useState(false);
  const [alert] = useIonAlert();
  const [toast] = useIonToast();

  useEffect(() => {
    let shown = true;
    void serv.goingList(idE).then((answer) => shown && setList(answer));
    return () => {
      shown = false;
    };
  }, [serv, idE, given]);

  const state = awardState(list);
  const award = async () => {
    const result: AwardResult = await serv.awardGoingPoints(idE);
    setGiven(true);
    void toast({
      message: goingTexts.awardOutcome(result),
      duration: 3000,
      position: 'bottom',
      color: typeof result === 'number' ? 'success' : undefined,
    });
  };
  const confirm = () =>
    void alert({
      header: goingTexts.awardHeader,
      message: goingTexts.awardMessage(item.newEvent.title, list?.here ?? null),
      buttons: [
        { text: goingTexts.awardKeep, role: 'cancel' },
        { text: goingTexts.award, handler: () => void award() },
      ],
    });

  return (
    <li className="going-award">
      <span className="going-award-text">
        <span className="going-award-title">{item.newEvent.title}</span>
        <span className="going-award-count">
          {goingTexts.count(list?.going ?? item.going ?? 0)} · {goingTexts.here(list?.here ?? 0)}
        </span>
        {state !== 'open' && <span className="going-award-state">{goingTexts.awardStates[state]}</span>}
      </span>
      <IonButton
        fill="outline"
        disabled={state !== 'open'}
        aria-label={`${goingTexts.award}: ${item.newEvent.title ?? ''}`}
        onClick={confirm}
      >
        {goingTexts.award}
      </IonButton>
    </li>
  );
}

/**
 * The loaded events, each with its counts and a button that gives one point to every member checked
 * in at its door, once per event and only after its start (the backend refuses otherwise, also
 * from another administrator); each says when its points were given or why none can be yet.
 */
export function GoingAwards() {
  const serv = useUserService({ listen: true });
  const events = serv.eventItems.filter((item) => item.newEvent.idE !== null);
  return (
    <section className="going-awards" aria-labelledby="going-awards-title">
      <h2 id="going-awards-title">{goingTexts.awardTitle}</h2>
      {events.length === 0 && <p>{goingTexts.awardNone}</p>}
      <ul>
        {events.map((item) => (
          <AwardRow key={item.newEvent.idE} item={item} idE={item.newEvent.idE ?? 0} />
        ))}
      </ul>
    </section>
  );
}
