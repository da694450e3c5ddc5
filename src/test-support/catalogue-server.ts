import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { createServerApp } from '../../server/app';

export type Answer = (c: Context) => Response | Promise<Response>;

/**
 * The maker's real service on a free port, with a hook to answer chosen paths differently
 * (a broken document, a failing icon) and a log of the paths asked.
 */
export async function startCatalogueServer() {
  const real = createServerApp();
  const answers = new Map<string, Answer>();
  const requests: string[] = [];
  const app = new Hono();
  app.all('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    requests.push(path);
    const answer = answers.get(path);
    return answer ? answer(c) : real.fetch(c.req.raw);
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    catalogueUrl: `${origin}/apps/apps.json`,
    requests,
    /** Answers `path` with `answer` from now on; undefined gives the real service back. */
    answer(path: string, answer: Answer | undefined): void {
      if (answer) answers.set(path, answer);
      else answers.delete(path);
    },
    /** Answers `path` as the real service does, `ms` later. */
    answerLate(path: string, ms: number): void {
      answers.set(path, async (c) => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        return real.fetch(c.req.raw);
      });
    },
    /** Answers the catalogue path with this text and Content-Type. */
    answerDocument(body: string | Uint8Array, contentType = 'application/json; charset=utf-8', status = 200) {
      answers.set('/apps/apps.json', (c) =>
        c.body(typeof body === 'string' ? body : (body as Uint8Array<ArrayBuffer>), status as 200, {
          'content-type': contentType,
        }),
      );
    },
    close(): Promise<void> {
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type CatalogueServer = Awaited<ReturnType<typeof startCatalogueServer>>;
