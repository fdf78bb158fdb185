import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { AnimationItem } from 'lottie-web';

/** Plays one of the file's named animations (its markers). */
export type VectorAnimationControls = { play(marker: string): void };

type Props = {
  /** File name under public/images/ without ".json", e.g. "www". */
  file: string;
  /** The animation played once the file has loaded. */
  marker: string;
  className?: string;
  controls?: Ref<VectorAnimationControls>;
};

/** A decorative Lottie animation that plays a marker to its end; the player is fetched the first time one is shown. */
export function VectorAnimation({ file, marker, className, controls }: Props) {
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
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || box.current === null) return;
        const loaded = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          path: `${import.meta.env.BASE_URL}images/${file}.json`,
        });
        anim = loaded;
        loaded.addEventListener('DOMLoaded', () => {
          item.current = loaded;
          loaded.goToAndPlay(wanted.current, true);
        });
      })
      .catch((error: unknown) => console.warn(`animation ${file} could not be loaded`, error));
    return () => {
      cancelled = true;
      item.current = null;
      anim?.destroy();
    };
  }, [file]);

  return <div ref={box} className={className} aria-hidden="true" />;
}
