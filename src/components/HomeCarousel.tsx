/*
 * Shows the pictures in a Swiper whose effect depends on a media query read as an external store.
 * When the window crosses 600 px, the store redraws the component and the changed key mounts a new
 * Swiper, which starts again at the first picture.
 */
import { useSyncExternalStore } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, EffectCards, EffectCreative } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { DarvoImage } from './DarvoImage';
import 'swiper/css';
import 'swiper/css/effect-cards';
import 'swiper/css/effect-creative';
import './HomeCarousel.css';

const wideQuery = '(min-width: 600px)';

/**
 * Kept outside the component so its identity stays the same; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribeWide(onChange: () => void): () => void {
  const query = window.matchMedia(wideQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** From 600 px on the cards form a deck, below it a stack. */
function useWide(): boolean {
  // The snapshot is a plain boolean, so React redraws only when it flips, as from 599 px to 600
  // px.
  return useSyncExternalStore(subscribeWide, () => window.matchMedia(wideQuery).matches);
}

const deck: SwiperOptions = { effect: 'cards', modules: [Autoplay, EffectCards] };
/**
 * Offsets grow with the distance from the active card, up to three cards: the next one sits 10% to
 * the right, the second 20%, each further back and smaller. A card already passed leaves to the
 * left and fades out.
 */
const stack: SwiperOptions = {
  effect: 'creative',
  modules: [Autoplay, EffectCreative],
  creativeEffect: {
    limitProgress: 3,
    prev: { translate: ['-120%', 0, -200], opacity: 0 },
    next: { translate: ['10%', 0, -80], scale: 0.92 },
  },
};

/** Pictures of the chapter turning every 4 seconds, held while touched, swipeable. */
export function HomeCarousel({ pictures }: { pictures: readonly string[] }) {
  const wide = useWide();
  return (
    <div className={`home-carousel ${wide ? 'deck' : 'stack'}`}>
      <Swiper
        // Swiper keeps its effect for life: a new style is a new carousel.
        key={wide ? 'deck' : 'stack'}
        {...(wide ? deck : stack)}
        grabCursor
        rewind
        autoplay={{ delay: 4000, disableOnInteraction: false }}
        onTouchStart={(swiper) => swiper.autoplay.pause()}
        onTouchEnd={(swiper) => swiper.autoplay.resume()}
      >
        {pictures.map((picture, index) => (
          <SwiperSlide key={index} className="home-carousel-card">
            <DarvoImage src={picture} networked alt={`Chapter picture ${index + 1}`} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
