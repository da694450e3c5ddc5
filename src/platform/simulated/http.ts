import {
  declaresMoreThan,
  HttpBodyTooLargeError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from '../http';
import type { SimulatedDevice } from './device';

/** Waits `ms`, or rejects with the signal's reason as soon as it aborts. */
function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    signal?.throwIfAborted();
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** The body, read as it arrives and given up (the stream cancelled) once it passes the limit. */
async function readBody(
  response: Response,
  url: string,
  maxBodyBytes: number | undefined,
): Promise<Uint8Array> {
  if (maxBodyBytes === undefined || !response.body) return new Uint8Array(await response.arrayBuffer());
  if (declaresMoreThan(response.headers.get('content-length'), maxBodyBytes)) {
    await response.body.cancel();
    throw new HttpBodyTooLargeError(url, maxBodyBytes);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBodyBytes) {
      await reader.cancel();
      throw new HttpBodyTooLargeError(url, maxBodyBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * Real HTTP through fetch, failing as a phone does when the device's network is off, and as
 * slow as the device's network is set to be.
 */
export class SimulatedHttpClient implements HttpClient {
  constructor(private readonly device: SimulatedDevice) {}

  private async send(url: string, init: RequestInit, maxBodyBytes?: number): Promise<HttpResponse> {
    await pause(this.device.slowNetworkMs, init.signal ?? undefined);
    if (!this.device.network) {
      throw new TypeError(
        `Failed host lookup: '${safeHost(url)}' (OS Error: No address associated with hostname)`,
      );
    }
    const response = await fetch(url, { ...init, cache: 'no-store' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: await readBody(response, url, maxBodyBytes) };
  }

  get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', signal: options.signal }, options.maxBodyBytes);
  }

  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
    return this.send(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
  }
}

function safeHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
