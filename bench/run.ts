/**
 * `npm run bench [-- --rows NAME,NAME] [--json FILE]`: the figures the project tracks, each
 * beside the bare cost of the same work, as one table.
 *
 * A row module is a file in bench/rows/ (run in file-name order) that exports
 *
 *     export async function rows(): Promise<BenchRow[]>
 *
 * BenchRow (bench/support.ts) is one line of the table: `value` and `reference` are the
 * samples of repeated runs (or one number), in `unit`; `better` says which way is good
 * ('lower' unless given). The table shows each side's median and its p95, the tail on the bad
 * side (for 'higher', the 5th percentile; none for one number), and the ratio of the medians. A row module starts
 * what it needs (bench/support.ts: startService, launchBrowser) and stops it in a `finally`.
 *
 * Each module is imported only when its turn comes, inside the runner's `try`: a module that
 * fails to load or to measure prints its error in its own line, and the rows after it still
 * run. `--rows` keeps the modules whose file name contains one of the given words;
 * `--json FILE` also writes every figure with its samples, for comparing runs.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { type BenchRow, median, percentile } from './support';

const { values: options, positionals } = parseArgs({
  options: { rows: { type: 'string' }, json: { type: 'string' } },
  allowPositionals: true,
});
const wanted = [...(options.rows?.split(',') ?? []), ...positionals].map((w) => w.trim()).filter(Boolean);

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(join(here, 'rows'))
  .filter((f) => f.endsWith('.ts') && (wanted.length === 0 || wanted.some((w) => f.includes(w))))
  .sort();

interface Summary {
  median: number;
  p95: number;
  samples: number[];
}

type Line =
  | { file: string; row: BenchRow; value: Summary; reference: Summary; ratio: number | null }
  | { file: string; error: string };

function summary(figure: number | number[], better: 'lower' | 'higher'): Summary {
  const samples = Array.isArray(figure) ? figure : [figure];
  return {
    median: median(samples),
    p95: percentile(samples, better === 'higher' ? 5 : 95),
    samples,
  };
}

function errorText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split('\n')[0] ?? text;
}

const lines: Line[] = [];
for (const file of files) {
  const started = performance.now();
  process.stderr.write(`bench: ${file}…\n`);
  try {
    const module = (await import(pathToFileURL(join(here, 'rows', file)).href)) as {
      rows?: () => Promise<BenchRow[]>;
    };
    if (typeof module.rows !== 'function') throw new Error('the module exports no rows()');
    for (const row of await module.rows()) {
      const better = row.better ?? 'lower';
      const value = summary(row.value, better);
      const reference = summary(row.reference, better);
      lines.push({
        file,
        row,
        value,
        reference,
        ratio: reference.median ? value.median / reference.median : null,
      });
    }
  } catch (error) {
    lines.push({ file, error: errorText(error) });
    process.exitCode = 1;
  }
  process.stderr.write(`bench: ${file} took ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
}

const fmt = (n: number) =>
  Number.isInteger(n) ? String(n) : Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(Math.abs(n) < 10 ? 2 : 1);
const header = ['figure', 'value', 'p95', 'reference', 'p95', 'ratio', 'n', 'reference is'];
const cells = lines.map((line) => {
  if ('error' in line) return [line.file, `failed: ${line.error}`];
  const { row, value, reference } = line;
  const n =
    value.samples.length === reference.samples.length
      ? `${value.samples.length}`
      : `${value.samples.length}/${reference.samples.length}`;
  // One number has no tail of its own to show.
  const tail = (side: Summary) => (side.samples.length > 1 ? fmt(side.p95) : '–');
  return [
    row.name,
    `${fmt(value.median)} ${row.unit}`,
    tail(value),
    `${fmt(reference.median)} ${row.unit}`,
    tail(reference),
    line.ratio === null ? '–' : `${line.ratio.toFixed(2)}×`,
    n,
    row.referenceLabel + (row.note ? ` (${row.note})` : ''),
  ];
});
const widths = header.map((h, i) =>
  Math.max(h.length, ...cells.filter((c) => c.length === header.length).map((c) => (c[i] ?? '').length)),
);
const print = (row: string[]) =>
  console.log(
    row.length === header.length
      ? row
          .map((c, i) => c.padEnd(widths[i] ?? 0))
          .join(' | ')
          .trimEnd()
      : row.join(' | '),
  );
print(header);
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of cells) print(row);

if (options.json) {
  const figures = lines.map((line) =>
    'error' in line
      ? line
      : {
          file: line.file,
          ...line.row,
          value: line.value,
          reference: line.reference,
          ratio: line.ratio,
          better: line.row.better ?? 'lower',
        },
  );
  writeFileSync(
    options.json,
    `${JSON.stringify({ date: new Date().toISOString(), node: process.version, figures }, null, 2)}\n`,
  );
}

// A row that left a handle open must not keep the table from ending the run.
process.exit(process.exitCode ?? 0);
