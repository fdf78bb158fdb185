import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import './WheelPicker.css';

/**
 * The fades above and below the chosen row, sized for the wheel's height (the picker draws them for
 * its own 200 px), and as opaque as `--wheel-fade` (1 unless a wheel says otherwise).
 */
const fadeRules = `
  :host(.wheel-picker) .picker-before,
  :host(.wheel-picker) .picker-after {
    height: calc(50% - var(--wheel-row, 34px) / 2);
    opacity: var(--wheel-fade, 1);
  }
  :host(.wheel-picker) .picker-after {
    top: calc(50% + var(--wheel-row, 34px) / 2);
  }
`;
let fades: CSSStyleSheet | null = null;

function sizeFades(picker: HTMLElement | null | undefined) {
  const shadow = picker?.shadowRoot;
  if (!shadow || typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in shadow)) return;
  if (fades === null) {
    fades = new CSSStyleSheet();
    fades.replaceSync(fadeRules);
  }
  if (!shadow.adoptedStyleSheets.includes(fades)) {
    shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, fades];
  }
}

type Props = {
  label: string;
  /** A class of the wheel's box, for its height and looks (see WheelPicker.css). */
  className?: string;
  options: readonly string[];
  value: string;
  onChange(value: string): void;
};

/**
 * An inline wheel of texts; `label` is its accessible name.
 *
 * A wheel the person has not tapped lets a swipe (or the mouse wheel) over it scroll the page, so a
 * finger that only meant to scroll never changes a choice. A tap on it makes it turn under the
 * finger until the next touch elsewhere; tapping one of its rows chooses that row either way.
 */
export function WheelPicker({ label, className, options, value, onChange }: Props) {
  const holder = useRef<HTMLDivElement>(null);
  const [turning, setTurning] = useState(false);

  useEffect(() => sizeFades(holder.current?.querySelector('ion-picker')), []);

  useEffect(() => {
    const column = holder.current?.querySelector('ion-picker-column');
    const shadow = column?.shadowRoot;
    // The rows scroll inside the column's own shadow tree, which the column fills once it is drawn.
    const hold = () => {
      const rows = shadow?.querySelector<HTMLElement>('.picker-opts');
      if (rows) rows.style.overflowY = turning ? '' : 'hidden';
      return rows !== null && rows !== undefined;
    };
    const drawn = new MutationObserver(() => {
      if (hold()) drawn.disconnect();
    });
    if (!hold() && shadow) drawn.observe(shadow, { childList: true, subtree: true });
    const elsewhere = (event: PointerEvent) => {
      if (!holder.current?.contains(event.target as Node)) setTurning(false);
    };
    if (turning) document.addEventListener('pointerdown', elsewhere, { capture: true });
    return () => {
      drawn.disconnect();
      document.removeEventListener('pointerdown', elsewhere, { capture: true });
    };
  }, [turning]);

  return (
    <div
      ref={holder}
      className={className === undefined ? 'wheel-picker-holder' : `wheel-picker-holder ${className}`}
      onClick={() => setTurning(true)}
    >
      <IonPicker className="wheel-picker">
        <IonPickerColumn
          aria-label={label}
          value={value}
          onIonChange={(event) => onChange(String(event.detail.value))}
        >
          {options.map((option) => (
            // The column reads an option's aria-label for its value text; without one it reads
            // innerText, which lays out the whole page each time a wheel is drawn.
            <IonPickerColumnOption key={option} value={option} aria-label={option}>
              {option}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}
