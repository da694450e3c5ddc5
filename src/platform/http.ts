export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpGetOptions {
  /**
   * The most body bytes the caller takes. A longer body (by its Content-Length or as it
   * arrives) is not read further: the GET rejects with an `HttpBodyTooLargeError`.
   */
  maxBodyBytes?: number;
  /** Ends the GET: it rejects with the signal's reason, and any body still arriving is dropped. */
  signal?: AbortSignal;
}

/** A response body longer than the caller's limit; the rest of it was not read. */
export class HttpBodyTooLargeError extends Error {
  override name = 'HttpBodyTooLargeError';

  constructor(
    readonly url: string,
    readonly maxBodyBytes: number,
  ) {
    super(`GET ${url}: the body is longer than ${maxBodyBytes} bytes`);
  }
}

/**
 * Whether a Content-Length value says the body is longer than `maxBodyBytes` (an absent or
 * unreadable value says nothing: the length read is checked then).
 */
export function declaresMoreThan(contentLength: string | null | undefined, maxBodyBytes: number): boolean {
  if (contentLength === null || contentLength === undefined || !/^\s*\d+\s*$/.test(contentLength))
    return false;
  return Number(contentLength) > maxBodyBytes;
}

/**
 * GET and form-encoded POST, with no time-out of the app's own. Rejects with a
 * transport error (no network, DNS, TLS); any status is a result, not an error.
 */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** POSTs application/x-www-form-urlencoded fields, in the order given. */
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse>;
}
