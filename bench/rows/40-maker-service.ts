import { type LoadResult, load, type RunningServer, startServer } from '../service-load';
import type { BenchRow } from '../support';

const RUNS = 5;
const SECONDS = 2;
const CONNECTIONS = [32, 256];
const ROUTES = ['/ping/tev', '/dt'] as const;
const BARE = 'bare node:http answering the same text';

/**
 * The two POST routes under load beside a bare node:http server answering the same: runs of
 * each, one after the other, so that both see the same machine.
 */
async function compare(
  service: RunningServer,
  bare: RunningServer,
  route: (typeof ROUTES)[number],
  connections: number,
) {
  const measured: LoadResult[] = [];
  const reference: LoadResult[] = [];
  // The server's own CPU per answer: steadier than throughput on a busy machine, where the
  // load generator in this process can be the bottleneck.
  const cpu: number[] = [];
  const bareCpu: number[] = [];
  const timed = async (server: RunningServer, into: LoadResult[], cpuInto: number[]) => {
    const before = server.cpuMs();
    const result = await load(server.url, route, connections, SECONDS);
    cpuInto.push(((server.cpuMs() - before) * 1000) / result.requests);
    into.push(result);
  };
  // Warm both up (JIT, connection set-up) before the measured runs.
  await load(service.url, route, connections, 1);
  await load(bare.url, route, connections, 1);
  for (let run = 0; run < RUNS; run++) {
    await timed(service, measured, cpu);
    await timed(bare, reference, bareCpu);
  }
  const failures = measured.reduce((sum, r) => sum + r.failures, 0);
  const requests = measured.reduce((sum, r) => sum + r.requests, 0);
  const setting = `${connections} connections, ${RUNS} × ${SECONDS} s, loopback; ${failures} errors in ${requests} requests`;
  return [
    {
      name: `${route} throughput at ${connections} connections`,
      value: measured.map((r) => r.throughput),
      reference: reference.map((r) => r.throughput),
      unit: 'req/s',
      better: 'higher',
      referenceLabel: BARE,
      note: setting,
    },
    {
      name: `${route} p99 latency at ${connections} connections`,
      value: measured.map((r) => r.p99),
      reference: reference.map((r) => r.p99),
      unit: 'ms',
      referenceLabel: BARE,
      note: `${connections} connections`,
    },
    {
      name: `${route} server CPU per request at ${connections} connections`,
      value: cpu,
      reference: bareCpu,
      unit: 'µs',
      referenceLabel: BARE,
      note: 'user + system time of the server process',
    },
  ] satisfies BenchRow[];
}

/** Throughput and p99 of /ping/tev and /dt at 32 and 256 connections, beside bare node:http. */
export async function rows(): Promise<BenchRow[]> {
  const service = await startServer('maker-service.ts');
  const bare = await startServer('bare-ping.ts');
  try {
    const table: BenchRow[] = [];
    for (const route of ROUTES) {
      for (const connections of CONNECTIONS)
        table.push(...(await compare(service, bare, route, connections)));
    }
    return table;
  } finally {
    service.stop();
    bare.stop();
  }
}
