import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { calendar, flame, home, person } from 'ionicons/icons';
import type { ButtonBarData } from '../../constants/buttons';
import './AnimatedButtomBar.css';

export type Insets = { left: number; top: number; right: number; bottom: number };

type Props = {
  listOfButtons: readonly ButtonBarData[];
  /** Animation time of a button's background, in milliseconds. */
  duration: number;
  paddingForIcons: Insets;
  /** The button of the page shown. */
  selected: number;
  onPreased: (index: number) => void;
};

const icons: Readonly<Record<string, string>> = { home, person, calendar, flame };

/** A colour with the given alpha (0-255) as 8-digit hex. */
function withAlpha(color: string, alpha: number): string {
  return color + alpha.toString(16).padStart(2, '0').toUpperCase();
}

/** The colour darkened to 45 %, so that a title in it stays readable on the light fill of its button. */
function ink(color: string): string {
  const channels = [1, 3, 5].map((at) => Math.round(parseInt(color.slice(at, at + 2), 16) * 0.45));
  return (
    '#' +
    channels
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** The shell's bottom navigation bar; the selected button shows its title. */
export function AnimatedButtomBar({ listOfButtons, duration, paddingForIcons, selected, onPreased }: Props) {
  const { left, top, right, bottom } = paddingForIcons;

  return (
    <nav className="buttom-bar" aria-label="Pages">
      {listOfButtons.map(({ icon, color, title }, index) => {
        const isSelected = index === selected;
        const style = {
          '--bar-color': color,
          '--bar-ink': ink(color),
          '--bar-fill': withAlpha(color, 77),
          '--bar-splash': withAlpha(color, 179),
          '--bar-duration': `${duration}ms`,
          '--bar-title-duration': `${Math.round(duration * 1.3)}ms`,
          padding: `${top}px ${right}px ${bottom}px ${left}px`,
        } as CSSProperties;
        return (
          <button
            key={`${index}-${title}`}
            type="button"
            className={`buttom-bar-button${isSelected ? ' selected' : ''}`}
            style={style}
            aria-label={title}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => onPreased(index)}
          >
            <IonIcon icon={icons[icon]} aria-hidden="true" className="buttom-bar-icon" />
            <span className="buttom-bar-title">{isSelected ? title : ''}</span>
          </button>
        );
      })}
    </nav>
  );
}
