import { Hono } from 'hono';
import { catalogueRoutes } from './catalogue';
import { makerServiceRoutes } from './maker-service';
import { type LogLine, refusalLine } from './refusal-log';
import { inlineScriptHashes, securityHeaders, securityHeadersMiddleware } from './security-headers';
import { staticFiles } from './static-files';

export interface ServerOptions {
  /**
   * The origin the service is reached at from outside (scheme, host and port, no path): the
   * catalogue's icon URLs are built on it. Never taken from a request's Host header, which
   * the client chooses.
   */
  publicOrigin: string;
  /** The built app to serve at /, or none (the maker's service alone). */
  staticRoot?: string;
  /** Where refusals and errors are written (default: the console). */
  log?: LogLine;
}

/** `value` as a bare origin, or an error that says what is wrong with it. */
export function originOf(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The public origin "${value}" is not a URL`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname.replace(/\/+$/, '') !== '' || url.search) {
    throw new Error(`The public origin "${value}" must be http(s)://host[:port] with no path`);
  }
  return url.origin;
}

/**
 * One process serves the built app (with the simulated device) and the maker's service,
 * so the app's default service URL is its own origin.
 */
export function createServerApp(options: ServerOptions): Hono {
  const publicOrigin = originOf(options.publicOrigin);
  const log = options.log ?? console.log;
  const app = new Hono();
  app.onError((error, c) => {
    // Only a fault of the service itself lands here; bad input is refused before.
    console.error(error);
    return c.text('Internal error', 500);
  });
  app.use(securityHeadersMiddleware(securityHeaders(publicOrigin, inlineScriptHashes(options.staticRoot))));
  app.use(async (c, next) => {
    await next();
    // A refusal's text, and any answer to HEAD, are sent with their length, so that a HEAD
    // carries the headers of its GET (the framework drops a HEAD's body, and with it the
    // length Node would have counted). Both bodies are small texts held in memory.
    const res = c.res;
    if ((res.status < 400 && c.req.method !== 'HEAD') || res.headers.has('content-length')) return;
    const body = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.set('content-length', String(body.length));
    c.res = undefined;
    c.res = new Response(body, { status: res.status, headers });
  });
  app.use(async (c, next) => {
    await next();
    if (c.res.status >= 400 && c.res.status < 500) {
      log(refusalLine(c.res.status, c.req.method, new URL(c.req.url).pathname));
    }
  });
  makerServiceRoutes(app);
  catalogueRoutes(app, publicOrigin);
  if (options.staticRoot) app.use('/*', staticFiles(options.staticRoot));
  return app;
}
