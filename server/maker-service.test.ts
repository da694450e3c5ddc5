import { describe, expect, it } from 'vitest';
import { pingAnswer } from '../src/protocol/ping-rule';
import { createServerApp } from './app';
import { MAKER_BODY_LIMIT } from './maker-service';

const app = createServerApp();
const form = { 'content-type': 'application/x-www-form-urlencoded' };

function post(path: string, body: string, headers: Record<string, string> = form) {
  return app.request(path, { method: 'POST', body, headers });
}

describe('the maker service', () => {
  it('answers a challenge by the shared rule, and /dt with an ISO 8601 instant', async () => {
    const ping = await post('/ping/tev', 'q=2147483647&extra=');
    expect(ping.status).toBe(200);
    expect(await ping.json()).toEqual({ r: pingAnswer(2147483647) });
    const dt = await post('/dt', '');
    expect(dt.status).toBe(200);
    expect(await dt.text()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    ['no q', 'extra=', 400],
    ['an empty q', 'q=&extra=', 400],
    ['a q that is not a number', 'q=abc&extra=', 400],
    ['a negative q', 'q=-1&extra=', 400],
    ['a fractional q', 'q=1.5&extra=', 400],
    ['an exponent', 'q=1e3&extra=', 400],
    ['a q past the range', 'q=2147483648&extra=', 400],
    ['a q of many digits', `q=${'9'.repeat(400)}&extra=`, 400],
    ['two q fields', 'q=1&q=2&extra=', 400],
    ['a body over the limit', `q=1&extra=${'x'.repeat(MAKER_BODY_LIMIT)}`, 413],
  ])('a ping with %s is refused with %i', async (_name, body, status) => {
    const response = await post('/ping/tev', body);
    expect(response.status).toBe(status);
    expect((await response.text()).length).toBeLessThan(100);
  });

  it.each(['/ping/tev', '/dt'])('%s refuses another method and another content type', async (path) => {
    const get = await app.request(path);
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
    const json = await post(path, '{"q":1}', { 'content-type': 'application/json' });
    expect(json.status).toBe(415);
    const none = await app.request(path, { method: 'POST', body: 'q=1' });
    expect(none.status).toBe(415);
  });
});

describe('the maker service on Node', () => {
  it('refuses a streamed body past the limit without reading it all, and keeps answering', async () => {
    const { serve } = await import('@hono/node-server');
    const { request } = await import('node:http');
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
    });
    const { port } = server.address() as { port: number };
    const status = await new Promise<number>((resolve, reject) => {
      // Chunked: no length to refuse it by, so the limit applies while reading.
      const req = request(
        { host: '127.0.0.1', port, path: '/ping/tev', method: 'POST', headers: form },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      for (let i = 0; i < 8; i++) req.write(`q=1&extra=${'x'.repeat(MAKER_BODY_LIMIT)}`);
      req.end();
    });
    expect(status).toBe(413);
    const ok = await fetch(`http://127.0.0.1:${port}/ping/tev`, {
      method: 'POST',
      headers: form,
      body: 'q=3',
    });
    expect(await ok.json()).toEqual({ r: pingAnswer(3) });
    server.close();
  });
});
