import { encode } from 'fast-png';

/** A glyph as a shape: whether a point of the unit square (0..1, y down) lies inside it. */
export type Glyph = (x: number, y: number) => boolean;

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const inRect = (x: number, y: number, left: number, top: number, right: number, bottom: number) =>
  x >= left && x <= right && y >= top && y <= bottom;

/** Whether (x, y) lies in the square 0..1 with corners rounded by `r`. */
function inRoundedSquare(x: number, y: number, inset: number, r: number): boolean {
  const lo = inset;
  const hi = 1 - inset;
  if (!inRect(x, y, lo, lo, hi, hi)) return false;
  const cx = Math.min(Math.max(x, lo + r), hi - r);
  const cy = Math.min(Math.max(y, lo + r), hi - r);
  return inCircle(x, y, cx, cy, r);
}

/** Distance from (x, y) to the segment from a to b. */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** The glyphs the maker's icons are drawn with, by name. */
export const GLYPHS = {
  waves: (x, y) => {
    const band = (centre: number) =>
      Math.abs(y - (centre + 0.045 * Math.sin((x - 0.2) * 4 * Math.PI))) < 0.04;
    return inRect(x, y, 0.22, 0, 0.78, 1) && (band(0.38) || band(0.52) || band(0.66));
  },
  lines: (x, y) =>
    inRect(x, y, 0.27, 0.3, 0.73, 0.37) ||
    inRect(x, y, 0.27, 0.46, 0.73, 0.53) ||
    inRect(x, y, 0.27, 0.62, 0.58, 0.69),
  leaf: (x, y) =>
    (inCircle(x, y, 0.62, 0.58, 0.26) && inCircle(x, y, 0.38, 0.38, 0.26)) ||
    segmentDistance(x, y, 0.3, 0.74, 0.52, 0.5) < 0.025,
  metronome: (x, y) => {
    const body = y <= 0.74 && y >= 0.26 && Math.abs(x - 0.5) <= (y - 0.26) * 0.5;
    const arm = segmentDistance(x, y, 0.5, 0.68, 0.66, 0.3) < 0.025;
    // The pendulum is cut out of the body and drawn where it sticks out.
    return body !== arm;
  },
  bubbleLevel: (x, y) => {
    const capsule = segmentDistance(x, y, 0.32, 0.5, 0.68, 0.5) < 0.15;
    const hollow = segmentDistance(x, y, 0.32, 0.5, 0.68, 0.5) < 0.1;
    return (capsule && !hollow) || inCircle(x, y, 0.5, 0.5, 0.065);
  },
  stopwatch: (x, y) => {
    const ring = inCircle(x, y, 0.5, 0.54, 0.23) && !inCircle(x, y, 0.5, 0.54, 0.17);
    const hand = segmentDistance(x, y, 0.5, 0.54, 0.58, 0.44) < 0.03;
    const crown = inRect(x, y, 0.46, 0.22, 0.54, 0.3);
    return ring || hand || crown;
  },
  pin: (x, y) => {
    const head = inCircle(x, y, 0.5, 0.42, 0.17);
    const tip = y >= 0.42 && y <= 0.78 && Math.abs(x - 0.5) <= ((0.78 - y) / 0.36) * 0.15;
    return (head || tip) && !inCircle(x, y, 0.5, 0.42, 0.07);
  },
  basket: (x, y) => {
    const body = y >= 0.46 && y <= 0.74 && Math.abs(x - 0.5) <= 0.26 - (y - 0.46) * 0.25;
    const handle = inCircle(x, y, 0.5, 0.46, 0.2) && !inCircle(x, y, 0.5, 0.46, 0.15) && y <= 0.46;
    return body || handle;
  },
  crescent: (x, y) => inCircle(x, y, 0.48, 0.5, 0.24) && !inCircle(x, y, 0.6, 0.42, 0.2),
  quill: (x, y) => {
    // A feather that widens from its nib (bottom left) towards its top.
    const t = Math.min(1, Math.max(0, ((x - 0.28) * 0.44 - (y - 0.74) * 0.46) / (0.44 ** 2 + 0.46 ** 2)));
    const width = 0.015 + 0.09 * Math.sin(t * Math.PI * 0.9);
    const vane = segmentDistance(x, y, 0.28, 0.74, 0.72, 0.28) < width;
    const shaft = segmentDistance(x, y, 0.28, 0.74, 0.62, 0.38) < 0.012;
    return vane && !shaft;
  },
  appGrid: (x, y) =>
    [0.33, 0.55].some((left) =>
      [0.33, 0.55].some((top) => inRoundedSquare((x - left) / 0.12, (y - top) / 0.12, 0, 0.25)),
    ),
} satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof GLYPHS;

/** An sRGB colour as 0xRRGGBB. */
export type Rgb = number;

/**
 * A square launcher icon as PNG bytes: a rounded square of `background` with the glyph in
 * `foreground`, anti-aliased by 4 × 4 samples per pixel. The same arguments always give the
 * same bytes.
 */
export function drawAppIcon(
  glyph: Glyph,
  background: Rgb,
  size = 96,
  foreground: Rgb = 0xffffff,
): Uint8Array {
  const samples = 4;
  const data = new Uint8Array(size * size * 4);
  const channels = (rgb: Rgb) => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff] as const;
  const bg = channels(background);
  const fg = channels(foreground);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      let ink = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (!inRoundedSquare(x, y, 0.04, 0.2)) continue;
          covered++;
          if (glyph(x, y)) ink++;
        }
      }
      const offset = (py * size + px) * 4;
      if (covered === 0) continue;
      const share = ink / covered;
      for (let c = 0; c < 3; c++) {
        data[offset + c] = Math.round((bg[c] ?? 0) * (1 - share) + (fg[c] ?? 0) * share);
      }
      data[offset + 3] = Math.round((covered / (samples * samples)) * 255);
    }
  }
  return encode({ width: size, height: size, data, channels: 4, depth: 8 });
}
