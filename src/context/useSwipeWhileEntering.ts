import { useLayoutEffect } from 'react';

// Ionic's stack keeps each page in an element of its own, under ion-nav. For the length of a
// page transition it makes both pages inert with an inline `pointer-events: none` on that element;
// a new page is drawn transparent (`ion-page-invisible`) until its slide begins.
const stackPageOf = (element: Element) => element.closest<HTMLElement>('ion-nav > .ion-page');
const unseen = (page: HTMLElement) => page.classList.contains('ion-page-invisible');

/**
 * Lets `area`, the swiped part of a page, take drags from the first frame the page can be seen.
 *
 * A drag that starts while Ionic slides the page in would land on the stack behind the inert
 * page: the browser keeps a touch on the element it started on, so the whole drag is lost, also
 * after the slide has ended, and a user quick to swipe finds the first swipe ignored. The area
 * takes pointer input while its page enters, from the moment it can be seen, and once it is
 * shown, but not while the page leaves (a drag then would change what the page shows when it
 * comes back).
 */
export function useSwipeWhileEntering(area: HTMLElement | null): void {
  useLayoutEffect(() => {
    const page = area === null ? null : stackPageOf(area);
    if (area === null || page === null) return;

    let leaving = false;
    const takeDrags = () => {
      if (leaving) area.style.setProperty('pointer-events', 'none');
      else if (unseen(page)) area.style.removeProperty('pointer-events');
      else area.style.setProperty('pointer-events', 'auto');
    };
    const enter = () => {
      leaving = false;
      takeDrags();
    };
    const leave = () => {
      leaving = true;
      takeDrags();
    };
    const appearing = new MutationObserver(takeDrags);

    takeDrags();
    appearing.observe(page, { attributeFilter: ['class'] });
    page.addEventListener('ionViewWillEnter', enter);
    page.addEventListener('ionViewWillLeave', leave);
    return () => {
      appearing.disconnect();
      page.removeEventListener('ionViewWillEnter', enter);
      page.removeEventListener('ionViewWillLeave', leave);
      area.style.removeProperty('pointer-events');
    };
  }, [area]);
}
