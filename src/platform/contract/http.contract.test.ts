import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { AndroidHttpClient } from '../android/http';
import type { HttpClient } from '../http';
import { FakeCapacitorHttp } from './fake-capacitor-http';

const ALL_BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

/** Answers by path: a binary file, a missing page, JSON, a JSON error, and an echo of a form. */
const server: Server = createServer((request, response) => {
  const send = (status: number, type: string, body: string | Buffer) => {
    response.writeHead(status, { 'Content-Type': type, 'X-Served-By': 'test' });
    response.end(body);
  };
  if (request.url === '/app.apk') return send(200, 'application/vnd.android.package-archive', ALL_BYTES);
  if (request.url === '/apps.json') return send(200, 'application/json', '{"apps":[{"name":"Näher"}]}');
  if (request.url === '/broken') return send(500, 'application/json', '{"error":"down"}');
  if (request.url === '/form' && request.method === 'POST') {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => send(200, 'text/plain', `${request.headers['content-type']}|${body}`));
    return;
  }
  send(404, 'text/html', '<h1>Not found</h1>');
});
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Subject {
  http: HttpClient;
  cutNetwork(): void;
}

async function makeSimulated(): Promise<Subject> {
  const phone = await simulatedPhone();
  return { http: phone.platform.http, cutNetwork: () => phone.device.setNetwork(false) };
}

async function makeAndroidWithFakePlugin(): Promise<Subject> {
  const plugin = new FakeCapacitorHttp();
  return { http: new AndroidHttpClient(plugin), cutNetwork: () => (plugin.network = false) };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe.each([
  ['simulated', makeSimulated],
  ['android', makeAndroidWithFakePlugin],
])('%s HTTP', (_name, make) => {
  it.each([
    ['a binary file, byte for byte', '/app.apk', 200, ALL_BYTES.toString('latin1')],
    ['a missing page, with its body', '/missing', 404, '<h1>Not found</h1>'],
    ['a JSON document', '/apps.json', 200, '{"apps":[{"name":"Näher"}]}'],
    ['a JSON error', '/broken', 500, '{"error":"down"}'],
  ])('answers %s as a result', async (_case, path, status, body) => {
    const { http } = await make();
    const response = await http.get(`${base}${path}`);
    expect(response.status).toBe(status);
    const bytes = new Uint8Array(response.body);
    expect(path === '/app.apk' ? Buffer.from(bytes).toString('latin1') : text(bytes)).toBe(body);
    expect(response.headers['x-served-by']).toBe('test');
  });

  it('posts form fields in their order, encoded', async () => {
    const { http } = await make();
    const response = await http.postForm(`${base}/form`, [
      ['b', 'x y'],
      ['a', 'ü&='],
      ['b', '2'],
    ]);
    expect(text(response.body)).toBe('application/x-www-form-urlencoded|b=x+y&a=%C3%BC%26%3D&b=2');
  });

  it('rejects when the phone has no network', async () => {
    const { http, cutNetwork } = await make();
    cutNetwork();
    await expect(http.get(`${base}/app.apk`)).rejects.toThrow(/host/i);
  });
});
