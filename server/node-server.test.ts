import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pingAnswer } from '../src/protocol/ping-rule';
import { createNodeServer } from './node-server';

const ORIGIN = 'https://maker.example';
const INDEX = '<!doctype html><title>Kestrin</title>';
const CHUNK = `export const text = ${JSON.stringify('chunk '.repeat(500))};\n`;

const root = mkdtempSync(join(tmpdir(), 'kestrin-static-'));
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), INDEX);
writeFileSync(join(root, 'assets', 'index-abc123.js'), CHUNK);
writeFileSync(join(root, 'assets', 'index-abc123.js.map'), '{"version":3}');
writeFileSync(join(root, '.env'), 'SECRET=1');
writeFileSync(join(root, 'empty.txt'), '');
writeFileSync(join(tmpdir(), 'outside-the-root.txt'), 'outside');

let lines: string[] = [];
const server = createNodeServer({
  publicOrigin: ORIGIN,
  staticRoot: root,
  log: (line) => lines.push(line),
  // Short enough to watch a slow client being dropped; the defaults are checked by the bench.
  timeOuts: { HEADERS_MS: 400, REQUEST_MS: 600, CHECK_MS: 100 },
});
let port = 0;

beforeAll(
  () =>
    new Promise<void>((resolve) =>
      server.listen(0, '127.0.0.1', () => {
        port = (server.address() as AddressInfo).port;
        resolve();
      }),
    ),
);
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  lines = [];
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as any client may send it: any method, any Host, any header. */
function call(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    if (init.body !== undefined) req.setHeader('content-length', Buffer.byteLength(init.body));
    req.end(init.body);
  });
}

/** Bytes written straight to the socket; the raw answer, once the server closes or goes quiet. */
function raw(bytes: string, waitMs: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
    });
    const done = () => resolve(answer);
    socket.on('close', done);
    socket.on('error', done);
    setTimeout(() => socket.destroy(), waitMs);
  });
}

const expectNoStackTrace = () => {
  for (const line of lines) expect(line).not.toMatch(/\n|\bat .+:\d+:\d+/);
};

describe('the built app from the Node server', () => {
  it.each([
    ['the root', '/', 200, INDEX],
    ['a route of the app, a path with no extension', '/appsList', 200, INDEX],
    ['a built chunk', '/assets/index-abc123.js', 200, CHUNK],
    ['an empty file', '/empty.txt', 200, ''],
    ['a source map, even one the build left behind', '/assets/index-abc123.js.map', 404, 'Not found'],
    ['a missing chunk (never the app page in its place)', '/assets/index-old999.js', 404, 'Not found'],
    ['a hidden file', '/.env', 404, 'Not found'],
    ['an encoded climb out of the root', '/assets/..%2f..%2foutside-the-root.txt', 404, 'Not found'],
    ['an encoded dot segment', '/%2e%2e/outside-the-root.txt', 400, ''],
    ['a broken percent escape', '/assets/%zz.js', 404, 'Not found'],
  ])('GET of %s answers %i', async (_name, path, status, body) => {
    const answer = await call(path);
    expect(answer.status).toBe(status);
    if (body) expect(answer.body.toString()).toBe(body);
    expect(lines).toHaveLength(status >= 400 ? 1 : 0);
    expectNoStackTrace();
  });

  it.each([
    ['POST', '/'],
    ['PUT', '/assets/index-abc123.js'],
    ['DELETE', '/appsList'],
    ['OPTIONS', '/'],
    ['PATCH', '/apps/apps.json'],
    ['POST', '/apps/icons/app.kestrin.tides.png'],
  ])('%s %s is refused with 405, naming GET and HEAD', async (method, path) => {
    const answer = await call(path, { method, body: 'x=1', headers: { 'content-type': 'text/plain' } });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
    expect(lines).toEqual([expect.stringContaining(`refused 405 ${method} ${path}`)]);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const answer = await call('/assets/index-abc123.js', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(CHUNK)));
    expect(answer.body).toHaveLength(0);
  });

  const size = Buffer.byteLength(CHUNK);
  it.each([
    ['the first bytes', 'bytes=0-6', 206, `bytes 0-6/${size}`, CHUNK.slice(0, 7)],
    ['the last bytes', 'bytes=-3', 206, `bytes ${size - 3}-${size - 1}/${size}`, CHUNK.slice(-3)],
    [
      'an end past the file, cut to its end',
      `bytes=${size - 2}-${size + 50}`,
      206,
      `bytes ${size - 2}-${size - 1}/${size}`,
      CHUNK.slice(-2),
    ],
    ['a start past the end', `bytes=${size}-`, 416, `bytes */${size}`, 'The range lies outside the file'],
    [
      'a range that ends before it starts',
      'bytes=9-2',
      416,
      `bytes */${size}`,
      'The range lies outside the file',
    ],
    ['several ranges (the whole file instead)', 'bytes=0-1,5-6', 200, undefined, CHUNK],
    ['another unit (ignored)', 'items=0-1', 200, undefined, CHUNK],
    ['a range that does not parse (ignored)', 'bytes=abc', 200, undefined, CHUNK],
  ])('a Range of %s (%s) answers %i', async (_name, range, status, contentRange, body) => {
    const answer = await call('/assets/index-abc123.js', { headers: { range } });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.toString()).toBe(body);
    expectNoStackTrace();
  });

  it('a Range on an empty file is unsatisfiable, not a crash', async () => {
    const answer = await call('/empty.txt', { headers: { range: 'bytes=0-0' } });
    expect(answer.status).toBe(416);
    expect(lines).toHaveLength(1);
    expectNoStackTrace();
  });

  it('caches hashed chunks for good, revalidates the app page, and sends gzip to those who take it', async () => {
    const chunk = await call('/assets/index-abc123.js', { headers: { 'accept-encoding': 'gzip, br' } });
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(chunk.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(chunk.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(chunk.body).toString()).toBe(CHUNK);
    const refused = await call('/assets/index-abc123.js', { headers: { 'accept-encoding': 'gzip;q=0' } });
    expect(refused.headers['content-encoding']).toBeUndefined();
    const page = await call('/appsList');
    expect(page.headers['cache-control']).toBe('no-cache');
    const again = await call('/', { headers: { 'if-none-match': String(page.headers.etag) } });
    expect(again.status).toBe(304);
  });
});

describe('the Node server facing the internet', () => {
  const page = [
    `connect-src 'self' ${ORIGIN}`,
    "script-src 'self' 'wasm-unsafe-eval'",
    "frame-ancestors 'none'",
  ];
  const nonDocument = ["default-src 'none'; frame-ancestors 'none'"];
  it.each([
    ['the app page', '/', 'GET', page],
    ['a refusal of the framework', '/nowhere.png', 'GET', page],
    ['the catalogue', '/apps/apps.json', 'GET', page],
    ['a ping', '/ping/tev', 'POST', nonDocument],
    ['a refusal of the raw path', '/dt', 'GET', nonDocument],
    ['a ping the framework answers (an encoded path)', '/%70ing/tev', 'POST', nonDocument],
  ])('puts the security headers on %s', async (_name, path, method, policy) => {
    const answer = await call(path, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? 'q=1' : undefined,
    });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // A referrer policy governs the requests a document makes; the maker's answers make none.
    expect(answer.headers['referrer-policy']).toBe(policy === page ? 'no-referrer' : undefined);
    for (const part of policy) expect(answer.headers['content-security-policy']).toContain(part);
  });

  it('builds the catalogue icon URLs on the public origin, whatever Host the client names', async () => {
    const answer = await call('/apps/apps.json', { headers: { host: 'evil.example:666' } });
    expect(answer.status).toBe(200);
    const urls = (
      JSON.parse(answer.body.toString()) as { applications: Array<{ imageUrl: string }> }
    ).applications.map((a) => a.imageUrl);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url.startsWith(`${ORIGIN}/apps/icons/`)).toBe(true);
    const icon = await call(new URL(urls[0] ?? '').pathname, { headers: { host: 'evil.example' } });
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['bytes that are not HTTP', '\u0000GARBAGE\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['a request line with a bad version', 'GET / HTTP/9.9\r\n\r\n', /^HTTP\/1\.1 (400|505) /],
    [
      'headers larger than Node accepts',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      /^HTTP\/1\.1 431 /,
    ],
    [
      'a Host header that is not a host',
      'GET / HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n',
      /^HTTP\/1\.1 400 /,
    ],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n', /^HTTP\/1\.1 408 /],
  ])('answers %s with a 4xx and one log line', async (_name, bytes, status) => {
    expect(await raw(bytes, 2000)).toMatch(status);
    expect(lines).toHaveLength(1);
    expectNoStackTrace();
  });

  it('drops a client whose body trickles in, while a good request beside it is answered', async () => {
    const trickle = new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          'POST /ping/tev HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 500\r\n\r\nq=',
        );
      });
      const drip = setInterval(() => socket.writable && socket.write('1'), 50);
      let answer = '';
      socket.on('data', (chunk) => {
        answer += String(chunk);
      });
      socket.on('close', () => {
        clearInterval(drip);
        resolve(answer);
      });
    });
    const good = await call('/ping/tev', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'q=5&extra=',
    });
    expect(JSON.parse(good.body.toString())).toEqual({ r: pingAnswer(5) });
    expect(await trickle).toMatch(/^HTTP\/1\.1 408 /);
    expect(lines).toEqual([expect.stringContaining('refused 408')]);
  });

  it.each([
    ['a date', '/dt', 'application/x-www-form-urlencoded', 500, 200],
    ['a body declared too long', '/ping/tev', 'application/x-www-form-urlencoded', 5000, 413],
    ['another content type', '/dt', 'text/plain', 500, 415],
  ])(
    'answers %s before the body has arrived, and drops the late body without a second answer',
    async (_name, path, type, length, status) => {
      const started = performance.now();
      const answer = await raw(
        `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\nq=`,
        3000,
      );
      // Closed by the request time-out (600 ms, checked every 100 ms), not by the client.
      expect(performance.now() - started).toBeLessThan(2000);
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(answer.match(/HTTP\/1\.1 /g)).toHaveLength(1);
      expect(lines.at(-1)).toContain('refused 408');
    },
  );

  it('discards the unread body of a date, so the next request on the connection is read whole', async () => {
    const dt = (body: string) =>
      `POST /dt HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
    const ping =
      'POST /ping/tev HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 3\r\nConnection: close\r\n\r\nq=7';
    const answer = await raw(dt('GET / HTTP/1.1\r\n\r\n') + dt('') + ping, 2000);
    expect(answer.match(/HTTP\/1\.1 \d+/g)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200', 'HTTP/1.1 200']);
    expect(answer).toContain(`{"r":${pingAnswer(7)}}`);
    expect(lines).toEqual([]);
  });

  it('writes one line per refused request and none for good ones', async () => {
    await call('/ping/tev', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'q=x',
    });
    await call('/dt', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    await call('/apps/icons/none.png');
    await call('/');
    expect(lines).toEqual([
      expect.stringMatching(/refused 400 POST \/ping\/tev \(The field "q" must be a whole number\)$/),
      expect.stringMatching(/refused 404 GET \/apps\/icons\/none\.png$/),
    ]);
  });
});

describe('the last edges', () => {
  it.each([
    ['a missing file', '/assets/index-old999.js'],
    ['a hidden file', '/.env'],
    ['a missing icon', '/apps/icons/none.png'],
    ['a missing catalogue path', '/apps/none.json'],
  ])('answers HEAD of %s with the headers of its GET 404 and no body', async (_case, path) => {
    const get = await call(path);
    const head = await call(path, { method: 'HEAD' });
    expect([get.status, head.status]).toEqual([404, 404]);
    const { date: _getDate, ...getHeaders } = get.headers;
    const { date: _headDate, ...headHeaders } = head.headers;
    expect(headHeaders).toEqual(getHeaders);
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it.each([
    [
      'two Host headers',
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
    ],
    [
      'two Host headers on a maker route',
      'POST /ping/tev HTTP/1.1\r\nHost: x\r\nHost: y\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
    ],
  ])('refuses a request with %s with 400 and one log line', async (_case, bytes) => {
    expect(await raw(bytes, 2000)).toMatch(/^HTTP\/1\.1 400 /);
    expect(lines).toHaveLength(1);
  });
});
