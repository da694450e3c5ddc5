import { serve } from '@hono/node-server';
import { createServerApp } from './app';

const port = Number(process.env.PORT ?? 5175);
const host = '127.0.0.1';
const app = createServerApp({ staticRoot: process.env.STATIC_ROOT ?? 'dist' });

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Kestrin runs on the simulated device at http://${host}:${info.port}/`);
  console.log(`  other profiles: http://${host}:${info.port}/?device=NAME   (Ctrl+C stops)`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
