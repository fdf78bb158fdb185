/*
 * Asks the store for the member's code for one event, then shows it in two steps: the short form
 * as soon as the code is known, the QR picture once it is drawn from the full code. Until a code
 * arrives, or when the answer is null, nothing is rendered.
 */
import { useEffect, useState } from 'react';
import { useUserService } from '../../context/useUserService';
import { goingTexts } from '../../components/goingTexts';
import { shortForm } from '../../services/going';
import './CheckInCode.css';

/** The going member's check-in code: a QR code for the door's camera, and its short form to type. */
export function CheckInCode({ idE }: { idE: number }) {
  const serv = useUserService();
  const [code, setCode] = useState<string | null>(null);
  const [picture, setPicture] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    void serv.checkInCode(idE).then(async (answer) => {
      if (!shown || answer === null) return;
      setCode(answer);
      // The QR library is loaded only here, so a member without a code never fetches it.
      const { toString } = await import('qrcode');
      const svg = await toString(answer, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
      // Checked again because two awaits have passed since the first check. The SVG is
      // percent-encoded since a raw # would cut the data URL short.
      if (shown) setPicture(`data:image/svg+xml,${encodeURIComponent(svg)}`);
    });
    return () => {
      shown = false;
    };
  }, [serv, idE]);

  if (code === null) return null;
  const short = shortForm(code);
  return (
    <section className="check-in-code" aria-labelledby={`check-in-code-${idE}`}>
      <h2 id={`check-in-code-${idE}`}>{goingTexts.codeTitle}</h2>
      <div className="check-in-code-picture">
        {picture !== null && <img src={picture} alt={`QR code ${short}`} width={200} height={200} />}
      </div>
      <p className="check-in-code-text">{short}</p>
      <p className="check-in-code-hint">{goingTexts.codeHint}</p>
    </section>
  );
}
