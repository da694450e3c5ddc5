import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * A ref for an `IonContent` and its scrolling element once Ionic has made it (null until
 * then), for a virtualised list inside it.
 */
export function useContentScroller(): [RefObject<HTMLIonContentElement | null>, HTMLElement | null] {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);
  return [content, scroller];
}
