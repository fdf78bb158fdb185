/*
 * Draws the introduction slides in a Swiper, with controls that follow the slide shown. Swiper
 * holds the real position: SKIP and NEXT ask its instance to move, it answers through
 * onSlideChange, and the index kept from there sets the dots, disables SKIP on the last slide and
 * chooses between NEXT and DONE. DONE leaves the screen through the navigation's back.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useNavigation } from '../../context/navigation';
import { useSwipeWhileEntering } from '../../context/useSwipeWhileEntering';
import { aboutSlides } from './aboutSlides';
import './AboutScreen.css';

/** Three slides about the society and the app, with SKIP, NEXT and DONE. */
export function AboutScreen() {
  const { back } = useNavigation();
  // Kept in state without a setter, so the slides, and with them the last index, stay the same
  // while the screen is mounted.
  const [slides] = useState(aboutSlides);
  // Null until Swiper hands over its instance through onSwiper. Being state and not a ref, it
  // makes the screen render again, which is how useSwipeWhileEntering gets the element; until then
  // SKIP and NEXT do nothing.
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  const [current, setCurrent] = useState(0);
  useSwipeWhileEntering(swiper?.el ?? null);
  const last = slides.length - 1;

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <Swiper
          className="about-slides"
          onSwiper={setSwiper}
          onSlideChange={(s) => setCurrent(s.activeIndex)}
        >
          {slides.map((slide) => (
            <SwiperSlide
              key={slide.title}
              className="about-slide"
              style={{ background: slide.gradient ?? slide.background }}
            >
              <h2>{slide.title}</h2>
              {slide.picture !== undefined && <img src={slide.picture} alt="" className="about-picture" />}
              <p>{slide.description}</p>
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="about-controls">
          <IonButton
            fill="clear"
            color="light"
            disabled={current === last}
            onClick={() => swiper?.slideTo(last)}
          >
            SKIP
          </IonButton>
          <div className="about-dots" aria-label={`Slide ${current + 1} of ${slides.length}`} role="img">
            {slides.map((slide, index) => (
              <span key={slide.title} className={index === current ? 'about-dot current' : 'about-dot'} />
            ))}
          </div>
          {current === last ? (
            <IonButton fill="clear" color="light" onClick={back}>
              DONE
            </IonButton>
          ) : (
            <IonButton fill="clear" color="light" onClick={() => swiper?.slideNext()}>
              NEXT
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
