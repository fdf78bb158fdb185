import { useEffect, useState } from 'react';

/**
 * False until the screen's first frame has been drawn, then true: a long screen
 * draws its first screenful at once and what lies below it just after, so that
 * it opens without waiting for parts nobody sees yet. With `ready`, the frame
 * counted is the first one drawn once `ready` is true (a list that has come); with
 * `content`, the first one drawn since `content` last changed (a list searched).
 */
export function useFirstFrameDrawn(ready = true, content?: unknown): boolean {
  const [drawnWith, setDrawnWith] = useState<{ content: unknown } | null>(null);
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnWith({ content }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, content]);
  return drawnWith !== null && drawnWith.content === content;
}
