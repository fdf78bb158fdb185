import { useLayoutEffect, useRef } from 'react';
import { useMoving, useReducedMotion } from '../../context/useMoving';
import './RotatingText.css';

const wordMs = 2400;

/**
 * One word's turn in a round of `count`: it rolls in from above, stands, and rolls out below within
 * its share of the round, and is away for the rest.
 */
function turn(count: number): Keyframe[] {
  const share = 1 / count;
  const away = { opacity: 0, transform: 'translateY(60%) rotateX(-90deg)' };
  return [
    { offset: 0, opacity: 0, transform: 'translateY(-60%) rotateX(90deg)' },
    { offset: 0.15 * share, opacity: 1, transform: 'none' },
    { offset: 0.85 * share, opacity: 1, transform: 'none' },
    { offset: share, ...away },
    { offset: 1, ...away },
  ];
}

/**
 * Shows the words one after another, each rolling in from above and out below, for ever. The
 * words stand on one another and take their turns in one endless animation of the compositor, so
 * no script runs between them; held still when out of sight, and the first word alone, at rest,
 * under reduced motion.
 */
export function RotatingText({ words, className }: { words: readonly string[]; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const moving = useMoving(box);
  const reduced = useReducedMotion();
  const turns = useRef<Animation[]>([]);

  // Before the first paint, so that the words never show all at once.
  useLayoutEffect(() => {
    if (reduced || box.current === null) return;
    const keyframes = turn(words.length);
    const round = wordMs * words.length;
    turns.current = [...box.current.children].map((word, index) => {
      const animation = word.animate(keyframes, {
        duration: round,
        // Each word starts its round where its turn is next.
        delay: -((words.length - index) % words.length) * wordMs,
        iterations: Infinity,
      });
      animation.pause();
      // Cancelling rejects the animation's finished promise, which nothing here waits for.
      animation.finished.catch(() => undefined);
      return animation;
    });
    return () => {
      for (const animation of turns.current) animation.cancel();
      turns.current = [];
    };
  }, [words, reduced]);

  useLayoutEffect(() => {
    for (const animation of turns.current) {
      if (moving) animation.play();
      else animation.pause();
    }
  }, [moving, words, reduced]);

  return (
    <span ref={box} className={`rotating-text${reduced ? ' still' : ''} ${className ?? ''}`}>
      {words.map((word, index) => (
        <span key={index} className="rotating-word" aria-hidden={index > 0 || undefined}>
          {word}
        </span>
      ))}
    </span>
  );
}
