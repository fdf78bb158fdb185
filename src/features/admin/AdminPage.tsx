/*
 * Ties a bar of tab buttons to a Swiper holding the four contents, with `selected` as the state
 * they share. A tap sets it and moves the Swiper; a swipe moves the Swiper, which reports its new
 * index back. From `selected` follow the marked tab, the one tab that the Tab key reaches and the
 * one panel that is not inert. All four contents stay mounted, so a tab keeps its state while
 * another is shown.
 */
import { useId, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alarm } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { AdminWork } from './AdminWork';
import { BackButton } from '../../components/BackButton';
import { SoonPlaceholder } from '../../components/SoonPlaceholder';
import { UpdateManager } from './UpdateManager';
import { adminTexts } from './adminTexts';
import { useSwipeWhileEntering } from '../../context/useSwipeWhileEntering';
import { useNavigation } from '../../context/navigation';
import 'swiper/css';
import './AdminPage.css';

function ApplicationsTab() {
  const navigation = useNavigation();
  return (
    <IonButton
      className="admin-applications-button"
      expand="full"
      color="warning"
      onClick={() => void navigation.push('ApplicationsList', {})}
    >
      {adminTexts.applicationList}
    </IonButton>
  );
}

function PlansTab() {
  return (
    <div className="admin-tab-scroll admin-plans">
      <SoonPlaceholder page={adminTexts.plan[1]} />
    </div>
  );
}

/**
 * The position is the link: the content at an index belongs to the name at the same index in
 * `adminTexts.tabs`, which also gives its key and its ids. Reordering or adding here needs the
 * same change there, or a tab opens another tab's content.
 */
const tabContents = [AdminWork, ApplicationsTab, UpdateManager, PlansTab];

/**
 * The administrator's dashboard: four tabs, chosen in the bar at the top or by
 * swiping the contents sideways. A new dashboard always opens on the first tab.
 */
export function AdminPage() {
  const [selected, setSelected] = useState(0);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // A prefix unique to this dashboard, so that each tab and its panel name each other by id
  // without clashing with other elements in the document.
  const ids = useId();
  // The Swiper exists only after its first mount, when `onSwiper` stores it. Until then the hook
  // gets null and does nothing; it runs again once the element is there.
  useSwipeWhileEntering(swiper?.el ?? null);

  const choose = (index: number) => {
    setSelected(index);
    // Speed 0 jumps without sliding through the tabs between. The slide change this causes sets
    // the same index again, which changes nothing.
    swiper?.slideTo(index, 0);
  };

  return (
    <IonPage>
      <div className="admin-tab-bar" role="tablist">
        {adminTexts.tabs.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`${ids}-tab-${index}`}
            aria-label={name}
            aria-selected={selected === index}
            aria-controls={`${ids}-panel-${index}`}
            tabIndex={selected === index ? 0 : -1}
            className="admin-tab"
            onClick={() => choose(index)}
          >
            <IonIcon icon={alarm} aria-hidden="true" />
          </button>
        ))}
      </div>
      <IonContent scrollY={false}>
        <BackButton />
        <Swiper
          className="admin-tabs"
          onSwiper={setSwiper}
          onSlideChange={(instance) => setSelected(instance.activeIndex)}
        >
          {tabContents.map((Content, index) => (
            <SwiperSlide
              key={adminTexts.tabs[index]}
              role="tabpanel"
              id={`${ids}-panel-${index}`}
              aria-labelledby={`${ids}-tab-${index}`}
              inert={selected !== index}
            >
              <Content />
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
