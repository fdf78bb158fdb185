import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { AnimationItem } from 'lottie-web';

/** Plays one of the file's named animations (its markers). */
export type VectorAnimationControls = { play(marker: string): void };

type Props = {
  /** File name under public/images/ without ".json", e.g. "www". */
  file: string;
  /** The animation played once the file has loaded. */
  marker: string;
  loop?: boolean;
  /** "cover" fills the box and crops; "contain" shows the whole picture. */
  fit?: 'contain' | 'cover';
  className?: string;
  controls?: Ref<VectorAnimationControls>;
};

const aspect = { contain: 'xMidYMid meet', cover: 'xMidYMid slice' } as const;

/** A decorative Lottie animation; the player is fetched the first time one is shown. */
export function VectorAnimation({ file, marker, loop = false, fit = 'contain', className, controls }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  // Asked before the file has loaded: played as soon as it has.
  const wanted = useRef(marker);

  useImperativeHandle(
    controls,
    () => ({
      play(name: string) {
        wanted.current = name;
        item.current?.goToAndPlay(name, true);
      },
    }),
    [],
  );

  useEffect(() => {
    let anim: AnimationItem | null = null;
    let cancelled = false;
    // A loop out of sight (scrolled away, or on a page under another) waits: drawing it would
    // take every frame from the screen the member is looking at.
    let inSight = true;
    const sight = loop
      ? new IntersectionObserver(([entry]) => {
          inSight = entry?.isIntersecting ?? true;
          if (inSight) item.current?.play();
          else item.current?.pause();
        })
      : null;
    if (box.current !== null) sight?.observe(box.current);
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || box.current === null) return;
        const loaded = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: false,
          path: `${import.meta.env.BASE_URL}images/${file}.json`,
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        anim = loaded;
        loaded.addEventListener('DOMLoaded', () => {
          item.current = loaded;
          loaded.goToAndPlay(wanted.current, true);
          if (!inSight) loaded.pause();
        });
      })
      .catch((error: unknown) => console.warn(`animation ${file} could not be loaded`, error));
    return () => {
      cancelled = true;
      sight?.disconnect();
      item.current = null;
      anim?.destroy();
    };
  }, [file, loop, fit]);

  return <div ref={box} className={className} aria-hidden="true" />;
}
