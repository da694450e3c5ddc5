export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * GET and form-encoded POST, with no time-out of the app's own. Rejects with a
 * transport error (no network, DNS, TLS); any status is a result, not an error.
 */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** POSTs application/x-www-form-urlencoded fields, in the order given. */
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse>;
}
