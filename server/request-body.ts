import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';

/** The body did not fit the limit. */
export const TOO_LARGE = Symbol('too large');

function isIncoming(value: unknown): value is IncomingMessage {
  return typeof value === 'object' && value !== null && typeof (value as IncomingMessage).on === 'function';
}

/** Reads Node's request stream directly: building a web Request around it costs twice the handler. */
function readIncoming(incoming: IncomingMessage, limit: number): Promise<Buffer | typeof TOO_LARGE> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        incoming.off('data', onData);
        // Let the rest drain so the connection can carry the refusal.
        incoming.resume();
        resolve(TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    };
    incoming.on('data', onData);
    incoming.once('end', () => resolve(Buffer.concat(chunks, size)));
    incoming.once('error', reject);
  });
}

/** Any other runtime: the web stream, read no further than the limit. */
async function readStream(
  body: ReadableStream<Uint8Array> | null,
  limit: number,
): Promise<Uint8Array | typeof TOO_LARGE> {
  if (!body) return new Uint8Array();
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
  return all;
}

/** The request's body as UTF-8 text, or TOO_LARGE past `limit` bytes (refused early by its length). */
export async function readBodyText(c: Context, limit: number): Promise<string | typeof TOO_LARGE> {
  const declared = Number(c.req.header('content-length'));
  if (declared > limit) return TOO_LARGE;
  const incoming: unknown = (c.env as { incoming?: unknown } | undefined)?.incoming;
  const bytes = isIncoming(incoming)
    ? await readIncoming(incoming, limit)
    : await readStream(c.req.raw.body, limit);
  return bytes === TOO_LARGE ? TOO_LARGE : new TextDecoder().decode(bytes);
}
