import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import {
  answerForm,
  BODY_TOO_LARGE,
  isMakerPath,
  type MakerAnswer,
  type MakerPath,
  refuseBeforeBody,
} from './maker-answer';
import { type LogLine, refusalLine } from './refusal-log';
import { readIncomingText, TOO_LARGE } from './request-body';

/**
 * The two POST routes answered on Node's own request and response, ahead of the framework:
 * the web Request and Response the framework's Node adapter builds cost more than the whole
 * answer. Same rules and answers as the framework's routes (server/maker-service.ts).
 */
export function makerFastPath(security: Readonly<Record<string, string>>, log: LogLine) {
  const base: OutgoingHttpHeaders = { ...security };

  function send(request: IncomingMessage, response: ServerResponse, path: string, answer: MakerAnswer) {
    if (answer.status >= 400) log(refusalLine(answer.status, request.method ?? '', path, answer.body));
    response.writeHead(answer.status, {
      ...base,
      ...answer.headers,
      'content-length': Buffer.byteLength(answer.body),
    });
    response.end(answer.body);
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
      return true;
    }
    readIncomingText(request).then(
      (body) =>
        send(
          request,
          response,
          path,
          body === TOO_LARGE ? BODY_TOO_LARGE : answerForm(path as MakerPath, body),
        ),
      // The client went away or broke its body: nobody is left to answer.
      () => response.destroy(),
    );
    return true;
  };
}
