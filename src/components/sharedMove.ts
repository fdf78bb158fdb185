// The move of a card's picture into the detail page it opens: the card notes
// where its picture stands, and the detail page's picture of the same tag flies
// from there to its own place while the page comes in (measured where the page
// stands when it is drawn, so the flight may end a little off its start on a
// page entrance that slides).

type Move = { tag: string; from: DOMRect; at: number };

let pending: Move | null = null;
const moveMs = 350;
// A page that takes longer than this to open shows its picture in place.
const freshMs = 3000;

/** Notes where the picture tagged `tag` inside `card` stands, for the page about to open. */
export function startMove(card: HTMLElement, tag: string): void {
  const picture = card.querySelector(`[data-tag="${CSS.escape(tag)}"]`);
  pending = picture === null ? null : { tag, from: picture.getBoundingClientRect(), at: performance.now() };
}

/** Flies `picture` from the card that opened its page, when the last card tapped carries its tag. */
export function finishMove(picture: HTMLElement, tag: string): () => void {
  const move = pending;
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (move === null || move.tag !== tag || performance.now() - move.at > freshMs || reduced) return () => {};
  const to = picture.getBoundingClientRect();
  if (to.width === 0 || to.height === 0) return () => {};
  pending = null;
  const { from } = move;
  const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`;
  const flight = picture.animate(
    [
      { transformOrigin: '0 0', transform: start },
      { transformOrigin: '0 0', transform: 'none' },
    ],
    { duration: moveMs, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
  // React's development double mount runs the effect again: the move is offered once more.
  return () => {
    if (flight.playState === 'running' && pending === null) {
      flight.cancel();
      pending = move;
    }
  };
}
