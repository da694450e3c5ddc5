import { memo, useLayoutEffect, useRef } from 'react';
import { type InstalledApp, iconUrlOf } from './installed-app';

/** The image element of each record's icon, made at its first draw and kept while the record lives. */
const IMAGES = new WeakMap<InstalledApp, HTMLImageElement>();

function imageOf(app: InstalledApp, url: string): HTMLImageElement {
  let image = IMAGES.get(app);
  if (!image) {
    image = document.createElement('img');
    image.className = 'app-icon';
    image.alt = '';
    image.decoding = 'async';
    // Bytes that are no image show as no icon, like a record without one.
    image.addEventListener('error', () => image?.classList.add('broken'), { once: true });
    image.src = url;
    IMAGES.set(app, image);
  }
  return image;
}

/**
 * An installed app's icon in a list row that is reused for other apps. Each icon keeps one
 * image element, loaded and decoded once, which moves into the row that shows its app: a
 * keystroke that gives the rows on screen new apps moves elements instead of making the
 * browser fetch and decode an image per row again. The slot's size is fixed, so a new icon
 * lays out nothing around it.
 */
export const KeptIcon = memo(function KeptIcon({ app }: { app: InstalledApp }) {
  const slot = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const url = iconUrlOf(app);
    if (url) slot.current?.replaceChildren(imageOf(app, url));
    else slot.current?.replaceChildren();
  }, [app]);
  return <span ref={slot} className="app-icon icon-slot" aria-hidden="true" />;
});
