import type { Hono } from 'hono';
import { drawAppIcon, GLYPHS } from './app-icon';
import { PUBLISHED_APPS, type PublishedApp } from './catalogue-apps';

const icons = new Map<string, Uint8Array>();

/** The app's icon as PNG bytes, drawn once per process. */
function iconOf(app: PublishedApp): Uint8Array {
  let bytes = icons.get(app.applicationId);
  if (!bytes) {
    bytes = drawAppIcon(GLYPHS[app.icon.glyph], app.icon.colour);
    icons.set(app.applicationId, bytes);
  }
  return bytes;
}

/** The catalogue document, its icon URLs absolute on `origin`. */
export function catalogueDocument(origin: string): {
  applications: Array<{ name: string; applicationId: string; imageUrl: string; translations: object }>;
} {
  return {
    applications: PUBLISHED_APPS.map((app) => ({
      name: app.name,
      applicationId: app.applicationId,
      imageUrl: `${origin}/apps/icons/${app.applicationId}.png`,
      translations: app.translations,
    })),
  };
}

/** The maker's catalogue: GET /apps/apps.json and the icons it names, on the public origin. */
export function catalogueRoutes(app: Hono, publicOrigin: string): void {
  const document = JSON.stringify(catalogueDocument(publicOrigin));
  app.get('/apps/apps.json', (c) => {
    return c.body(document, 200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-cache',
    });
  });

  app.get('/apps/icons/:file', (c) => {
    const file = c.req.param('file');
    const published = PUBLISHED_APPS.find((p) => `${p.applicationId}.png` === file);
    if (!published) return c.text('Not found', 404);
    return c.body(iconOf(published) as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });
}
