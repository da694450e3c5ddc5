import { encode } from 'fast-png';
import { hashText, seededRandom, toBase64 } from './seeded-random';

const SIZE = 96;
const RADIUS = 22;
const GRID = 5;
const CELL = 12;
const GRID_ORIGIN = (SIZE - GRID * CELL) / 2;

/** Steps of edge coverage: the anti-aliased rim of the square, as palette entries. */
const EDGE_LEVELS = 8;

const cache = new Map<string, string>();

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** Coverage (0..1) of the pixel at (x, y) by the rounded square, for a smooth edge. */
function squareCoverage(x: number, y: number): number {
  const cx = Math.min(Math.max(x + 0.5, RADIUS), SIZE - RADIUS);
  const cy = Math.min(Math.max(y + 0.5, RADIUS), SIZE - RADIUS);
  const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
  return Math.min(1, Math.max(0, RADIUS - distance + 0.5));
}

let shape: { levels: Uint8Array; cellOf: Int8Array } | undefined;

/** Per pixel: the square's coverage step (0 outside) and the pattern cell it falls in (-1: none). */
function iconShape(): { levels: Uint8Array; cellOf: Int8Array } {
  if (shape) return shape;
  const levels = new Uint8Array(SIZE * SIZE);
  const cellOf = new Int8Array(SIZE * SIZE).fill(-1);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      levels[y * SIZE + x] = Math.round(squareCoverage(x, y) * EDGE_LEVELS);
      const gx = Math.floor((x - GRID_ORIGIN) / CELL);
      const gy = Math.floor((y - GRID_ORIGIN) / CELL);
      if (gx >= 0 && gx < GRID && gy >= 0 && gy < GRID) cellOf[y * SIZE + x] = gy * GRID + gx;
    }
  }
  shape = { levels, cellOf };
  return shape;
}

/**
 * PNG bytes of a launcher icon drawn for a package: a rounded square in a colour of its own
 * with a mirrored block pattern, both derived from the package name (same name, same bytes).
 * Indexed colour keeps the encoding cheap enough for thousands of packages.
 */
export function generatedIconPng(packageName: string): Uint8Array {
  const next = seededRandom(hashText(packageName));
  const hue = next() % 360;
  const background = hslToRgb(hue, 0.55 + (next() % 30) / 100, 0.42 + (next() % 14) / 100);
  const cells: boolean[] = [];
  for (let row = 0; row < GRID; row++) {
    for (let col = 0; col < GRID; col++) {
      const mirrored = col < 3 ? col : GRID - 1 - col;
      cells.push(mirrored === col ? next() % 2 === 0 : (cells[row * GRID + mirrored] ?? false));
    }
  }
  // A pattern with no block at all would read as a blank tile.
  if (!cells.some(Boolean)) cells[12] = true;
  // Index 0: transparent; 1..EDGE_LEVELS: the background at rising opacity; then white. The
  // alpha rides in each palette entry (written as the tRNS chunk, which must list the
  // translucent entries first, as here).
  const palette: number[][] = [[0, 0, 0, 0]];
  for (let level = 1; level <= EDGE_LEVELS; level++) {
    palette.push([...background, Math.round((level / EDGE_LEVELS) * 255)]);
  }
  const white = palette.length;
  palette.push([255, 255, 255, 255]);
  const { levels, cellOf } = iconShape();
  const data = new Uint8Array(levels);
  for (let i = 0; i < data.length; i++) {
    const cell = cellOf[i] ?? -1;
    if (cell >= 0 && cells[cell]) data[i] = white;
  }
  return encode({
    width: SIZE,
    height: SIZE,
    data,
    channels: 1,
    depth: 8,
    palette,
  });
}

/** Base64 of the package's generated icon, drawn once per package name. */
export function generatedIconBase64(packageName: string): string {
  let icon = cache.get(packageName);
  if (icon === undefined) {
    icon = toBase64(generatedIconPng(packageName));
    cache.set(packageName, icon);
  }
  return icon;
}

/** Whether the package's icon is drawn already (here, or handed over by `keepDrawnIcon`). */
export function isIconDrawn(packageName: string): boolean {
  return cache.has(packageName);
}

/** Keeps an icon drawn elsewhere (a worker) as the package's, as `generatedIconBase64` would draw it. */
export function keepDrawnIcon(packageName: string, base64: string): void {
  cache.set(packageName, base64);
}
