import { useEffect, useState } from 'react';

/**
 * False until the screen's first frame has been drawn, then true: a long screen
 * draws its first screenful at once and what lies below it just after, so that
 * it opens without waiting for parts nobody sees yet. With `ready`, the frame
 * counted is the first one drawn once `ready` is true (a list that has come).
 */
export function useFirstFrameDrawn(ready = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return drawn;
}
