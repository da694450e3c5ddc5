import type { HttpClient, HttpResponse } from '../http';
import type { SimulatedDevice } from './device';

/** Real HTTP through fetch, failing as a phone does when the device's network is off. */
export class SimulatedHttpClient implements HttpClient {
  constructor(private readonly device: SimulatedDevice) {}

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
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
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  }

  get(url: string): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' });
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
