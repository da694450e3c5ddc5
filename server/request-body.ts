import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import { MAKER_BODY_LIMIT } from './maker-answer';

/** The body did not fit the limit. */
export const TOO_LARGE = Symbol('too large');

function isIncoming(value: unknown): value is IncomingMessage {
  return typeof value === 'object' && value !== null && typeof (value as IncomingMessage).on === 'function';
}

/**
 * Reads Node's request stream directly, as UTF-8 text, and hands it to `done`: building a web
 * Request around it costs twice the handler, and a callback spares the hot path a promise.
 * Past `limit` bytes it stops collecting and lets the rest drain, so the connection can still
 * carry the refusal (the server's request time-out bounds the drain).
 */
export function readIncoming(
  incoming: IncomingMessage,
  limit: number,
  done: (body: string | typeof TOO_LARGE | Error) => void,
): void {
  const chunks: Buffer[] = [];
  let size = 0;
  // Listeners passed inline: a named function made per request costs the hot path a rename
  // when the code is run through the TypeScript loader (it keeps function names).
  incoming.on('data', (chunk: Buffer) => {
    if (size > limit) return;
    size += chunk.length;
    if (size > limit) done(TOO_LARGE);
    else chunks.push(chunk);
  });
  incoming.once('end', () => {
    if (size > limit) return;
    const bytes = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size);
    done(bytes ? bytes.toString('utf8') : '');
  });
  incoming.once('error', done);
}

function readIncomingText(incoming: IncomingMessage, limit: number): Promise<string | typeof TOO_LARGE> {
  return new Promise((resolve, reject) =>
    readIncoming(incoming, limit, (body) => (body instanceof Error ? reject(body) : resolve(body))),
  );
}

/** Any other runtime: the web stream, read no further than the limit. */
async function readStream(
  body: ReadableStream<Uint8Array> | null,
  limit: number,
): Promise<string | typeof TOO_LARGE> {
  if (!body) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      return TOO_LARGE;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return new TextDecoder().decode(all);
}

/** The request's body as UTF-8 text, or TOO_LARGE past `limit` bytes (refused early by its length). */
export async function readBodyText(c: Context, limit = MAKER_BODY_LIMIT): Promise<string | typeof TOO_LARGE> {
  const declared = Number(c.req.header('content-length'));
  if (declared > limit) return TOO_LARGE;
  const incoming: unknown = (c.env as { incoming?: unknown } | undefined)?.incoming;
  return isIncoming(incoming) ? readIncomingText(incoming, limit) : readStream(c.req.raw.body, limit);
}
