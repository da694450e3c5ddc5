import { createNodeServer } from './node-server';

const port = Number(process.env.PORT ?? 5175);
const host = '127.0.0.1';
const listening = `http://${host}:${port}`;
const server = createNodeServer({
  // Behind a proxy or on a public name, PUBLIC_ORIGIN is the address clients use.
  publicOrigin: process.env.PUBLIC_ORIGIN || listening,
  staticRoot: process.env.STATIC_ROOT ?? 'dist',
});

server.listen(port, host, () => {
  console.log(`Kestrin runs on the simulated device at ${listening}/`);
  console.log(`  other profiles: ${listening}/?device=NAME   (Ctrl+C stops)`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
