import { useLayoutEffect } from 'react';

// Ionic's stack keeps each page in an element of its own, under ion-nav. For the length of a
// page transition it makes both pages inert with an inline `pointer-events: none` on that element.
const stackPageOf = (element: Element) => element.closest<HTMLElement>('ion-nav > .ion-page');
const moving = (page: HTMLElement) => page.style.pointerEvents === 'none';

/**
 * Lets `area`, the swiped part of a page, take drags from the first frame the page is drawn.
 *
 * A drag that starts while Ionic slides the page in would land on the stack behind the inert
 * page: the browser keeps a touch on the element it started on, so the whole drag is lost, also
 * after the slide has ended, and a user quick to swipe finds the first swipe ignored. The area
 * takes pointer input while its page enters and once it is shown, but not while the page leaves
 * (a drag then would change what the page shows when it comes back). Taps that begin while the
 * page moves are swallowed, as Ionic swallows them in the rest of the page: a second tap on the
 * button that opened the page must not open whatever the page shows under it.
 */
export function useSwipeWhileEntering(area: HTMLElement | null): void {
  useLayoutEffect(() => {
    const page = area === null ? null : stackPageOf(area);
    if (area === null || page === null) return;

    const takeDrags = (take: boolean) => area.style.setProperty('pointer-events', take ? 'auto' : 'none');
    const enter = () => takeDrags(true);
    const leave = () => takeDrags(false);
    let tapBeganMoving = false;
    const pointerDown = () => {
      tapBeganMoving = moving(page);
    };
    const click = (event: MouseEvent) => {
      const began = tapBeganMoving;
      tapBeganMoving = false;
      if (!began && !moving(page)) return;
      event.preventDefault();
      event.stopPropagation();
    };

    enter();
    page.addEventListener('ionViewWillEnter', enter);
    page.addEventListener('ionViewWillLeave', leave);
    area.addEventListener('pointerdown', pointerDown, true);
    area.addEventListener('click', click, true);
    return () => {
      page.removeEventListener('ionViewWillEnter', enter);
      page.removeEventListener('ionViewWillLeave', leave);
      area.removeEventListener('pointerdown', pointerDown, true);
      area.removeEventListener('click', click, true);
      area.style.removeProperty('pointer-events');
    };
  }, [area]);
}
