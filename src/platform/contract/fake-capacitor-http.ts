import { CapacitorException, type CapacitorHttp, type HttpOptions } from '@capacitor/core';

const JSON_TYPES = ['application/json', 'application/vnd.api+json'];

/** `HttpRequestHandler.parseJSON`: a few shapes by pattern, then an object or array, else the text. */
function parseJson(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  if (/^".*"$/s.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number.parseFloat(text);
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' ? value : input;
  } catch {
    return input;
  }
}

/**
 * CapacitorHttp's Android side (CapacitorHttp.java, HttpRequestHandler.java in
 * @capacitor/android) over a real HTTP exchange: the body as Base64 for an "arraybuffer"
 * request, except a JSON body (parsed) and an error body (status 400 and above, read as text,
 * JSON parsed); a 4xx/5xx without a body makes HttpURLConnection's `getInputStream` throw
 * FileNotFoundException. A failure rejects with the exception's message and its class name as
 * the code; `network` false is a phone without a connection.
 */
export class FakeCapacitorHttp implements Pick<typeof CapacitorHttp, 'request'> {
  network = true;

  async request(options: HttpOptions) {
    const { url, method = 'GET', headers, data } = JSON.parse(JSON.stringify(options)) as HttpOptions;
    if (!this.network) {
      const host = new URL(url).hostname;
      throw new CapacitorException(
        `Unable to resolve host "${host}": No address associated with hostname`,
        'UnknownHostException' as never,
      );
    }
    const response = await fetch(url, { method, headers, body: typeof data === 'string' ? data : undefined });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type') ?? '';
    const isJson = JSON_TYPES.some((type) => contentType.includes(type));
    const text = () => new TextDecoder().decode(bytes);
    let body: unknown;
    if (response.status >= 400) {
      if (bytes.length === 0) throw new CapacitorException(url, 'FileNotFoundException' as never);
      body = isJson ? parseJson(text()) : text();
    } else if (contentType.includes('application/json')) {
      body = parseJson(text());
    } else {
      body = Buffer.from(bytes).toString('base64');
    }
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name] = value;
    });
    return JSON.parse(JSON.stringify({ status: response.status, headers: answerHeaders, url, data: body }));
  }
}
