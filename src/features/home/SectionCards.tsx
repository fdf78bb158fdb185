/*
 * Presents the chapter in three fixed cards, each a title over one paragraph. One small private
 * component gives them the same Ionic card frame, so the exported component supplies only the
 * words and the class of each paragraph. There are no props, state or effects, so a change of text
 * is made right here.
 */
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/react';
import type { ReactNode } from 'react';
import './SectionCards.css';

/**
 * The frame is shared, but the paragraph comes in as `children` with its own class, so a text can
 * be styled apart from its card.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonCard className="section-card">
      <IonCardHeader>
        <IonCardTitle className="section-card-title">{title}</IonCardTitle>
      </IonCardHeader>
      <IonCardContent>{children}</IonCardContent>
    </IonCard>
  );
}

/** The chapter presenting itself: who we are, our vision and our mission. */
export function SectionCards() {
  // A fragment adds no element, so the cards become direct children of whatever holds them.
  return (
    <>
      <SectionCard title="About The section">
        <p className="section-text-20">
          The team was established in <span className="section-date">October 2015</span>
          <span className="section-supervisor"> under the guidance of Dr. Mira Halden</span>, and today dozens
          of student volunteers run workshops, visits and competitions so that every engineering student of
          the academy can learn, build and lead beyond the lecture hall.
        </p>
      </SectionCard>
      <SectionCard title="Our Vision">
        <p className="section-text-21">
          A campus where every engineering student has the skills, the network and the confidence to shape
          technology for the good of people.
        </p>
      </SectionCard>
      <SectionCard title="Our Mission">
        <p className="section-text-20">
          We connect students with professionals, share practical knowledge through hands-on events, and give
          our members room to grow as engineers and as a team.
        </p>
      </SectionCard>
    </>
  );
}
