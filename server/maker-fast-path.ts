import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  answerForm,
  BODY_TOO_LARGE,
  isMakerPath,
  MAKER_BODY_LIMIT,
  type MakerAnswer,
  type MakerPath,
  refuseBeforeBody,
} from './maker-answer';
import { type LogLine, refusalLine } from './refusal-log';
import { readIncoming, TOO_LARGE } from './request-body';

/**
 * Each answer's headers as the flat list writeHead takes, content-length included, made once
 * per header set and body length: the bodies come in a handful of lengths (a date is always
 * 24 characters), so no answer copies or builds a header list of its own.
 */
const flatHeaders = new WeakMap<object, Map<number, string[]>>();

function headerList(headers: Readonly<Record<string, string>>, length: number): string[] {
  let byLength = flatHeaders.get(headers);
  if (!byLength) {
    byLength = new Map();
    flatHeaders.set(headers, byLength);
  }
  let flat = byLength.get(length);
  if (!flat) {
    flat = [...Object.entries(headers).flat(), 'content-length', String(length)];
    byLength.set(length, flat);
  }
  return flat;
}

/**
 * The two POST routes answered on Node's own request and response, ahead of the framework:
 * the web Request and Response the framework's Node adapter builds cost more than the whole
 * answer. Same rules and answers as the framework's routes (server/maker-service.ts).
 */
export function makerFastPath(log: LogLine) {
  function send(request: IncomingMessage, response: ServerResponse, path: string, answer: MakerAnswer) {
    if (answer.status >= 400) log(refusalLine(answer.status, request.method ?? '', path, answer.body));
    response.writeHead(answer.status, headerList(answer.headers, Buffer.byteLength(answer.body)));
    response.end(answer.body);
  }

  function read(request: IncomingMessage, response: ServerResponse, path: MakerPath) {
    readIncoming(request, MAKER_BODY_LIMIT, (body) => {
      // The client went away or broke its body: nobody is left to answer.
      if (body instanceof Error) response.destroy();
      else send(request, response, path, body === TOO_LARGE ? BODY_TOO_LARGE : answerForm(path, body));
    });
  }

  /** Answers the request and gives true when it is one of the two routes; false leaves it alone. */
  return function answer(request: IncomingMessage, response: ServerResponse): boolean {
    const url = request.url ?? '';
    const query = url.indexOf('?');
    const path = query < 0 ? url : url.slice(0, query);
    if (!isMakerPath(path)) return false;
    const { headers } = request;
    const early = refuseBeforeBody(request.method ?? '', headers['content-type'], headers['content-length']);
    if (early) {
      // The body is not wanted; let it drain so the connection can carry the refusal.
      request.resume();
      send(request, response, path, early);
    } else if (path === '/dt' && headers['transfer-encoding'] === undefined) {
      // The date needs no body, and one of a declared length has passed the limit already:
      // answer now and let Node discard the body once the answer is out.
      send(request, response, path, answerForm(path, ''));
    } else {
      read(request, response, path);
    }
    return true;
  };
}
