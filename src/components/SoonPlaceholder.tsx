import { ColorCycleText } from './ColorCycleText';
import { VectorAnimation } from './VectorAnimation';
import './SoonPlaceholder.css';

const texts = (page: string) => ['Soon', page];
const colors = ['#2196F3', '#4CAF50', '#FFFFFF'];

/** Announces a page still to come: the title animation over "Soon" and the page's name. */
export function SoonPlaceholder({ page }: { page: string }) {
  return (
    <>
      <VectorAnimation file="title" marker="P" className="soon-placeholder-title" />
      <ColorCycleText texts={texts(page)} colors={colors} repeat={3} className="soon-placeholder-text" />
    </>
  );
}
