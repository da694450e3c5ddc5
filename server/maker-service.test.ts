import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pingAnswer } from '../src/protocol/ping-rule';
import { createServerApp } from './app';
import { MAKER_BODY_LIMIT } from './maker-service';
import { createNodeServer } from './node-server';

const form = { 'content-type': 'application/x-www-form-urlencoded' };
const ORIGIN = 'https://maker.example';

type Send = (
  path: string,
  init: { method?: string; body?: string; headers?: Record<string, string> },
) => Promise<Response>;

const app = createServerApp({ publicOrigin: ORIGIN, log: () => {} });
const node = createNodeServer({ publicOrigin: ORIGIN, log: () => {} });
let nodeUrl = '';

beforeAll(
  () =>
    new Promise<void>((resolve) =>
      node.listen(0, '127.0.0.1', () => {
        nodeUrl = `http://127.0.0.1:${(node.address() as AddressInfo).port}`;
        resolve();
      }),
    ),
);
afterAll(() => new Promise<void>((resolve) => node.close(() => resolve())));

// The framework's routes (any runtime) and Node's raw request path must answer alike.
const entries: Array<[string, Send]> = [
  ['the framework routes', (path, init) => Promise.resolve(app.request(path, init))],
  ['the Node server', (path, init) => fetch(`${nodeUrl}${path}`, init)],
];

describe.each(entries)('the maker service through %s', (_entry, send) => {
  const post = (path: string, body: string, headers: Record<string, string> = form) =>
    send(path, { method: 'POST', body, headers });

  it('answers a challenge by the shared rule, and /dt with an ISO 8601 instant', async () => {
    const ping = await post('/ping/tev', 'q=2147483647&extra=');
    expect(ping.status).toBe(200);
    expect(ping.headers.get('content-type')).toBe('application/json');
    expect(ping.headers.get('cache-control')).toBe('no-store');
    expect(ping.headers.get('x-content-type-options')).toBe('nosniff');
    expect(ping.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(await ping.json()).toEqual({ r: pingAnswer(2147483647) });
    const charset = await post('/ping/tev', 'q=0&extra=', {
      'content-type': 'Application/X-WWW-Form-Urlencoded; charset=UTF-8',
    });
    expect(await charset.json()).toEqual({ r: pingAnswer(0) });
    const dt = await post('/dt', '');
    expect(dt.status).toBe(200);
    expect(await dt.text()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    ['no q', 'extra=', 400, 'The field "q" is missing'],
    ['an empty q', 'q=&extra=', 400, 'The field "q" must be a whole number'],
    ['a q that is not a number', 'q=abc&extra=', 400, 'The field "q" must be a whole number'],
    ['a negative q', 'q=-1&extra=', 400, 'The field "q" must be a whole number'],
    ['a fractional q', 'q=1.5&extra=', 400, 'The field "q" must be a whole number'],
    ['an exponent', 'q=1e3&extra=', 400, 'The field "q" must be a whole number'],
    ['a q past the range', 'q=2147483648&extra=', 400, 'The field "q" must lie between 0 and 2147483647'],
    ['a q of many digits', `q=${'9'.repeat(400)}&extra=`, 400, 'The field "q" must be a whole number'],
    ['two q fields', 'q=1&q=2&extra=', 400, 'The field "q" is given more than once'],
    [
      'a body over the limit',
      `q=1&extra=${'x'.repeat(MAKER_BODY_LIMIT)}`,
      413,
      'The body must not exceed 1024 bytes',
    ],
  ])('a ping with %s is refused with %i', async (_name, body, status, text) => {
    const response = await post('/ping/tev', body);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  it.each(['/ping/tev', '/dt'])('%s refuses another method and another content type', async (path) => {
    for (const method of ['GET', 'PUT', 'DELETE', 'OPTIONS']) {
      const other = await send(path, { method });
      expect(other.status).toBe(405);
      expect(other.headers.get('allow')).toBe('POST');
    }
    const json = await post(path, '{"q":1}', { 'content-type': 'application/json' });
    expect(json.status).toBe(415);
    const none = await send(path, { method: 'POST', body: 'q=1' });
    // fetch labels a string body text/plain; the framework's request leaves it without a type.
    expect(none.status).toBe(415);
  });
});

describe('the maker service on Node', () => {
  it.each([
    ['a ping', '/ping/tev', 'POST', 'q=9&extra='],
    ['a refused ping', '/ping/tev', 'POST', 'q=x'],
    ['a date', '/dt', 'POST', ''],
    ['another method', '/dt', 'PUT', 'q=1'],
  ])(
    'answers %s with the status, headers and body of the framework routes',
    async (_name, path, method, body) => {
      const init = { method, body, headers: form };
      const [framework, raw] = await Promise.all([app.request(path, init), fetch(`${nodeUrl}${path}`, init)]);
      // Node adds the connection's own headers; the answer's are the same.
      const own = (r: Response) =>
        [...r.headers].filter(
          ([name]) => !['date', 'connection', 'keep-alive', 'content-length'].includes(name),
        );
      expect(own(raw)).toEqual(own(framework));
      expect(raw.status).toBe(framework.status);
      const [a, b] = [await raw.text(), await framework.text()];
      expect(path === '/dt' && raw.status === 200 ? a.length : a).toBe(
        path === '/dt' && raw.status === 200 ? b.length : b,
      );
    },
  );

  // The date needs no body, but one without a declared length is still read up to the limit.
  it.each(['/ping/tev', '/dt'])(
    '%s refuses a streamed body past the limit without reading it all, and keeps answering',
    async (path) => {
      const { request } = await import('node:http');
      const { port } = node.address() as AddressInfo;
      const status = await new Promise<number>((resolve, reject) => {
        // Chunked: no length to refuse it by, so the limit applies while reading.
        const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: form }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        for (let i = 0; i < 8; i++) req.write(`q=1&extra=${'x'.repeat(MAKER_BODY_LIMIT)}`);
        req.end();
      });
      expect(status).toBe(413);
      const ok = await fetch(`${nodeUrl}/ping/tev`, { method: 'POST', headers: form, body: 'q=3' });
      expect(await ok.json()).toEqual({ r: pingAnswer(3) });
    },
  );
});
