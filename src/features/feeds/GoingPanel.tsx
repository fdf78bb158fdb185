import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader, useIonToast } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, peopleOutline, qrCodeOutline } from 'ionicons/icons';
import { pageSetKeyFor } from '../../constants/levels';
import { useNavigation, usePageShownAgain } from '../../context/navigation';
import { CheckInCode } from './CheckInCode';
import { useCurrentUser, useGoingCount, useUserService } from '../../context/useUserService';
import { every } from '../../platform/clock';
import { platformReminders } from '../../platform/reminders';
import type { Event } from '../../models/EventModel';
import { followGoing } from '../../services/goingReminders';
import type { GoingList, GoingState } from '../../services/going';
import { committeeOf, goingTexts } from '../../components/goingTexts';
import './GoingPanel.css';

/** How often an open event page asks for its counts again. */
const refreshMs = 30_000;

type Props = {
  event: Event;
  idE: number;
  /** The count the data load brought, shown until the backend's own answer is in. */
  going: number;
};

/**
 * "N going" on an event's detail page; a member says "I'm going" and takes it back with the same
 * button, and the administrator also sees who is going. The counts are asked again every 30 s while
 * the page is open and whenever it is seen again; the newest the backend gave shows here and on the card.
 */
export function GoingPanel({ event, idE, going }: Props) {
  const serv = useUserService();
  const level = pageSetKeyFor(useCurrentUser()?.userPer ?? null);
  const [state, setState] = useState<GoingState | null>(null);
  const [goers, setGoers] = useState<GoingList | null>(null);
  const [sending, setSending] = useState(false);
  const [toast] = useIonToast();
  const signed = level !== 'guest';
  const count = useGoingCount(idE, going) ?? going;
  const { push } = useNavigation();
  const [round, setRound] = useState(0);
  const refresh = useCallback(() => setRound((r) => r + 1), []);
  usePageShownAgain(refresh);
  useEffect(() => every(refreshMs, refresh), [refresh]);

  useEffect(() => {
    if (!signed) return;
    let shown = true;
    void serv.goingStatus(idE).then((answer) => {
      if (shown && answer !== null) setState(answer);
    });
    return () => {
      shown = false;
    };
  }, [serv, idE, signed, round]);

  // The administrator's list follows every change the backend tells, and each refresh.
  const told = state === null ? null : `${state.going} ${state.mine}`;
  useEffect(() => {
    if (level !== 'admin') return;
    let shown = true;
    void serv.goingList(idE).then((answer) => {
      if (shown && answer !== null) setGoers(answer);
    });
    return () => {
      shown = false;
    };
  }, [serv, idE, level, told, round]);

  // The latest of the two answers that count those here: the member's status, the administrator's list.
  const here = goers?.here ?? state?.here ?? null;

  const toggle = async () => {
    if (state === null || sending) return;
    setSending(true);
    const answer = await serv.sayGoing({ idE, going: !state.mine });
    setSending(false);
    if (answer === null) {
      // A login ended elsewhere is told by the login screen, which takes the place of this one.
      if (!serv.loginEnded) void toast({ message: goingTexts.refused, duration: 3000, position: 'bottom' });
      return;
    }
    setState(answer);
    // On a phone, a reminder an hour before (asking the first time), or none any more.
    void followGoing(platformReminders(), event, answer.mine);
  };

  return (
    <div className="going-panel">
      <div className="going-row">
        <span className="going-count" role="status">
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          {goingTexts.count(count)}
        </span>
        {here !== null && (here > 0 || level === 'admin') && (
          <span className="going-here">{goingTexts.here(here)}</span>
        )}
        {signed && (
          // A plain button: Ionic's copies its aria attributes inward only once, and the pressed state changes.
          <button
            type="button"
            className="going-button"
            aria-pressed={state?.mine ?? false}
            disabled={state === null || sending}
            onClick={() => void toggle()}
          >
            <IonIcon icon={state?.mine ? checkmarkCircle : addCircleOutline} aria-hidden="true" />
            {goingTexts.button}
          </button>
        )}
        {level === 'admin' && (
          <IonButton
            className="going-check-in"
            fill="outline"
            size="small"
            onClick={() => void push('CheckInScreen', { event })}
          >
            <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
            {goingTexts.checkInOpen}
          </IonButton>
        )}
      </div>
      {state?.mine === true && <CheckInCode idE={idE} />}
      {goers !== null && (
        <IonList className="going-list" inset>
          <IonListHeader>
            <IonLabel>{goingTexts.listTitle}</IonLabel>
          </IonListHeader>
          {goers.members.length === 0 && (
            <IonItem lines="none">
              <IonLabel>{goingTexts.nobody}</IonLabel>
            </IonItem>
          )}
          {goers.members.map((m, index) => (
            <IonItem key={index} className="going-member">
              <IonLabel>
                <h3 className="going-member-name">{m.name}</h3>
                <p className="going-member-committee">{committeeOf(m.committee)}</p>
                {m.here && <p className="going-member-here">{goingTexts.checkedIn}</p>}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </div>
  );
}
