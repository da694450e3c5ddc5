import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';

/**
 * The hashes of the inline scripts of the app's page (the tiny one that picks the first
 * frame's light or dark look before anything loads), so that the policy lets exactly those
 * run and no other inline script. None when there is no built page.
 */
export function inlineScriptHashes(staticRoot: string | undefined): string[] {
  if (!staticRoot) return [];
  let page: string;
  try {
    page = readFileSync(join(staticRoot, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The headers every answer carries. The policy fits the built app: its own scripts, with
 * SQLite compiled to WebAssembly ('wasm-unsafe-eval'); inline styles, which the UI toolkit's
 * components inject; icons shown from data: and blob: URLs; requests to its own origin and
 * to the public origin the catalogue's icon URLs name. No page may frame it.
 */
export function securityHeaders(
  publicOrigin: string,
  scriptHashes: readonly string[] = [],
): Readonly<Record<string, string>> {
  const connect = publicOrigin ? `'self' ${publicOrigin}` : `'self'`;
  const policy = [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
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

/**
 * The headers of an answer that is not a document (the maker's JSON and text): a page policy
 * means nothing there, so the short form that lets nothing run or frame it; and no referrer
 * policy, as such an answer makes no requests. Kept short because every ping carries it.
 */
export const NON_DOCUMENT_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
};

/**
 * Sets the security headers on every answer of the framework, refusals included; an answer
 * that chose its own policy (the non-document headers) is left as it is.
 */
export function securityHeadersMiddleware(headers: Readonly<Record<string, string>>): MiddlewareHandler {
  const entries = Object.entries(headers);
  return async (c, next) => {
    await next();
    if (c.res.headers.has('content-security-policy')) return;
    for (const [name, value] of entries) c.res.headers.set(name, value);
  };
}
