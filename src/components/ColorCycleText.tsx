import { useState, type CSSProperties } from 'react';
import './ColorCycleText.css';

type Props = {
  texts: readonly string[];
  colors: readonly string[];
  /** How many times the whole list is shown; the last text then stays. */
  repeat: number;
  /** Time one text is shown, its colours cycling once, in milliseconds. */
  stepMs?: number;
  className?: string;
};

/** Shows each text in turn while its colour cycles through the given colours. */
export function ColorCycleText({ texts, colors, repeat, stepMs = 1800, className }: Props) {
  const [step, setStep] = useState(0);
  const steps = texts.length * repeat;
  const running = step < steps - 1;
  const text = texts[step % texts.length];
  const stops = colors.map((color, index) => `${color} ${Math.round((index / colors.length) * 100)}%`);
  const style = {
    '--cycle-gradient': `linear-gradient(90deg, ${[...stops, `${colors[0]} 100%`].join(', ')})`,
    '--cycle-duration': `${stepMs}ms`,
  } as CSSProperties;

  return (
    <p className={`color-cycle-text ${className ?? ''}`} aria-live="polite" style={style}>
      <span
        key={step}
        className={running ? 'cycling' : 'cycling last'}
        onAnimationEnd={() => running && setStep(step + 1)}
      >
        {text}
      </span>
    </p>
  );
}
