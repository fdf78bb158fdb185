import type { CSSProperties } from 'react';
import './GleamText.css';

type Props = {
  text: string;
  baseColor: string;
  highlightColor: string;
  /** Time one sweep takes, in milliseconds. */
  sweepMs?: number;
  className?: string;
};

/** A text with a band of light sweeping across it again and again. */
export function GleamText({ text, baseColor, highlightColor, sweepMs = 2200, className }: Props) {
  const style = {
    '--gleam-base': baseColor,
    '--gleam-highlight': highlightColor,
    '--gleam-duration': `${sweepMs}ms`,
  } as CSSProperties;
  return (
    <p className={`gleam-text ${className ?? ''}`} style={style}>
      {text}
    </p>
  );
}
