import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { toUint8Array } from 'js-base64';
import {
  declaresMoreThan,
  HttpBodyTooLargeError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from '../http';

const JSON_TYPES = /application\/(?:vnd\.api\+)?json/;

function lowerCaseHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const key = name.toLowerCase();
    const text = String(value);
    result[key] = key in result ? `${result[key]}, ${text}` : text;
  }
  return result;
}

/** The JSON text of a body the native side has already parsed. */
function jsonText(data: unknown): string {
  if (data === '' || data === undefined) return '';
  if (typeof data === 'string') {
    // A JSON string comes back with its quotes taken off and its escapes left in place; a body
    // that did not parse comes back as it was.
    try {
      JSON.parse(`"${data}"`);
      return `"${data}"`;
    } catch {
      return data;
    }
  }
  return JSON.stringify(data);
}

/**
 * The contract's response from Capacitor's native HTTP answer to an "arraybuffer" request.
 * The native side hands over the body as Base64 bytes, except where it decodes it itself:
 * JSON bodies (Content-Type application/json) arrive parsed and error bodies (status 400 and
 * above) as text. Those are turned back into UTF-8 bytes: JSON re-serialised (the same value,
 * not necessarily the same spacing), text with its line ends as "\n".
 */
export function toHttpResponse(native: Pick<NativeResponse, 'status' | 'headers' | 'data'>): HttpResponse {
  const headers = lowerCaseHeaders(native.headers);
  const contentType = headers['content-type'] ?? '';
  const isJson = JSON_TYPES.test(contentType);
  let body: Uint8Array;
  if (isJson) {
    body = new TextEncoder().encode(jsonText(native.data));
  } else if (native.status >= 400) {
    body = new TextEncoder().encode(typeof native.data === 'string' ? native.data : '');
  } else if (typeof native.data === 'string') {
    body = toUint8Array(native.data);
  } else {
    body = new Uint8Array();
  }
  return { status: native.status, headers, body };
}

/** The work's result, or a rejection with the signal's reason as soon as it aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * HTTP through the native stack (no CORS, the system's certificates and proxy), with no
 * time-out of the app's own. Any status is a result; a transport failure rejects.
 */
export class AndroidHttpClient implements HttpClient {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  /**
   * The native stack reads a body whole and cannot be stopped, so a limit is kept as far as
   * it can be from here: a body that its Content-Length declares too long is refused before
   * its Base64 is decoded, and the decoded length is checked after. An abort releases the
   * caller at once; the native answer is then dropped when it comes.
   */
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { maxBodyBytes, signal } = options;
    signal?.throwIfAborted();
    const request = this.http.request({ url, method: 'GET', responseType: 'arraybuffer' });
    const native = signal ? await untilAborted(request, signal) : await request;
    if (maxBodyBytes === undefined) return toHttpResponse(native);
    const length = Object.entries(native.headers ?? {}).find(
      ([name]) => name.toLowerCase() === 'content-length',
    );
    if (declaresMoreThan(length?.[1] === undefined ? undefined : String(length[1]), maxBodyBytes)) {
      throw new HttpBodyTooLargeError(url, maxBodyBytes);
    }
    const response = toHttpResponse(native);
    if (response.body.byteLength > maxBodyBytes) throw new HttpBodyTooLargeError(url, maxBodyBytes);
    return response;
  }

  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    // Sent as prepared text so the fields keep their order.
    const data = new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
    return toHttpResponse(
      await this.http.request({
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data,
        responseType: 'arraybuffer',
      }),
    );
  }
}
