import { createCRC32 } from 'hash-wasm';

/**
 * How much of a Blob is read into memory at a time: each read costs a round trip to where the
 * browser keeps Blob data, so reads much smaller than a slice are several times slower.
 */
const READ_BYTES = 32 * 1024 * 1024;

/** One part of a Blob to checksum: bytes `start` to `end` (exclusive). */
export interface SliceJob {
  blob: Blob;
  start: number;
  end: number;
}

/** The CRC-32 of one part of a Blob, read a few megabytes at a time. */
export async function sliceCrc({ blob, start, end }: SliceJob): Promise<number> {
  // One hasher a call: calls running side by side must not share its state.
  const crc = await createCRC32();
  crc.init();
  for (let at = start; at < end; at += READ_BYTES) {
    crc.update(new Uint8Array(await blob.slice(at, Math.min(end, at + READ_BYTES)).arrayBuffer()));
  }
  return Number.parseInt(crc.digest(), 16);
}
