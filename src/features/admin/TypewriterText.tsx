import { useEffect, useState } from 'react';
import './TypewriterText.css';

type Props = {
  texts: readonly string[];
  /** Time per typed character, in milliseconds. */
  typeMs?: number;
  /** Time a finished text stays before the next one is typed. */
  pauseMs?: number;
  className?: string;
  onClick?: () => void;
};

/** Types each text letter by letter, one after the other, and starts again after the last. */
export function TypewriterText({ texts, typeMs = 90, pauseMs = 1200, className, onClick }: Props) {
  const [shown, setShown] = useState({ index: 0, length: 0 });
  const text = texts[shown.index % texts.length] ?? '';

  useEffect(() => {
    const done = shown.length >= text.length;
    const timer = setTimeout(
      () =>
        setShown(({ index, length }) =>
          done ? { index: (index + 1) % texts.length, length: 0 } : { index, length: length + 1 },
        ),
      done ? pauseMs : typeMs,
    );
    return () => clearTimeout(timer);
  }, [shown, text, texts.length, typeMs, pauseMs]);

  return (
    <p className={`typewriter-text ${className ?? ''}`} onClick={onClick}>
      {/* Screen readers get the whole text at once, not each letter. */}
      <span className="visually-hidden">{text}</span>
      <span aria-hidden="true">
        {text.slice(0, shown.length)}
        <span className="typewriter-caret" />
      </span>
    </p>
  );
}
