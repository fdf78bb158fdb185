import { useRef, type CSSProperties } from 'react';
import { useMoving } from '../../context/useMoving';
import './WelcomeSky.css';

/**
 * The circles, bottom to top: their box in the 400 × 450 scene (left and top as shares of 400 and
 * 450, width of 400), their colour, and how far each drifts, as a share of its own size.
 */
const circles = [
  { left: '-32.5%', top: '-20%', width: '105%', colour: '#1565c0', dx: '9.524%', dy: '7.143%' },
  { left: '50%', top: '44.444%', width: '65%', colour: '#1e88e5', dx: '-19.231%', dy: '-7.692%' },
  { left: '63.75%', top: '10%', width: '22.5%', colour: '#42a5f5', dx: '-33.333%', dy: '44.444%' },
  { left: '10%', top: '77.778%', width: '15%', colour: '#64b5f6', dx: '66.667%', dy: '-50%' },
];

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
        {circles.map(({ left, top, width, colour, dx, dy }) => (
          <span
            key={colour}
            className="welcome-sky-circle"
            style={{ left, top, width, background: colour, '--dx': dx, '--dy': dy } as CSSProperties}
          />
        ))}
      </div>
    </div>
  );
}
