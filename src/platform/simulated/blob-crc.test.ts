import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { blobCrcs } from './blob-crc';
import { crc32Combine } from './crc32-combine';

const MB = 1024 * 1024;

/** Bytes that no short period repeats, so a slice joined at the wrong place shows. */
function noise(length: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

describe('joining the CRCs of two parts', () => {
  const data = noise(70_001, 7);
  it.each([0, 1, 3, 8, 4096, 65_535, 70_000, 70_001])('gives the CRC of the whole when cut at %i', (cut) => {
    const head = data.subarray(0, cut);
    const tail = data.subarray(cut);
    expect(crc32Combine(crc32(head), crc32(tail), tail.length)).toBe(crc32(data));
  });
});

describe('the CRCs of Blobs', () => {
  it('checksums each Blob whole, large ones cut into slices and joined, empty ones as 0', async () => {
    // Slices of half the whole here: the 40 MB Blob is cut in two and joined.
    const sizes = [40 * MB, 0, 1, 33 * MB + 1, 5_000];
    const datas = sizes.map((size, i) => noise(size, i + 11));
    const crcs = await blobCrcs(datas.map((d) => new Blob([d])));
    expect(crcs).toEqual(datas.map((d) => crc32(d)));
  });

  it('reads Blobs made of parts as their bytes in order', async () => {
    const parts = [noise(20 * MB, 1), noise(3, 2), noise(17 * MB, 3)];
    const whole = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
    let at = 0;
    for (const part of parts) {
      whole.set(part, at);
      at += part.length;
    }
    expect(await blobCrcs([new Blob(parts)])).toEqual([crc32(whole)]);
  });
});
