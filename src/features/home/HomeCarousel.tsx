import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, EffectCards, EffectCreative } from 'swiper/modules';
import type { Swiper as Carousel, SwiperOptions } from 'swiper/types';
import { DarvoImage } from '../../components/DarvoImage';
import { useWidth } from '../../context/useWidth';
import 'swiper/css';
import 'swiper/css/effect-cards';
import 'swiper/css/effect-creative';
import './HomeCarousel.css';

const deck: SwiperOptions = { effect: 'cards', modules: [Autoplay, EffectCards] };
const stack: SwiperOptions = {
  effect: 'creative',
  modules: [Autoplay, EffectCreative],
  creativeEffect: {
    limitProgress: 3,
    prev: { translate: ['-120%', 0, -200], opacity: 0 },
    next: { translate: ['10%', 0, -80], scale: 0.92 },
  },
};
const autoplay = { delay: 4000, disableOnInteraction: false };

/** Pictures of the chapter turning every 4 seconds, held while touched, swipeable. */
export function HomeCarousel({ pictures }: { pictures: readonly string[] }) {
  const { box, width } = useWidth();
  // From 600 on the cards form a deck, below it a stack.
  const style = width >= 600 ? 'deck' : 'stack';
  const [carousel, setCarousel] = useState<Carousel | null>(null);
  // Out of sight (scrolled away, or on a page under another) the cards stop turning: the turning
  // asks for every frame, which the screen in sight needs.
  useEffect(() => {
    const element = box.current;
    if (carousel === null || element === null) return;
    const sight = new IntersectionObserver(([entry]) => {
      if (carousel.destroyed) return;
      if (entry?.isIntersecting) carousel.autoplay.start();
      else carousel.autoplay.stop();
    });
    sight.observe(element);
    return () => sight.disconnect();
  }, [box, carousel]);
  return (
    <div ref={box} className={`home-carousel ${style}`}>
      {/* Swiper measures itself once when it starts, so it starts when it has a size; a new style is a new carousel. */}
      {width > 0 && (
        <Swiper
          key={style}
          {...(style === 'deck' ? deck : stack)}
          grabCursor
          rewind
          autoplay={autoplay}
          onSwiper={setCarousel}
          onTouchStart={(swiper) => swiper.autoplay.pause()}
          onTouchEnd={(swiper) => swiper.autoplay.resume()}
        >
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
