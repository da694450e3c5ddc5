import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { catalogueRoutes } from './catalogue';
import { makerServiceRoutes } from './maker-service';

export interface ServerOptions {
  /** The built app to serve at /, or none (the maker's service alone). */
  staticRoot?: string;
}

/** Route groups of the maker's service, mounted by `createServerApp`. */
export type RouteGroup = (app: Hono) => void;

export const ROUTE_GROUPS: RouteGroup[] = [makerServiceRoutes, catalogueRoutes];

/**
 * One process serves the built app (with the simulated device) and the maker's service,
 * so the app's default service URL is its own origin.
 */
export function createServerApp(options: ServerOptions = {}): Hono {
  const app = new Hono();
  app.onError((error, c) => {
    console.error(error);
    return c.text('Internal error', 500);
  });
  for (const group of ROUTE_GROUPS) group(app);
  if (options.staticRoot) {
    const root = options.staticRoot;
    app.use('/*', serveStatic({ root }));
    // Every other path is the app itself (a reload keeps its query).
    app.get('/*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}
