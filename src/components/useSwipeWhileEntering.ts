import { useLayoutEffect } from 'react';

// Ionic's stack keeps each page in an element of its own, under ion-nav. For the length of a
// page transition it makes both pages inert with an inline `pointer-events: none` on that element;
// a new page is drawn transparent (`ion-page-invisible`) until its slide begins.
const stackPageOf = (element: Element) => element.closest<HTMLElement>('ion-nav > .ion-page');
const moving = (page: HTMLElement) => page.style.pointerEvents === 'none';
const unseen = (page: HTMLElement) => page.classList.contains('ion-page-invisible');

/**
 * Lets `area`, the swiped part of a page, take drags from the first frame the page is drawn.
 *
 * A drag that starts while Ionic slides the page in would land on the stack behind the inert
 * page: the browser keeps a touch on the element it started on, so the whole drag is lost, also
 * after the slide has ended, and a user quick to swipe finds the first swipe ignored. The area
 * takes pointer input while its page enters, from the moment it can be seen, and once it is
 * shown, but not while the page leaves (a drag then would change what the page shows when it
 * comes back).
 *
 * Taps that begin while the page first slides in are swallowed, as Ionic swallows them in the
 * rest of the page: a second tap on the button that opened the page must not open whatever the
 * page shows under it. When the page comes back, it stands still under the page sliding off
 * it, and a tap on it counts.
 */
export function useSwipeWhileEntering(area: HTMLElement | null): void {
  useLayoutEffect(() => {
    const page = area === null ? null : stackPageOf(area);
    if (area === null || page === null) return;

    let opening = true;
    let leaving = false;
    let tapBeganOpening = false;
    const takeDrags = () => {
      if (leaving) area.style.setProperty('pointer-events', 'none');
      else if (unseen(page)) area.style.removeProperty('pointer-events');
      else area.style.setProperty('pointer-events', 'auto');
    };
    const enter = () => {
      leaving = false;
      takeDrags();
    };
    const shown = () => {
      opening = false;
    };
    const leave = () => {
      opening = false;
      leaving = true;
      takeDrags();
    };
    const appearing = new MutationObserver(takeDrags);
    const pointerDown = () => {
      tapBeganOpening = opening && moving(page);
    };
    const click = (event: MouseEvent) => {
      if (!tapBeganOpening) return;
      tapBeganOpening = false;
      event.preventDefault();
      event.stopPropagation();
    };

    takeDrags();
    appearing.observe(page, { attributeFilter: ['class'] });
    page.addEventListener('ionViewWillEnter', enter);
    page.addEventListener('ionViewDidEnter', shown);
    page.addEventListener('ionViewWillLeave', leave);
    area.addEventListener('pointerdown', pointerDown, true);
    area.addEventListener('click', click, true);
    return () => {
      appearing.disconnect();
      page.removeEventListener('ionViewWillEnter', enter);
      page.removeEventListener('ionViewDidEnter', shown);
      page.removeEventListener('ionViewWillLeave', leave);
      area.removeEventListener('pointerdown', pointerDown, true);
      area.removeEventListener('click', click, true);
      area.style.removeProperty('pointer-events');
    };
  }, [area]);
}
