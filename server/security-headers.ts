import type { MiddlewareHandler } from 'hono';

/**
 * The headers every answer carries. The policy fits the built app: its own scripts, with
 * SQLite compiled to WebAssembly ('wasm-unsafe-eval'); inline styles, which the UI toolkit's
 * components inject; icons shown from data: and blob: URLs; requests to its own origin and
 * to the public origin the catalogue's icon URLs name. No page may frame it.
 */
export function securityHeaders(publicOrigin: string): Readonly<Record<string, string>> {
  const connect = publicOrigin ? `'self' ${publicOrigin}` : `'self'`;
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  const headers: Record<string, string> = {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': 'same-origin',
  };
  if (publicOrigin.startsWith('https:')) headers['strict-transport-security'] = 'max-age=31536000';
  return headers;
}

/** Sets the security headers on every answer of the framework, refusals included. */
export function securityHeadersMiddleware(headers: Readonly<Record<string, string>>): MiddlewareHandler {
  const entries = Object.entries(headers);
  return async (c, next) => {
    await next();
    for (const [name, value] of entries) c.res.headers.set(name, value);
  };
}
