import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import autocannon from 'autocannon';
import { MAKER_BODY_LIMIT } from '../../server/maker-service';
import { PING_Q_MAX } from '../../src/protocol/ping-rule';
import { type BenchRow, freePort } from '../support';

const LOAD_SECONDS = 3;
const CONNECTIONS = 32;
const BAD_REQUESTS = 3000;

/** Starts one of bench/servers/ in its own process, so the load generator does not share its thread. */
async function startServer(script: string): Promise<{ url: string; stop(): void }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', `bench/servers/${script}`], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`${script} exited ${code}`)));
    child.stdout?.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolve();
    });
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

async function load(url: string) {
  const result = await autocannon({
    url: `${url}/ping/tev`,
    connections: CONNECTIONS,
    duration: LOAD_SECONDS,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    requests: [
      {
        setupRequest: (request) => ({
          ...request,
          body: `q=${Math.floor(Math.random() * (PING_Q_MAX + 1))}&extra=`,
        }),
      },
    ],
  });
  return {
    throughput: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

type BadRequest = {
  method?: string;
  path?: string;
  type?: string | null;
  body?: string | Uint8Array<ArrayBuffer>;
};

/** Malformed requests of every kind the service must refuse with a 4xx. */
function badRequest(i: number): BadRequest {
  const kinds: Array<() => BadRequest> = [
    () => ({ body: 'extra=' }),
    () => ({ body: `q=${'x'.repeat(i % 20)}&extra=` }),
    () => ({ body: `q=${PING_Q_MAX + 1 + i}&extra=` }),
    () => ({ body: `q=-${i}&extra=` }),
    () => ({ body: `q=${i}.5&extra=` }),
    () => ({ body: `q=${'9'.repeat(11 + (i % 500))}` }),
    () => ({ body: `q=${i}&q=${i + 1}` }),
    () => ({ body: `q=%${i % 10}&extra=%zz` }),
    () => ({ body: `q=1&extra=${'y'.repeat(MAKER_BODY_LIMIT + (i % 3000))}` }),
    () => ({ body: Uint8Array.from({ length: 64 }, (_, k) => (i * 31 + k * 7) % 256) }),
    () => ({ type: 'application/json', body: `{"q":${i}}` }),
    () => ({ type: 'text/plain', body: `q=${i}` }),
    () => ({ type: null, body: `q=${i}` }),
    () => ({ method: 'GET', body: undefined }),
    () => ({ method: 'PUT' }),
    () => ({ method: 'DELETE', body: undefined }),
    () => ({ path: '/dt', method: 'GET', body: undefined }),
    () => ({ path: '/dt', type: 'multipart/form-data; boundary=x', body: '--x--' }),
    () => ({ path: '/dt', body: 'z'.repeat(MAKER_BODY_LIMIT * 4) }),
  ];
  return kinds[i % kinds.length]?.() ?? {};
}

async function send(url: string, request: BadRequest): Promise<number> {
  const headers: Record<string, string> = {};
  const type = request.type === undefined ? 'application/x-www-form-urlencoded' : request.type;
  if (type) headers['content-type'] = type;
  const response = await fetch(`${url}${request.path ?? '/ping/tev'}`, {
    method: request.method ?? 'POST',
    headers,
    body: request.body,
  });
  await response.arrayBuffer();
  return response.status;
}

/** Bytes that are not HTTP at all: the server's parser must answer 400 and keep serving. */
function rawGarbage(url: string, i: number): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => socket.write(`\u0000GARBAGE ${i} \r\n\r\n`));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
    });
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.on('error', () => resolve(0));
  });
}

async function badInputRun(url: string) {
  const statuses: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < BAD_REQUESTS) {
      const i = next++;
      statuses.push(i % 100 === 99 ? await rawGarbage(url, i) : await send(url, badRequest(i)));
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  const refused = statuses.filter((s) => s >= 400 && s < 500).length;
  const stillAnswering = (await send(url, { body: 'q=7&extra=' })) === 200;
  return { refused, total: statuses.length, stillAnswering };
}

/** /ping/tev under load beside a bare node:http server answering the same JSON; then bad input. */
export async function rows(): Promise<BenchRow[]> {
  const service = await startServer('maker-service.ts');
  const bare = await startServer('bare-ping.ts');
  try {
    const measured = await load(service.url);
    const reference = await load(bare.url);
    const bad = await badInputRun(service.url);
    if (measured.failures) throw new Error(`/ping/tev failed ${measured.failures} requests under load`);
    if (bad.refused !== bad.total || !bad.stillAnswering) {
      throw new Error(
        `bad input: ${bad.refused} of ${bad.total} refused with a 4xx, still answering: ${bad.stillAnswering}`,
      );
    }
    const setting = `${CONNECTIONS} connections, ${LOAD_SECONDS} s, loopback`;
    return [
      {
        name: '/ping/tev throughput',
        value: measured.throughput,
        reference: reference.throughput,
        unit: 'req/s',
        referenceLabel: 'bare node:http answering the same JSON',
        note: `${setting}; 0 errors`,
      },
      {
        name: '/ping/tev p99 latency',
        value: measured.p99,
        reference: reference.p99,
        unit: 'ms',
        referenceLabel: 'bare node:http answering the same JSON',
        note: setting,
      },
      {
        name: 'malformed requests answered 4xx',
        value: bad.refused,
        reference: bad.total,
        unit: 'requests',
        referenceLabel: 'malformed requests sent',
        note: 'the service still answers a good ping afterwards',
      },
    ];
  } finally {
    service.stop();
    bare.stop();
  }
}
