import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import mime from 'mime';
import parseRange from 'range-parser';

/** A file of the built app as it is answered: its bytes, once read, and their gzip. */
interface CachedFile {
  mtimeMs: number;
  size: number;
  bytes: Uint8Array;
  gzip?: Uint8Array;
  etag: string;
  type: string;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|xml|manifest\+json)|image\/svg\+xml)/;
/** Too small to be worth a gzip. */
const GZIP_FROM = 1024;

function typeOf(path: string): string {
  const type = mime.getType(path) ?? 'application/octet-stream';
  return /^text\/|javascript|json|xml|svg/.test(type) ? `${type}; charset=utf-8` : type;
}

/**
 * The path's segments decoded one by one, or undefined for one that could reach outside the
 * root or a hidden file: "..", ".env", an encoded "/" or "\\", a NUL.
 */
function segmentsOf(pathname: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

/** Whether Accept-Encoding names gzip (or any encoding) with a weight above zero. */
function acceptsGzip(header: string | undefined): boolean {
  for (const item of (header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  }
  return false;
}

function text(c: Context, status: 404 | 405 | 416, body: string, headers: Record<string, string> = {}) {
  return c.body(body, status, { 'content-type': 'text/plain; charset=UTF-8', ...headers });
}

/**
 * The built app's files, GET and HEAD only. A path without a file extension that names no
 * file is the app itself (index.html: the app owns its navigation); a missing file with an
 * extension is 404, so a stale chunk never comes back as HTML. Source maps are never served,
 * even when a debugging build left them in the folder. Hashed files under /assets/ are
 * cached for good; everything else is revalidated by its ETag. A single byte range is
 * honoured, an unsatisfiable one answers 416, several ranges get the whole file.
 */
export function staticFiles(root: string): MiddlewareHandler {
  const base = resolve(root);
  const cache = new Map<string, CachedFile>();

  async function load(path: string): Promise<CachedFile | undefined> {
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const known = cache.get(path);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const bytes = new Uint8Array(await readFile(path));
    const type = typeOf(path);
    const file: CachedFile = {
      mtimeMs: info.mtimeMs,
      size: bytes.length,
      bytes,
      etag: `"${bytes.length.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
      type,
    };
    if (COMPRESSIBLE.test(type) && bytes.length >= GZIP_FROM) file.gzip = new Uint8Array(gzipSync(bytes));
    cache.set(path, file);
    return file;
  }

  return async (c) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      return text(c, 405, 'Only GET and HEAD are accepted', { allow: 'GET, HEAD' });
    }
    const pathname = new URL(c.req.url).pathname;
    const segments = segmentsOf(pathname);
    const last = segments?.at(-1) ?? '';
    if (!segments || last.endsWith('.map')) return text(c, 404, 'Not found');
    const path = join(base, ...segments);
    if (path !== base && !path.startsWith(base + sep)) return text(c, 404, 'Not found');

    let file = segments.length ? await load(path) : undefined;
    const isApp = !file && !last.includes('.');
    if (isApp) file = await load(join(base, 'index.html'));
    if (!file) return text(c, 404, 'Not found');

    const headers: Record<string, string> = {
      'content-type': file.type,
      'cache-control':
        !isApp && segments[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: file.etag,
      'accept-ranges': 'bytes',
    };
    if (file.gzip) headers.vary = 'Accept-Encoding';
    if (c.req.header('if-none-match') === file.etag) return c.body(null, 304, headers);

    const range = c.req.header('range');
    const ifRange = c.req.header('if-range');
    if (range && (!ifRange || ifRange === file.etag)) {
      const ranges = parseRange(file.size, range, { combine: true });
      if (ranges === -1) {
        return text(c, 416, 'The range lies outside the file', { 'content-range': `bytes */${file.size}` });
      }
      const only = ranges !== -2 && ranges.type === 'bytes' && ranges.length === 1 ? ranges[0] : undefined;
      if (only) {
        const part = file.bytes.subarray(only.start, only.end + 1);
        headers['content-range'] = `bytes ${only.start}-${only.end}/${file.size}`;
        headers['content-length'] = String(part.length);
        return c.body(part as Uint8Array<ArrayBuffer>, 206, headers);
      }
    }

    const gzip = file.gzip && acceptsGzip(c.req.header('accept-encoding'));
    const bytes = gzip && file.gzip ? file.gzip : file.bytes;
    if (gzip) headers['content-encoding'] = 'gzip';
    headers['content-length'] = String(bytes.length);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, headers);
  };
}
