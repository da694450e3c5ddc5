import type { Context, Hono } from 'hono';
import { isPingChallenge, PING_Q_MAX, pingAnswer } from '../src/protocol/ping-rule';
import { readBodyText, TOO_LARGE } from './request-body';

/** Both requests carry at most a short form; anything longer is refused before it is read. */
export const MAKER_BODY_LIMIT = 1024;
const FORM_TYPE = 'application/x-www-form-urlencoded';

const noStore = { 'Cache-Control': 'no-store' };

/** The request's form fields, or the 4xx answer that refuses it. */
async function readForm(c: Context): Promise<URLSearchParams | Response> {
  if (c.req.method !== 'POST') {
    return c.text('Only POST is accepted', 405, { Allow: 'POST' });
  }
  const mediaType = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== FORM_TYPE) {
    return c.text(`The body must be ${FORM_TYPE}`, 415);
  }
  const body = await readBodyText(c, MAKER_BODY_LIMIT);
  if (body === TOO_LARGE) return c.text(`The body must not exceed ${MAKER_BODY_LIMIT} bytes`, 413);
  return new URLSearchParams(body);
}

/** The maker's service: POST /ping/tev answers the challenge, POST /dt tells the time. */
export function makerServiceRoutes(app: Hono): void {
  app.all('/ping/tev', async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const values = form.getAll('q');
    if (values.length === 0) return c.text('The field "q" is missing', 400);
    if (values.length > 1) return c.text('The field "q" is given more than once', 400);
    const text = values[0] ?? '';
    if (!/^\d{1,10}$/.test(text)) return c.text('The field "q" must be a whole number', 400);
    const q = Number(text);
    if (!isPingChallenge(q)) return c.text(`The field "q" must lie between 0 and ${PING_Q_MAX}`, 400);
    return c.json({ r: pingAnswer(q) }, 200, noStore);
  });

  app.all('/dt', async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    // ISO 8601 in UTC with milliseconds: the app stores it as the grant time of a reward.
    return c.text(new Date().toISOString(), 200, noStore);
  });
}
