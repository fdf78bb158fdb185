import { ColorCycleText } from './ColorCycleText';
import { VectorAnimation } from './VectorAnimation';
import './SoonPlaceholder.css';

const texts = (page: string) => ['Soon', page];
// Blue, green and the page's own text colour (once white, which vanished on a white page), each
// in the shade that reads on the theme's page.
const colors = ['var(--soon-blue)', 'var(--soon-green)', 'var(--soon-last-colour)'];

/** Announces a page still to come: the title animation over "Soon" and the page's name. */
export function SoonPlaceholder({ page }: { page: string }) {
  return (
    <>
      <VectorAnimation file="title" marker="P" className="soon-placeholder-title" />
      <ColorCycleText texts={texts(page)} colors={colors} repeat={3} className="soon-placeholder-text" />
    </>
  );
}
