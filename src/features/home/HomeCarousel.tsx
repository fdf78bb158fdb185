import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { EffectCards, EffectCreative } from 'swiper/modules';
import type { Swiper as Carousel, SwiperEvents, SwiperOptions } from 'swiper/types';
import { DarvoImage } from '../../components/DarvoImage';
import { useMoving } from '../../context/useMoving';
import { useWidth } from '../../context/useWidth';
import 'swiper/css';
import 'swiper/css/effect-cards';
import 'swiper/css/effect-creative';
import './HomeCarousel.css';

const deck: SwiperOptions = { effect: 'cards', modules: [EffectCards] };
const stack: SwiperOptions = {
  effect: 'creative',
  modules: [EffectCreative],
  creativeEffect: {
    limitProgress: 3,
    prev: { translate: ['-120%', 0, -200], opacity: 0 },
    next: { translate: ['10%', 0, -80], scale: 0.92 },
  },
};
const turnMs = 4000;

/** Pictures of the chapter turning every 4 seconds, held while touched or out of sight, swipeable. */
export function HomeCarousel({ pictures }: { pictures: readonly string[] }) {
  const { box, width } = useWidth();
  // From 600 on the cards form a deck, below it a stack.
  const style = width >= 600 ? 'deck' : 'stack';
  const [carousel, setCarousel] = useState<Carousel | null>(null);
  // The cards turn 4 s after the last move ended, and not while a finger holds them, only while
  // they may move (in sight, the app shown, no reduced motion asked). A timer of its own and no
  // more: Swiper's autoplay asks for every frame to count the time down, at rest too.
  const moving = useMoving(box);
  useEffect(() => {
    if (carousel === null || !moving) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hold = () => clearTimeout(timer);
    const wait = () => {
      hold();
      timer = setTimeout(() => carousel.destroyed || carousel.slideNext(), turnMs);
    };
    const events: [keyof SwiperEvents, () => void][] = [
      ['touchStart', hold],
      ['slideChangeTransitionStart', hold],
      ['touchEnd', wait],
      ['slideChangeTransitionEnd', wait],
    ];
    for (const [name, handler] of events) carousel.on(name, handler);
    wait();
    return () => {
      hold();
      for (const [name, handler] of events) carousel.off(name, handler);
    };
  }, [carousel, moving]);
  return (
    <div ref={box} className={`home-carousel ${style}`}>
      {/* Swiper measures itself once when it starts, so it starts when it has a size; a new style is a new carousel. */}
      {width > 0 && (
        <Swiper key={style} {...(style === 'deck' ? deck : stack)} grabCursor rewind onSwiper={setCarousel}>
          {pictures.map((picture, index) => (
            <SwiperSlide key={index} className="home-carousel-card">
              <DarvoImage src={picture} networked alt={`Chapter picture ${index + 1}`} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
