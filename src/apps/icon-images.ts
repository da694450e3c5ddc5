import { afterFrame } from '../kit/after-frame';
import { type InstalledApp, iconUrlOf } from './installed-app';

/** The image element of each record's icon, made at its first use and kept while the record lives. */
const IMAGES = new WeakMap<InstalledApp, HTMLImageElement>();

/**
 * The one image element of a record's icon, or undefined when it has none. It is loaded and
 * decoded once, and moves into whichever list row shows its app.
 */
export function iconImageOf(app: InstalledApp): HTMLImageElement | undefined {
  const kept = IMAGES.get(app);
  if (kept) return kept;
  const url = iconUrlOf(app);
  if (url === undefined) return undefined;
  const image = document.createElement('img');
  image.className = 'app-icon';
  image.alt = '';
  image.decoding = 'async';
  // Bytes that are no image show as no icon, like a record without one.
  image.addEventListener('error', () => image.classList.add('broken'), { once: true });
  image.src = url;
  IMAGES.set(app, image);
  return image;
}

/**
 * Settles once the frame being drawn is on screen and the icons it shows of `apps` are
 * decoded (or known to be no image). Only the icons already made are waited for, those of the
 * rows drawn: none is made here.
 */
export async function iconsDrawn(apps: readonly InstalledApp[]): Promise<void> {
  await new Promise<void>((resolve) => afterFrame(resolve));
  const decoding: Promise<unknown>[] = [];
  for (const app of apps) {
    const image = IMAGES.get(app);
    if (image) decoding.push(image.decode().catch(() => undefined));
  }
  await Promise.all(decoding);
}
