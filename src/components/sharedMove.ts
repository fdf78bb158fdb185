// The move of a card's picture into the detail page it opens, as a view
// transition of the browser; without one (or with reduced motion) the page just opens.

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
};

/**
 * Opens a detail page with `open`, moving the picture tagged `tag` inside
 * `card` to the detail page's picture of the same tag.
 */
export function openWithMove(card: HTMLElement, tag: string, open: () => Promise<void>): void {
  const doc = document as ViewTransitionDocument;
  const picture = card.querySelector<HTMLElement>(`[data-tag="${CSS.escape(tag)}"]`);
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (doc.startViewTransition === undefined || picture === null || reduced) {
    void open();
    return;
  }
  picture.style.viewTransitionName = tag;
  const transition = doc.startViewTransition(async () => {
    // The detail page's picture takes the name over; two at once would cancel the move.
    picture.style.viewTransitionName = '';
    await open();
  });
  transition.finished.catch(() => undefined);
}
