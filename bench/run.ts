import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './support';

// Every module in rows/ exports `rows()`: the figures it measures, each beside its reference.
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(join(here, 'rows'))
  .filter((f) => f.endsWith('.ts') && (!only || f.includes(only)))
  .sort();

const table: BenchRow[] = [];
for (const file of files) {
  const module = (await import(join(here, 'rows', file))) as { rows(): Promise<BenchRow[]> };
  try {
    table.push(...(await module.rows()));
  } catch (error) {
    console.error(`${file}: ${String(error)}`);
    process.exitCode = 1;
  }
}

const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(n < 10 ? 2 : 1));
const lines = table.map((r) => [
  r.name,
  `${fmt(r.value)} ${r.unit}`,
  `${fmt(r.reference)} ${r.unit}`,
  r.reference ? `${(r.value / r.reference).toFixed(2)}×` : '–',
  r.referenceLabel + (r.note ? ` (${r.note})` : ''),
]);
const header = ['figure', 'value', 'reference', 'ratio', 'reference is'];
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
const print = (cells: string[]) => console.log(cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | '));
print(header);
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const line of lines) print(line);
