import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodeServer } from '../../server/node-server';
import { pingAnswer } from '../protocol/ping-rule';
import { simulatedPhone } from '../test-support/simulated';
import { MakerServiceClient } from './maker-service-client';

type Server = { close(): unknown };

function listen(app: Hono): Promise<{ server: Server; url: string }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({ server, url: `http://127.0.0.1:${info.port}` }),
    );
  });
}

/** A stand-in whose answers the test scripts, for shapes the real service never sends. */
let scripted: { status: number; body: string } = { status: 200, body: '' };
const fixedQ = 12345;
const servers: Server[] = [];
let realUrl = '';
let scriptedUrl = '';

beforeAll(async () => {
  // The service as `npm start` runs it on Node; its refusal log is not the client's console.
  const node = createNodeServer({ publicOrigin: 'http://127.0.0.1', log: () => {} });
  const real = await new Promise<{ server: Server; url: string }>((resolve) =>
    node.listen(0, '127.0.0.1', () =>
      resolve({ server: node, url: `http://127.0.0.1:${(node.address() as AddressInfo).port}` }),
    ),
  );
  const stub = new Hono();
  stub.post('/*', (c) => c.body(scripted.body, scripted.status as 200));
  const fake = await listen(stub);
  servers.push(real.server, fake.server);
  realUrl = real.url;
  scriptedUrl = fake.url;
});

afterAll(() => {
  for (const server of servers) server.close();
});

let lines: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  lines = [];
});

async function client(url: string, options: { network?: boolean } = {}) {
  const phone = await simulatedPhone({ network: options.network ?? true });
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
  });
  // A fixed draw: Math.floor(r * 2^31) === fixedQ.
  return new MakerServiceClient(phone.platform.http, url, () => (fixedQ + 0.5) / 2 ** 31);
}

describe('MakerServiceClient against the maker service', () => {
  it('pings the real service and reads its date', async () => {
    const maker = await client(realUrl);
    expect(await maker.ping()).toBe(true);
    expect(lines).toEqual([`Response Body /ping/tev : {"r":${pingAnswer(fixedQ)}}`]);
    const before = Date.now();
    const date = await maker.serverDate();
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Math.abs(new Date(date).getTime() - before)).toBeLessThan(5000);
  });

  it.each([
    ['the expected answer', 200, `{"r":${pingAnswer(fixedQ)}}`, true],
    ['another number', 200, `{"r":${pingAnswer(fixedQ) + 1}}`, false],
    ['the answer as a JSON string', 200, `{"r":"${pingAnswer(fixedQ)}"}`, false],
    ['an object without "r"', 200, '{"answer":1}', false],
    ['an empty body', 200, '', false],
    ['status 500 with the expected JSON', 500, `{"r":${pingAnswer(fixedQ)}}`, false],
  ])('a ping answered with %s: %s', async (_name, status, body, expected) => {
    scripted = { status, body };
    const maker = await client(scriptedUrl);
    expect(await maker.ping()).toBe(expected);
    // The body is written whatever the status; a non-JSON body adds no line.
    expect(lines).toEqual([`Response Body /ping/tev : ${body}`]);
  });

  it('a ping answered with JSON that is not an object fails with the error line', async () => {
    scripted = { status: 200, body: '[1,2]' };
    const maker = await client(scriptedUrl);
    expect(await maker.ping()).toBe(false);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^sendRequest error : TypeError: /);
  });

  it('a date answered with 404 is empty text', async () => {
    scripted = { status: 404, body: 'Not here' };
    const maker = await client(scriptedUrl);
    expect(await maker.serverDate()).toBe('');
    expect(lines).toEqual(['Response Body /dt : Not here']);
  });

  it('without a network both requests write one error line each and give the empty result', async () => {
    const maker = await client(realUrl, { network: false });
    expect(await maker.ping()).toBe(false);
    expect(await maker.serverDate()).toBe('');
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toMatch(/^sendRequest error : TypeError: Failed host lookup/);
  });

  it('a service that cannot be reached is a transport failure, not a crash', async () => {
    const maker = await client('http://127.0.0.1:9');
    expect(await maker.ping()).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^sendRequest error : /)]);
  });
});
