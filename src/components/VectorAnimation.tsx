import { useContext, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { AnimationItem } from 'lottie-web';
import { PageLeaving } from '../context/pageLeaving';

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

/** Where a loop stands: it plays only while it is in sight on a page that stays. */
type Sight = { outOfSight: boolean; leaving: boolean };

function holdOrPlay(item: AnimationItem | null, { outOfSight, leaving }: Sight) {
  if (outOfSight || leaving) item?.pause();
  else item?.play();
}

const aspect = { contain: 'xMidYMid meet', cover: 'xMidYMid slice' } as const;

/** A decorative Lottie animation; the player is fetched the first time one is shown. */
export function VectorAnimation({ file, marker, loop = false, fit = 'contain', className, controls }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  // Asked before the file has loaded: played as soon as it has.
  const wanted = useRef(marker);
  // A loop out of sight (scrolled away, on a page under another or on one fading out) waits:
  // drawing it would take every frame from the screen the member is looking at.
  const leaving = useContext(PageLeaving);
  const sight = useRef<Sight>({ outOfSight: false, leaving });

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
    const observer = loop
      ? new IntersectionObserver(([entry]) => {
          sight.current.outOfSight = !(entry?.isIntersecting ?? true);
          holdOrPlay(item.current, sight.current);
        })
      : null;
    if (box.current !== null) observer?.observe(box.current);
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
          if (loop) holdOrPlay(loaded, sight.current);
        });
      })
      .catch((error: unknown) => console.warn(`animation ${file} could not be loaded`, error));
    return () => {
      cancelled = true;
      observer?.disconnect();
      item.current = null;
      anim?.destroy();
    };
  }, [file, loop, fit]);

  useEffect(() => {
    sight.current.leaving = leaving;
    if (loop) holdOrPlay(item.current, sight.current);
  }, [leaving, loop]);

  return <div ref={box} className={className} aria-hidden="true" />;
}
