import { isPingChallenge, PING_Q_MAX, pingAnswer } from '../src/protocol/ping-rule';
import { NON_DOCUMENT_HEADERS } from './security-headers';

/**
 * The rules of the maker's two POST routes, apart from any server framework: the raw Node
 * path and the framework's routes both answer through these, so they cannot drift apart.
 */

/** Both requests carry at most a short form; anything longer is refused before it is read. */
export const MAKER_BODY_LIMIT = 1024;

export const MAKER_PATHS = ['/ping/tev', '/dt'] as const;
export type MakerPath = (typeof MAKER_PATHS)[number];

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** An answer as plain data: status, headers (lower-case names) and body text. */
export interface MakerAnswer {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: string;
}

const TEXT = {
  ...NON_DOCUMENT_HEADERS,
  'content-type': 'text/plain; charset=UTF-8',
  'cache-control': 'no-store',
};
const JSON_TYPE = {
  ...NON_DOCUMENT_HEADERS,
  'content-type': 'application/json',
  'cache-control': 'no-store',
};

function refusal(status: number, body: string, extra: Record<string, string> = {}): MakerAnswer {
  return { status, headers: { ...TEXT, ...extra }, body };
}

const NOT_POST = refusal(405, 'Only POST is accepted', { allow: 'POST' });
const NOT_FORM = refusal(415, `The body must be ${FORM_TYPE}`);
export const BODY_TOO_LARGE = refusal(413, `The body must not exceed ${MAKER_BODY_LIMIT} bytes`);

export function isMakerPath(path: string): path is MakerPath {
  return path === '/ping/tev' || path === '/dt';
}

/**
 * The refusal a request earns before its body is read (method, media type, declared length),
 * or undefined when its body should be read.
 */
export function refuseBeforeBody(
  method: string,
  contentType: string | undefined,
  contentLength: string | undefined,
): MakerAnswer | undefined {
  if (method !== 'POST') return NOT_POST;
  // The type as the app sends it, spared the parsing below.
  if (contentType === FORM_TYPE) return Number(contentLength) > MAKER_BODY_LIMIT ? BODY_TOO_LARGE : undefined;
  const semicolon = contentType?.indexOf(';') ?? -1;
  const mediaType = (semicolon < 0 ? contentType : contentType?.slice(0, semicolon))?.trim().toLowerCase();
  if (mediaType !== FORM_TYPE) return NOT_FORM;
  if (Number(contentLength) > MAKER_BODY_LIMIT) return BODY_TOO_LARGE;
  return undefined;
}

function pingAnswerOf(form: URLSearchParams): MakerAnswer {
  const values = form.getAll('q');
  if (values.length === 0) return refusal(400, 'The field "q" is missing');
  if (values.length > 1) return refusal(400, 'The field "q" is given more than once');
  const text = values[0] ?? '';
  if (!/^\d{1,10}$/.test(text)) return refusal(400, 'The field "q" must be a whole number');
  const q = Number(text);
  if (!isPingChallenge(q)) return refusal(400, `The field "q" must lie between 0 and ${PING_Q_MAX}`);
  return { status: 200, headers: JSON_TYPE, body: `{"r":${pingAnswer(q)}}` };
}

/** The answer to a POST whose form body (within the limit) has been read. */
export function answerForm(path: MakerPath, body: string): MakerAnswer {
  if (path === '/ping/tev') return pingAnswerOf(new URLSearchParams(body));
  // ISO 8601 in UTC with milliseconds: the app stores it as the grant time of a reward.
  return { status: 200, headers: TEXT, body: new Date().toISOString() };
}
