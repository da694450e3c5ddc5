import { readFileSync } from 'node:fs';
import { MAKER_BODY_LIMIT } from '../../server/maker-answer';
import { TIME_OUTS } from '../../server/node-server';
import { load, malformedRun, type RunningServer, slowClient, startServer } from '../service-load';
import { type BenchRow, ensureBuilt, percentile } from '../support';

const MALFORMED = 10_000;
const SOAK_SECONDS = 30;
const SOAK_CONNECTIONS = 256;
const SLOW_CLIENTS = 200;
const SLOW_LOAD_RUNS = 5;

/** A built file to aim ranges and methods at. */
function builtAsset(): string {
  const html = readFileSync('dist/index.html', 'utf8');
  const entry = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('dist/index.html names no entry script');
  return entry;
}

/** Resident memory once the process has settled, in MB. */
async function settledRss(server: RunningServer): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return server.rssMb();
}

async function malformed(server: RunningServer, asset: string) {
  await load(server.url, 'both', 16, 1);
  // As many before the measured run: the memory the process takes once for such requests
  // (its buffers, its compiled code) is taken by then, and what the measured run adds is
  // what they leave behind.
  await malformedRun(server, MALFORMED, MAKER_BODY_LIMIT, asset);
  const before = await settledRss(server);
  const statuses = await malformedRun(server, MALFORMED, MAKER_BODY_LIMIT, asset);
  const growth = (await settledRss(server)) - before;
  return { statuses, growth };
}

/** Bad input, a 30 s soak at 256 connections and slow clients, against the service as `npm start` runs it. */
export async function rows(): Promise<BenchRow[]> {
  ensureBuilt();
  const asset = builtAsset();
  const service = await startServer('maker-service.ts', { STATIC_ROOT: 'dist' });
  const bare = await startServer('bare-ping.ts');
  try {
    const bad = await malformed(service, asset);
    const bareBad = await malformed(bare, asset);
    const refused = bad.statuses.filter((s) => s >= 400 && s < 500).length;
    const others = [...new Set(bad.statuses.filter((s) => s < 400 || s >= 500))].join(', ');
    const survived = service.running() && (await load(service.url, '/ping/tev', 1, 1)).failures === 0;
    if (!survived) throw new Error('the service stopped answering after the malformed requests');

    const soak = await load(service.url, 'both', SOAK_CONNECTIONS, SOAK_SECONDS);

    const unloaded: number[] = [];
    for (let run = 0; run < SLOW_LOAD_RUNS; run++)
      unloaded.push((await load(service.url, '/ping/tev', 32, 2)).p99);
    const giveUp = (TIME_OUTS.REQUEST_MS + TIME_OUTS.CHECK_MS) * 3;
    const slow = Array.from({ length: SLOW_CLIENTS }, (_, i) =>
      slowClient(service.port, i % 2 ? 'headers' : 'body', 500, giveUp),
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    const loaded: number[] = [];
    for (let run = 0; run < SLOW_LOAD_RUNS; run++)
      loaded.push((await load(service.url, '/ping/tev', 32, 2)).p99);
    const held = await Promise.all(slow);

    return [
      {
        name: `malformed requests answered 4xx`,
        value: refused,
        reference: MALFORMED,
        unit: 'requests',
        referenceLabel: 'malformed requests sent',
        note: `${others ? `other answers: ${others}; ` : ''}0 crashes, a good ping answered afterwards`,
      },
      {
        name: `RSS growth over ${MALFORMED.toLocaleString('en')} malformed requests, after as many`,
        value: bad.growth,
        reference: bareBad.growth,
        unit: 'MB',
        referenceLabel: 'bare node:http under the same requests',
        note: 'budget 10 MB',
      },
      {
        name: `requests answered 2xx in ${SOAK_SECONDS} s at ${SOAK_CONNECTIONS} connections`,
        value: soak.ok,
        reference: soak.requests,
        unit: 'requests',
        better: 'higher',
        referenceLabel: 'requests sent (/ping/tev and /dt)',
        note: `${soak.failures} errors, ${Math.round(soak.throughput)} req/s`,
      },
      {
        name: `/ping/tev p99 beside ${SLOW_CLIENTS} slow clients`,
        value: loaded,
        reference: unloaded,
        unit: 'ms',
        referenceLabel: 'the same load without them',
        note: '32 connections; budget 2×',
      },
      {
        name: 'a slow client held for',
        value: held,
        reference: 30_000,
        unit: 'ms',
        referenceLabel: 'the longest a slow request may be held',
        note: `a byte each 0.5 s, headers or body; longest ${Math.round(percentile(held, 100))} ms`,
      },
    ];
  } finally {
    service.stop();
    bare.stop();
  }
}
