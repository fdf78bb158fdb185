import { useContext, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { AnimationItem } from 'lottie-web';
import { PageLeaving } from './pageLeaving';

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
  const leaving = useContext(PageLeaving);
  const still = useRef(leaving);

  useEffect(() => {
    still.current = leaving;
    if (leaving) item.current?.pause();
  }, [leaving]);

  useImperativeHandle(
    controls,
    () => ({
      play(name: string) {
        wanted.current = name;
        if (!still.current) item.current?.goToAndPlay(name, true);
      },
    }),
    [],
  );

  useEffect(() => {
    let anim: AnimationItem | null = null;
    let cancelled = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // A page on its way out never shows an animation it has not drawn yet.
        if (cancelled || box.current === null || still.current) return;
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
          if (still.current) loaded.goToAndStop(wanted.current, true);
          else loaded.goToAndPlay(wanted.current, true);
        });
      })
      .catch((error: unknown) => console.warn(`animation ${file} could not be loaded`, error));
    return () => {
      cancelled = true;
      item.current = null;
      anim?.destroy();
    };
  }, [file, loop, fit]);

  return <div ref={box} className={className} aria-hidden="true" />;
}
