import type { Context, Hono } from 'hono';
import {
  answerForm,
  BODY_TOO_LARGE,
  type MakerAnswer,
  type MakerPath,
  refuseBeforeBody,
} from './maker-answer';
import { readBodyText, TOO_LARGE } from './request-body';

export { MAKER_BODY_LIMIT } from './maker-answer';

function respond(answer: MakerAnswer): Response {
  return new Response(answer.body, { status: answer.status, headers: answer.headers });
}

async function answer(c: Context, path: MakerPath): Promise<Response> {
  const early = refuseBeforeBody(c.req.method, c.req.header('content-type'), c.req.header('content-length'));
  if (early) return respond(early);
  const body = await readBodyText(c);
  return respond(body === TOO_LARGE ? BODY_TOO_LARGE : answerForm(path, body));
}

/**
 * The maker's service: POST /ping/tev answers the challenge, POST /dt tells the time. On Node
 * the raw request path answers these first (server/maker-fast-path.ts); these routes serve
 * every other runtime and `app.request` in tests, with the same rules.
 */
export function makerServiceRoutes(app: Hono): void {
  app.all('/ping/tev', (c) => answer(c, '/ping/tev'));
  app.all('/dt', (c) => answer(c, '/dt'));
}
