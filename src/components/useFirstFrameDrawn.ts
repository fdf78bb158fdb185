import { useEffect, useState } from 'react';

/**
 * False until the screen's first frame has been drawn, then true: a long screen
 * draws its first screenful at once and what lies below it just after, so that
 * it opens without waiting for parts nobody sees yet.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
