// Load, bad input and slow clients for the service rows, against servers in their own processes.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import autocannon from 'autocannon';
import { PING_Q_MAX } from '../src/protocol/ping-rule';
import { freePort, percentile } from './support';

export interface RunningServer {
  url: string;
  port: number;
  /** Whether the process is still alive. */
  running(): boolean;
  /** CPU time the process has used so far (user and system), in ms. */
  cpuMs(): number;
  /** Resident memory of the process now, in MB. */
  rssMb(): number;
  stop(): void;
}

/** Starts one of bench/servers/ in its own process, so the load generator does not share its thread. */
export async function startServer(script: string, env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', `bench/servers/${script}`], {
    env: { ...process.env, ...env, PORT: String(port) },
    // The service's refusal log is read (and dropped) like a process supervisor would.
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let exited = false;
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => {
      exited = true;
      reject(new Error(`${script} exited ${code}`));
    });
    child.stdout?.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolve();
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    running: () => !exited,
    cpuMs: () => {
      // utime and stime, fields 14 and 15 of /proc/PID/stat, in clock ticks (100 per second).
      const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
      return (Number(fields[11]) + Number(fields[12])) * 10;
    },
    rssMb: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? Number.NaN) / 1024;
    },
    stop: () => child.kill('SIGTERM'),
  };
}

export interface LoadResult {
  throughput: number;
  p99: number;
  requests: number;
  ok: number;
  failures: number;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/** Challenges drawn once, cycled through by each connection. */
const PINGS = Array.from({ length: 64 }, () => ({
  method: 'POST' as const,
  path: '/ping/tev',
  headers: FORM,
  body: `q=${Math.floor(Math.random() * (PING_Q_MAX + 1))}&extra=`,
}));
const DATES = [{ method: 'POST' as const, path: '/dt', headers: FORM, body: '' }];

export type Route = '/ping/tev' | '/dt' | 'both';

const LOAD_WORKERS = 1;

/** Good requests to `route` at `connections` for `seconds`. */
export async function load(
  url: string,
  route: Route,
  connections: number,
  seconds: number,
): Promise<LoadResult> {
  const requests = route === '/ping/tev' ? PINGS : route === '/dt' ? DATES : [...PINGS, ...DATES];
  // The tool's own latency histogram counts whole milliseconds, too coarse for a p99 of 2 or
  // 3 ms: each good answer's time is kept here as measured, to the microsecond.
  const times: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    // Worker threads, so that the load generator can outrun the one thread of the server.
    const instance = autocannon(
      {
        url,
        connections,
        duration: seconds,
        requests,
        ...(LOAD_WORKERS > 1 ? { workers: LOAD_WORKERS } : {}),
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    instance.on('response', (_client, statusCode, _bytes, responseTime) => {
      if (statusCode >= 200 && statusCode < 300) times.push(responseTime);
    });
  });
  const ok = result['2xx'];
  return {
    throughput: result.requests.average,
    p99: times.length > 0 ? percentile(times, 99) : result.latency.p99,
    requests: result.requests.total,
    ok,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

interface BadRequest {
  method?: string;
  path?: string;
  type?: string | null;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
}

/** Malformed requests of every kind the service must refuse with a 4xx; `asset` is a built file. */
function badRequest(i: number, limit: number, asset: string): BadRequest {
  const kinds: Array<() => BadRequest> = [
    () => ({ body: 'extra=' }),
    () => ({ body: `q=${'x'.repeat(i % 20)}&extra=` }),
    () => ({ body: `q=${PING_Q_MAX + 1 + i}&extra=` }),
    () => ({ body: `q=-${i}&extra=` }),
    () => ({ body: `q=${i}.5&extra=` }),
    () => ({ body: `q=${'9'.repeat(11 + (i % 500))}` }),
    () => ({ body: `q=${i}&q=${i + 1}` }),
    () => ({ body: `q=%${i % 10}&extra=%zz` }),
    () => ({ body: `q=1&extra=${'y'.repeat(limit + (i % 3000))}` }),
    () => ({ body: Uint8Array.from({ length: 64 }, (_, k) => (i * 31 + k * 7) % 256) }),
    () => ({ type: 'application/json', body: `{"q":${i}}` }),
    () => ({ type: 'text/plain', body: `q=${i}` }),
    () => ({ type: null, body: `q=${i}` }),
    () => ({ method: 'GET', body: undefined }),
    () => ({ method: 'PUT' }),
    () => ({ method: 'DELETE', body: undefined }),
    () => ({ path: '/dt', method: 'GET', body: undefined }),
    () => ({ path: '/dt', type: 'multipart/form-data; boundary=x', body: '--x--' }),
    () => ({ path: '/dt', body: 'z'.repeat(limit * 4) }),
    () => ({ method: 'GET', path: asset, headers: { range: `bytes=${10_000_000 + i}-` } }),
    () => ({ method: 'GET', path: '/', headers: { range: 'bytes=9-2' } }),
    () => ({ method: 'POST', path: '/', type: 'text/plain', body: 'x' }),
    () => ({ method: 'PATCH', path: asset, type: 'text/plain', body: 'x' }),
    () => ({ method: 'GET', path: `${asset}.map` }),
    () => ({ method: 'GET', path: '/.env' }),
    () => ({ method: 'GET', path: '/assets/..%2f..%2fpackage.json' }),
    () => ({ method: 'GET', path: `/assets/missing-${i}.js` }),
    () => ({ method: 'POST', path: '/apps/apps.json', type: 'text/plain', body: 'x' }),
    () => ({ method: 'GET', path: `/apps/icons/none-${i}.png` }),
  ];
  return kinds[i % kinds.length]?.() ?? {};
}

async function send(url: string, request: BadRequest): Promise<number> {
  const headers: Record<string, string> = { ...request.headers };
  const type = request.type === undefined ? 'application/x-www-form-urlencoded' : request.type;
  if (type && request.method !== 'GET') headers['content-type'] = type;
  const response = await fetch(`${url}${request.path ?? '/ping/tev'}`, {
    method: request.method ?? 'POST',
    headers,
    body: request.body,
  });
  await response.arrayBuffer();
  return response.status;
}

/** Bytes that break HTTP: the server's parser or its checks must answer 4xx and keep serving. */
const RAW_KINDS = [
  (i: number) => `\u0000GARBAGE ${i} \r\n\r\n`,
  () => 'GET / HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n',
  () => `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
  () => 'GET /%2e%2e/etc/passwd HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
  () => 'POST /ping/tev HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\nq=1',
];

function rawRequest(port: number, i: number): Promise<number> {
  return new Promise((resolve) => {
    const kind = RAW_KINDS[i % RAW_KINDS.length] ?? RAW_KINDS[0];
    const socket = connect(port, '127.0.0.1', () => socket.write(kind?.(i) ?? ''));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
      // One answer is all that is wanted, also from a server that keeps the connection.
      if (answer.includes('\r\n\r\n')) socket.destroy();
    });
    const done = () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0));
    socket.on('close', done);
    socket.on('error', done);
    socket.setTimeout(5000, () => socket.destroy());
  });
}

/** `total` malformed requests, 16 at a time; the statuses they were answered with. */
export async function malformedRun(server: RunningServer, total: number, limit: number, asset: string) {
  const statuses: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < total) {
      const i = next++;
      statuses.push(
        i % 20 === 19
          ? await rawRequest(server.port, i)
          : await send(server.url, badRequest(i, limit, asset)).catch(() => 0),
      );
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return statuses;
}

/**
 * A client that sends its request a byte per `intervalMs`: its headers (`part` 'headers') or,
 * after complete headers, its body. Resolves with how long the server kept it, in ms.
 */
export function slowClient(port: number, part: 'headers' | 'body', intervalMs: number, giveUpMs: number) {
  return new Promise<number>((resolve) => {
    const started = performance.now();
    const head = 'POST /ping/tev HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n';
    let drip: ReturnType<typeof setInterval> | undefined;
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        part === 'headers' ? 'POST /ping/tev HTTP/1.1\r\n' : `${head}Content-Length: 100000\r\n\r\nq=`,
      );
      drip = setInterval(() => {
        if (socket.writable) socket.write(part === 'headers' ? 'X' : '1');
      }, intervalMs);
    });
    const end = () => {
      clearInterval(drip);
      resolve(performance.now() - started);
    };
    socket.on('data', () => {});
    socket.on('close', end);
    socket.on('error', () => {});
    setTimeout(() => socket.destroy(), giveUpMs);
  });
}
