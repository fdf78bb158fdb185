import { useRef, type CSSProperties, type RefObject } from 'react';
import { reviewAdConsent } from '../../platform/ads';
import { canOpen, open } from '../../platform/links';
import { delay } from '../../platform/clock';
import { mailLink, mailSubjects } from './mailLinks';
import { VectorAnimation, type VectorAnimationControls } from '../../components/VectorAnimation';
import './HomeSideMenu.css';

type Band = {
  label: string;
  /** Top and bottom of the band as fractions of the animation's height. */
  from: number;
  to: number;
  marker: 'ProfileClick' | 'AboutUsClick' | 'Close';
  delayMs: number;
  action: 'profile' | 'about' | 'feedback' | 'bugReport' | 'askDeveloper' | 'close';
};

const bands: readonly Band[] = [
  { label: 'Profile', from: 0, to: 0.17, marker: 'ProfileClick', delayMs: 200, action: 'profile' },
  { label: 'About us', from: 0.17, to: 0.34, marker: 'AboutUsClick', delayMs: 100, action: 'about' },
  { label: 'Feedback', from: 0.34, to: 0.48, marker: 'Close', delayMs: 250, action: 'feedback' },
  { label: 'Report a bug', from: 0.48, to: 0.62, marker: 'Close', delayMs: 250, action: 'bugReport' },
  { label: 'Ask the developer', from: 0.62, to: 0.82, marker: 'Close', delayMs: 250, action: 'askDeveloper' },
  { label: 'Close menu', from: 0.82, to: 1, marker: 'Close', delayMs: 300, action: 'close' },
];

export type MenuActions = {
  openProfile(): void;
  openAbout(): void;
  closeMenu(): void;
};

/** Hands a mail link to the platform; a link it cannot open is dropped without a word. */
async function sendMail(subject: string, closeMenu: () => void): Promise<void> {
  const url = mailLink(subject);
  if (!(await canOpen(url))) {
    console.warn('Could not launch ' + url);
    return;
  }
  await open(url);
  closeMenu();
}

/** The side menu: an animated strip of six bands, each with its own action, and the privacy choices under it. */
export function HomeSideMenu({
  actions,
  controls,
}: {
  actions: MenuActions;
  controls: RefObject<VectorAnimationControls | null>;
}) {
  // One band at a time: a second tap while a band acts is ignored.
  const acting = useRef(false);

  const run = async ({ marker, delayMs, action }: Band) => {
    if (acting.current) return;
    acting.current = true;
    try {
      controls.current?.play(marker);
      await delay(delayMs);
      if (action === 'profile') actions.openProfile();
      else if (action === 'about') actions.openAbout();
      else if (action === 'close') actions.closeMenu();
      else await sendMail(mailSubjects[action], actions.closeMenu);
    } finally {
      acting.current = false;
    }
  };

  return (
    <div className="home-side-menu">
      <div className="home-side-menu-strip">
        <VectorAnimation file="www" marker="Open" controls={controls} className="home-side-menu-animation" />
        {bands.map((band) => (
          <button
            key={band.action}
            type="button"
            className="home-side-menu-band"
            style={{ '--band-top': band.from, '--band-height': band.to - band.from } as CSSProperties}
            onClick={() => void run(band)}
          >
            {band.label}
          </button>
        ))}
      </div>
      {/* The advertising consent, asked at the first start, can be given or refused again here. */}
      <button type="button" className="home-side-menu-privacy" onClick={() => void reviewAdConsent()}>
        Privacy choices
      </button>
    </div>
  );
}
