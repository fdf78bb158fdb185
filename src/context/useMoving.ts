import { useContext, useEffect, useState, type RefObject } from 'react';
import { PageLeaving } from './pageLeaving';

const reducedMotion = '(prefers-reduced-motion: reduce)';

/** Whether the phone asks for reduced motion, as it changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => matchMedia(reducedMotion).matches);
  useEffect(() => {
    const query = matchMedia(reducedMotion);
    const changed = () => setReduced(query.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  return reduced;
}

/**
 * Whether what moves in `box` may move now: it is in sight, the app is shown (not a tab in the
 * background, not a phone locked), its page of the shell is not fading out, and the phone does not
 * ask for reduced motion. Held still otherwise: a moving part nobody sees would take frames, and
 * with them the battery, from the screen that is looked at.
 */
export function useMoving(box: RefObject<Element | null>): boolean {
  const leaving = useContext(PageLeaving);
  const reduced = useReducedMotion();
  const [inSight, setInSight] = useState(false);
  const [shown, setShown] = useState(() => document.visibilityState === 'visible');
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const sight = new IntersectionObserver(([entry]) => setInSight(entry?.isIntersecting ?? false));
    sight.observe(element);
    const visibility = () => setShown(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', visibility);
    return () => {
      sight.disconnect();
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [box]);
  return inSight && shown && !leaving && !reduced;
}
