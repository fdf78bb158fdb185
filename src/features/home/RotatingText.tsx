import { useState } from 'react';
import './RotatingText.css';

/** Shows the words one after another, each rolling in from above and out below, for ever. */
export function RotatingText({ words, className }: { words: readonly string[]; className?: string }) {
  const [step, setStep] = useState(0);
  return (
    <span className={`rotating-text ${className ?? ''}`}>
      <span key={step} className="rotating-word" onAnimationEnd={() => setStep((step + 1) % words.length)}>
        {words[step]}
      </span>
    </span>
  );
}
