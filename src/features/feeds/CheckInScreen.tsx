/*
 * Runs a check-in desk for one event. Codes reach the store by two ways, a timer that reads the
 * video and a form for typing, and both end in the same send function, which turns each answer
 * into a line of the log. The camera effect owns the stream and the timer, and its cleanup ends
 * them. The form does not depend on the camera's state, so it works while the camera is opening or
 * off.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { BackButton } from '../../components/BackButton';
import { goingTexts } from '../../components/goingTexts';
import { useUserService } from '../../context/useUserService';
import type { Event } from '../../models/EventModel';
import { every } from '../../platform/clock';
import { openCamera, qrReader } from '../../platform/codeReader';
import { ScanGate } from '../../services/going';
// The send button looks like the event page's "I'm going".
import './GoingPanel.css';
import './CheckInScreen.css';

// How often a frame of the camera is read, and how soon the same code is taken again.
const readEveryMs = 300;
const sameCodeAgainMs = 5000;

/**
 * The administrator's door of an event: the camera reads the members' QR codes one after another,
 * each answered with who it is or what is wrong with it, the newest first; the short form typed by
 * hand does the same where the camera cannot.
 */
export function CheckInScreen({ event }: { event: Event }) {
  const serv = useUserService();
  const video = useRef<HTMLVideoElement>(null);
  const field = useRef<HTMLIonInputElement>(null);
  const [camera, setCamera] = useState<'opening' | 'on' | 'off'>('opening');
  const [answers, setAnswers] = useState<{ key: number; text: string }[]>([]);
  const [typed, setTyped] = useState('');
  const idE = event.idE ?? 0;
  // Kept for the life of the screen: the camera effect depends on it, so a new gate at each redraw
  // would restart the camera.
  const gate = useMemo(() => new ScanGate(sameCodeAgainMs), []);

  // Memoised for the same reason as the gate: it changes only with the store or the event, and
  // only then is the camera opened anew.
  const send = useCallback(
    async (code: string) => {
      const answer = await serv.checkIn({ idE, code });
      const text = answer === null ? goingTexts.refused : goingTexts.checkInResult(answer);
      // The list holds six lines at most, so a seventh answer drops the oldest. The random part
      // keeps the keys apart when two answers arrive in the same millisecond.
      setAnswers((shown) => [{ key: Date.now() + Math.random(), text }, ...shown].slice(0, 6));
    },
    [serv, idE],
  );

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    // Does nothing until the timer exists, so the cleanup can call it while the camera is still
    // opening.
    let stop = () => undefined as void;
    void (async () => {
      stream = await openCamera();
      const element = video.current;
      if (!live || stream === null || element === null) {
        if (live) setCamera('off');
        return;
      }
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      setCamera('on');
      const reader = await qrReader();
      let reading = false;
      stop = every(readEveryMs, () => {
        // One frame is read at a time. If a read takes 700 ms, the ticks at 300 and 600 ms are
        // skipped and the one at 900 ms reads again.
        if (reading || !live) return;
        reading = true;
        void reader
          .read(element)
          .then((texts) =>
            texts.filter((text) => gate.take(text, Date.now())).forEach((text) => void send(text)),
          )
          .catch(() => undefined)
          .finally(() => (reading = false));
      });
    })();
    return () => {
      live = false;
      stop();
      // Ending the timer alone would leave the camera capturing; stopping its tracks turns it off.
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [gate, send]);

  const sendTyped = () => {
    // Typed codes do not pass the gate, so the same one can be sent again at once. Blank input is
    // dropped.
    const code = typed.trim();
    if (code === '') return;
    setTyped('');
    // The next code is typed at once.
    void field.current?.setFocus();
    void send(code);
  };

  return (
    <IonPage>
      <IonContent>
        <BackButton />
        <div className="check-in">
          <h1 className="check-in-title">{goingTexts.checkInTitle}</h1>
          <p className="check-in-event">{event.title}</p>
          <div className="check-in-camera" data-state={camera}>
            <video ref={video} muted playsInline aria-label={goingTexts.checkInCamera} />
            {camera === 'off' && <p className="check-in-no-camera">{goingTexts.checkInNoCamera}</p>}
          </div>
          <form
            className="check-in-typed"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              sendTyped();
            }}
          >
            <IonInput
              ref={field}
              label={goingTexts.checkInCode}
              labelPlacement="stacked"
              fill="outline"
              autocapitalize="characters"
              autocomplete="off"
              maxlength={64}
              value={typed}
              onIonInput={(e) => setTyped(String(e.detail.value ?? ''))}
            />
            <button type="submit" className="going-button">
              {goingTexts.checkInSend}
            </button>
          </form>
          <div role="log" aria-live="polite" aria-label={goingTexts.checkInTitle}>
            <ul className="check-in-answers">
              {answers.map((answer) => (
                <li key={answer.key}>{answer.text}</li>
              ))}
            </ul>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
