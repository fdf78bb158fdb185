import { useRef } from 'react';
import { useMoving } from '../../context/useMoving';
import './WelcomeSky.css';

// Bottom to top; each drifts to and fro between two places (see WelcomeSky.css).
const circles = ['glow', 'sun', 'spark', 'seed'] as const;

/**
 * The welcome header's sky: four blue circles drifting slowly on a deep blue ground. The browser's
 * compositor moves them, so a page at rest costs its script nothing; they hold still out of sight,
 * while the app is hidden or its page fades out, and under reduced motion.
 */
export function WelcomeSky() {
  const box = useRef<HTMLDivElement>(null);
  const moving = useMoving(box);
  return (
    <div ref={box} className={`welcome-sky${moving ? '' : ' held'}`} aria-hidden="true">
      <div className="welcome-sky-scene">
        {circles.map((name) => (
          <span key={name} className={`welcome-sky-circle ${name}`} />
        ))}
      </div>
    </div>
  );
}
