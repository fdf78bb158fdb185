import { DarvoImage } from '../../components/DarvoImage';
import './CollapsingHeader.css';

/**
 * A header 300 high over a scrolling list, which scrolls away down to its title
 * bar and stays pinned there; its picture moves slower than the list.
 */
export function CollapsingHeader({ title, picture }: { title: string; picture: string }) {
  return (
    <header className="collapsing-header">
      <div className="collapsing-header-picture">
        <DarvoImage src={picture} networked alt="" />
      </div>
      <h1 className="collapsing-header-title">{title}</h1>
    </header>
  );
}
