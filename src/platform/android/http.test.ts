import { describe, expect, it, vi } from 'vitest';
import { HttpBodyTooLargeError } from '../http';
import { AndroidHttpClient, toHttpResponse } from './http';

const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: native,
}));

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('HTTP responses from the native answer', () => {
  it('decodes a binary body from Base64, byte for byte', () => {
    const response = toHttpResponse({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      data: 'iVBORw0KAP8=',
    });
    expect([...response.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff]);
  });

  it('lower-cases header names and joins those that differ only in case', () => {
    const response = toHttpResponse({
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Set-Cookie': 'a=1', 'set-cookie': 'b=2' },
      data: '',
    });
    expect(response.headers).toEqual({
      'content-type': 'text/plain; charset=utf-8',
      'set-cookie': 'a=1, b=2',
    });
  });

  it.each([
    [
      'an object, keys in order',
      { applications: [{ name: 'Näher', id: 'a.b' }] },
      '{"applications":[{"name":"Näher","id":"a.b"}]}',
    ],
    ['an array', [1, 'x'], '[1,"x"]'],
    ['a string, its quotes taken off natively', '2024-03-05T14:07:09.120', '"2024-03-05T14:07:09.120"'],
    ['a string holding escapes', 'say \\"hi\\"', '"say \\"hi\\""'],
    ['a body that did not parse', '<html>\n<p>"Bad gateway"</p>', '<html>\n<p>"Bad gateway"</p>'],
    ['a number', 42, '42'],
    ['true', true, 'true'],
    ['null', null, 'null'],
    ['an empty body', '', ''],
  ])('turns a JSON body parsed natively (%s) back into its text', (_case, data, body) => {
    const response = toHttpResponse({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data,
    });
    expect(text(response.body)).toBe(body);
  });

  it('takes an error body as the text the native side read', () => {
    const response = toHttpResponse({
      status: 503,
      headers: { 'content-type': 'text/html' },
      data: '<h1>Unavailable</h1>',
    });
    expect(response.status).toBe(503);
    expect(text(response.body)).toBe('<h1>Unavailable</h1>');
  });

  it('re-serialises a JSON error body too', () => {
    const response = toHttpResponse({
      status: 404,
      headers: { 'content-type': 'application/vnd.api+json' },
      data: { errors: [{ status: '404' }] },
    });
    expect(text(response.body)).toBe('{"errors":[{"status":"404"}]}');
  });
});

describe('AndroidHttpClient GET limits', () => {
  const answer = (headers: Record<string, string>, bytes: number) => ({
    status: 200,
    url: 'https://maker.test/x',
    headers,
    data: btoa('\u0001'.repeat(bytes)),
  });

  it.each<{ case: string; headers: Record<string, string>; bytes: number; refused: boolean }>([
    {
      case: 'a Content-Length past the limit',
      headers: { 'Content-Length': '1001' },
      bytes: 10,
      refused: true,
    },
    { case: 'no Content-Length and a body past the limit', headers: {}, bytes: 1001, refused: true },
    {
      case: 'a body of exactly the limit',
      headers: { 'content-length': '1000' },
      bytes: 1000,
      refused: false,
    },
  ])('$case: refused $refused', async ({ headers, bytes, refused }) => {
    native.request.mockResolvedValueOnce(answer(headers, bytes));
    const get = new AndroidHttpClient().get('https://maker.test/x', { maxBodyBytes: 1000 });
    if (refused) await expect(get).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    else expect((await get).body).toHaveLength(bytes);
  });

  it('an abort releases the caller at once, whatever the native side still does', async () => {
    native.request.mockReturnValueOnce(new Promise(() => {}));
    const controller = new AbortController();
    const get = new AndroidHttpClient().get('https://maker.test/x', { signal: controller.signal });
    controller.abort(new Error('time is up'));
    await expect(get).rejects.toThrow('time is up');
  });
});
