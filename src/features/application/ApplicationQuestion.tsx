import type { ReactNode } from 'react';
import './ApplicationQuestion.css';

type Props = {
  /** A name unique on the page, for the ids of the two lines. */
  id: string;
  english: string;
  arabic: string;
  /** The answer field or wheel. */
  children: ReactNode;
};

/** One question of the application form: its English text, its Arabic below it (right to left), then its input. */
export function ApplicationQuestion({ id, english, arabic, children }: Props) {
  return (
    <div className="application-question" role="group" aria-labelledby={`${id}-en ${id}-ar`}>
      <p id={`${id}-en`} className="application-question-en">
        {english}
      </p>
      <p id={`${id}-ar`} className="application-question-ar" lang="ar" dir="rtl">
        {arabic}
      </p>
      {children}
    </div>
  );
}
