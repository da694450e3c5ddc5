import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { getRequestListener, RequestError } from '@hono/node-server';
import { createServerApp, originOf, type ServerOptions } from './app';
import { makerFastPath } from './maker-fast-path';
import { refusalLine } from './refusal-log';
import { inlineScriptHashes, securityHeaders } from './security-headers';

/**
 * Time-outs that drop a slow or idle client without touching good ones. A request's headers
 * must arrive within HEADERS_MS and the whole request within REQUEST_MS (a body sent a byte
 * at a time is dropped with 408); Node checks both every CHECK_MS, so a slow body is gone
 * within REQUEST_MS + CHECK_MS. A socket silent for IDLE_MS mid-request or mid-answer is
 * closed; between requests a kept-alive socket waits KEEP_ALIVE_MS.
 */
export const TIME_OUTS = {
  HEADERS_MS: 10_000,
  REQUEST_MS: 20_000,
  CHECK_MS: 2_000,
  IDLE_MS: 30_000,
  KEEP_ALIVE_MS: 5_000,
};

const STATUS_OF_CLIENT_ERROR: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

type ServerSocket = Socket & {
  _httpMessage?: { headersSent?: boolean } | null;
  parser?: { incoming?: { complete?: boolean } | null } | null;
};

/**
 * Whether the request on this socket has its answer under way or already sent, so that no
 * other answer may follow: a refusal, or a date, is sent before a late body has arrived
 * (the body is then dropped by the request time-out). Node keeps the answer in progress on
 * the socket and the request being read on its parser.
 */
function answered(socket: ServerSocket): boolean {
  const answering = socket._httpMessage;
  if (answering) return answering.headersSent === true;
  return socket.parser?.incoming?.complete === false;
}

function hostHeaders(raw: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i]?.toLowerCase() === 'host') count++;
  return count;
}

/**
 * The service on Node: the maker's two POST routes on the raw request path, everything else
 * through the framework. Every refusal, including requests Node's parser rejects and clients
 * dropped for slowness, writes one line to the log and no stack trace.
 */
export function createNodeServer(options: ServerOptions & { timeOuts?: Partial<typeof TIME_OUTS> }): Server {
  const times = { ...TIME_OUTS, ...options.timeOuts };
  const log = options.log ?? console.log;
  const security = securityHeaders(originOf(options.publicOrigin), inlineScriptHashes(options.staticRoot));
  const fast = makerFastPath(log);
  const framework = getRequestListener(createServerApp({ ...options, log }).fetch, {
    errorHandler: (error) => {
      if (error instanceof RequestError) {
        log(refusalLine(400, '-', '-', error.message));
        return new Response('Bad request', { status: 400, headers: security });
      }
      console.error(error);
      return new Response('Internal error', { status: 500, headers: security });
    },
  });
  const server = createServer(
    {
      headersTimeout: times.HEADERS_MS,
      requestTimeout: times.REQUEST_MS,
      connectionsCheckingInterval: times.CHECK_MS,
      keepAliveTimeout: times.KEEP_ALIVE_MS,
    },
    (request, response) => {
      // Node keeps the first of two Host headers; a proxy before it may have kept the other,
      // so such a request names no one origin and is refused, as HTTP/1.1 asks.
      if (hostHeaders(request.rawHeaders) > 1) {
        log(refusalLine(400, request.method ?? '-', request.url ?? '-', 'two Host headers'));
        response.writeHead(400, {
          ...security,
          'content-type': 'text/plain; charset=UTF-8',
          'content-length': 11,
        });
        response.end('Bad request');
        return;
      }
      if (!fast(request, response)) void framework(request, response);
    },
  );
  server.timeout = times.IDLE_MS;
  server.on('clientError', (error: NodeJS.ErrnoException, socket: ServerSocket) => {
    // A reset or a socket already gone is a client leaving, not a refusal.
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = STATUS_OF_CLIENT_ERROR[error.code ?? ''] ?? 400;
    log(refusalLine(status, '-', '-', error.code ?? error.message));
    if (answered(socket)) {
      socket.destroy();
      return;
    }
    const reason =
      status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request';
    socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  return server;
}
