import { memo, useLayoutEffect, useRef } from 'react';
import { iconImageOf } from './icon-images';
import type { InstalledApp } from './installed-app';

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
    const image = iconImageOf(app);
    if (image) slot.current?.replaceChildren(image);
    else slot.current?.replaceChildren();
  }, [app]);
  return <span ref={slot} className="app-icon icon-slot" aria-hidden="true" />;
});
