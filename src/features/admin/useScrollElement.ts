import { useEffect, useRef, useState } from 'react';

/** The scrolling element inside an IonContent, once Ionic has made it. */
export function useScrollElement() {
  const content = useRef<HTMLIonContentElement>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((scroll) => live && setElement(scroll));
    return () => {
      live = false;
    };
  }, []);
  return { content, element };
}
