import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import { MAKER_BODY_LIMIT } from './maker-answer';

/** The body did not fit the limit. */
export const TOO_LARGE = Symbol('too large');

function isIncoming(value: unknown): value is IncomingMessage {
  return typeof value === 'object' && value !== null && typeof (value as IncomingMessage).on === 'function';
}

/**
 * Reads Node's request stream directly, as UTF-8 text: building a web Request around it costs
 * twice the handler. Past `limit` bytes it stops collecting and lets the rest drain, so the
 * connection can still carry the refusal (the server's request time-out bounds the drain).
 */
export function readIncomingText(
  incoming: IncomingMessage,
  limit = MAKER_BODY_LIMIT,
): Promise<string | typeof TOO_LARGE> {
  return new Promise((resolve, reject) => {
    let first: Buffer | undefined;
    let more: Buffer[] | undefined;
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        incoming.off('data', onData);
        incoming.resume();
        resolve(TOO_LARGE);
        return;
      }
      if (!first) first = chunk;
      else (more ??= [first]).push(chunk);
    };
    incoming.on('data', onData);
    incoming.once('end', () => {
      if (size > limit) return;
      const bytes = more ? Buffer.concat(more, size) : first;
      resolve(bytes ? bytes.toString('utf8') : '');
    });
    incoming.once('error', reject);
  });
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
