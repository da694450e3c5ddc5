import { sharedKey } from '../kit/shared-objects';
import type { HttpClient } from '../platform/http';
import { drawPingChallenge, pingAnswer } from '../protocol/ping-rule';

export const PING_PATH = '/ping/tev';
export const DATE_PATH = '/dt';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The client of the maker's service: a ping that proves the service answers, and the
 * service's date. Neither throws: every failure is the empty result (false, "") and, for a
 * transport failure, one console line.
 */
export class MakerServiceClient {
  constructor(
    private readonly http: HttpClient,
    /** Scheme and host, no trailing slash. */
    private readonly baseUrl: string,
    private readonly random: () => number = Math.random,
  ) {}

  /** POSTs the form and writes its body to the console, whatever the status. */
  private async send(
    path: string,
    fields: ReadonlyArray<readonly [string, string]>,
  ): Promise<{ status: number; body: string }> {
    const response = await this.http.postForm(this.baseUrl + path, fields);
    const body = new TextDecoder().decode(response.body);
    console.log(`Response Body ${path} : ${body}`);
    return { status: response.status, body };
  }

  /** Whether the service answered the challenge with the expected number. */
  async ping(): Promise<boolean> {
    const q = drawPingChallenge(this.random);
    try {
      const { status, body } = await this.send(PING_PATH, [
        ['q', String(q)],
        ['extra', ''],
      ]);
      if (status !== 200) return false;
      let decoded: unknown;
      try {
        decoded = JSON.parse(body);
      } catch {
        return false;
      }
      if (!isPlainObject(decoded)) throw new TypeError(`The answer is not a JSON object: ${body}`);
      return typeof decoded.r === 'number' && decoded.r === pingAnswer(q);
    } catch (error) {
      console.log(`sendRequest error : ${String(error)}`);
      return false;
    }
  }

  /** The service's current date-time as it wrote it (ISO 8601), or "" when it did not answer. */
  async serverDate(): Promise<string> {
    try {
      const { status, body } = await this.send(DATE_PATH, []);
      return status === 200 ? body : '';
    } catch (error) {
      console.log(`sendRequest error : ${String(error)}`);
      return '';
    }
  }
}

/** The one client of the maker's service for the run. */
export const MAKER_CLIENT = sharedKey<MakerServiceClient>('makerServiceClient');
