// The end-to-end run: a Chromium, a fresh build, a fresh local service, then Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium } from './find-chromium.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromium = await findChromium();
console.log(`Browser tests use ${chromium}`);
if (!process.env.SKIP_BUILD) run('npx', ['vite', 'build', '--logLevel', 'warn']);

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
  env: { ...process.env, PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  server.on('exit', (code) => reject(new Error(`the local service stopped (${code})`)));
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes('http://')) resolve();
  });
});

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
});
server.kill('SIGTERM');
process.exit(result.status ?? 1);
