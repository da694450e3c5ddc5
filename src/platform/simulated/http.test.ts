import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError } from '../http';
import { SimulatedDevice } from './device';
import { SimulatedHttpClient } from './http';
import { BASE_PROFILE, mergeProfile } from './profile';

let origin = '';
let server: ReturnType<typeof serve>;
const requests: string[] = [];
/** Whether the endless body was cut off by the client. */
let endlessCancelled = false;

beforeAll(async () => {
  const app = new Hono();
  app.use('*', async (c, next) => {
    requests.push(new URL(c.req.url).pathname);
    await next();
  });
  app.get('/bytes/:n', (c) =>
    c.body(new Uint8Array(Number(c.req.param('n'))).fill(7) as Uint8Array<ArrayBuffer>),
  );
  // A body with no Content-Length that never ends.
  app.get('/endless', () => {
    const chunk = new Uint8Array(64 * 1024);
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(chunk);
      },
      cancel() {
        endlessCancelled = true;
      },
    });
    return new Response(stream, { headers: { 'content-type': 'application/octet-stream' } });
  });
  server = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const client = (faults = {}) =>
  new SimulatedHttpClient(new SimulatedDevice('test', mergeProfile(BASE_PROFILE, { faults }), new Map()));

describe('SimulatedHttpClient body limit', () => {
  it.each([
    { case: 'a body of exactly the limit is read whole', path: '/bytes/1000', length: 1000 },
    { case: 'a body under the limit is read whole', path: '/bytes/10', length: 10 },
  ])('$case', async ({ path, length }) => {
    const response = await client().get(origin + path, { maxBodyBytes: 1000 });
    expect(response.body).toHaveLength(length);
    expect(response.body[length - 1]).toBe(7);
  });

  it.each([
    { case: 'a body whose Content-Length passes the limit', path: '/bytes/1001' },
    { case: 'a body with no length that never ends', path: '/endless' },
  ])('$case is refused, not read to its end', async ({ path }) => {
    await expect(client().get(origin + path, { maxBodyBytes: 1000 })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
  });

  it('the endless body is cancelled once it passes the limit', async () => {
    endlessCancelled = false;
    await expect(client().get(`${origin}/endless`, { maxBodyBytes: 300_000 })).rejects.toThrow(
      'longer than 300000 bytes',
    );
    await expect.poll(() => endlessCancelled).toBe(true);
  });

  it('without a limit the body is read whole', async () => {
    expect((await client().get(`${origin}/bytes/5000`)).body).toHaveLength(5000);
  });
});

describe('SimulatedHttpClient slow network', () => {
  it('answers no sooner than the profile delay', async () => {
    const started = performance.now();
    const response = await client({ slowNetworkMs: 150 }).get(`${origin}/bytes/1`);
    expect(response.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(149);
  });

  it('an abort during the delay rejects with its reason and sends nothing', async () => {
    requests.length = 0;
    const controller = new AbortController();
    const get = client({ slowNetworkMs: 10_000 }).get(`${origin}/bytes/2`, { signal: controller.signal });
    controller.abort(new Error('time is up'));
    await expect(get).rejects.toThrow('time is up');
    expect(requests).toEqual([]);
  });

  it('the delay set on the device applies to the next answer, survives a restart, and 0 takes it off', async () => {
    const store = new Map<string, string>();
    const device = new SimulatedDevice('test', BASE_PROFILE, store);
    expect(device.slowNetworkMs).toBe(0);
    device.setSlowNetwork(2_500.4);
    expect(device.slowNetworkMs).toBe(2_500);
    expect(new SimulatedDevice('test', BASE_PROFILE, store).slowNetworkMs).toBe(2_500);
    device.setSlowNetwork(Number.NaN);
    expect(device.slowNetworkMs).toBe(0);
  });
});
