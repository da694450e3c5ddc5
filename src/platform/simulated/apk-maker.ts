import { type ApkPlan, ASSET_NAME, lineageOf } from './apk-files';
import {
  CHUNK_BYTES,
  chunkDigest,
  signingBlock,
  signingBlockLengthFor,
  topDigest,
} from './apk-signing-block';
import {
  centralDirectory,
  crc32,
  END_RECORD_LENGTH,
  endOfCentralDirectory,
  localHeader,
  type ZipItem,
  zipFrame,
} from './apk-zip';
import { crc32Combine } from './crc32-combine';
import { sealDex } from './dex-file';
import { idleWorkYieldingToInput } from './idle-work';
import { seededRandom } from './seeded-random';
import { apkSigner } from './signer-certificate';

/**
 * Makes the bytes of an APK that apk-files.ts has planned: its small entries, then a stored
 * asset that takes the APK to its size, the APK Signing Block with one v2 signer, and the
 * central directory. Loaded only when a file is first read, with the signing code it needs.
 *
 * The asset's bytes repeat with a period of exactly one digest chunk (1 MiB), counted from
 * the start of the file: every whole chunk of it is the same chunk, so its digest is computed
 * once for every APK, and its CRC-32 is joined from the period's by `crc32Combine`. A 300 MB
 * APK costs one period of memory (Blob parts share it) and a few milliseconds to make.
 */

const PERIOD = CHUNK_BYTES;
/** The period's CRC is kept at every 64 KiB, so the CRC of any run of it costs less than 64 KiB of work. */
const CHECKPOINT = 64 * 1024;
/** The period is shared in Blobs of this many bytes; only the bytes around them are copied per APK. */
const BLOCK = 64 * 1024;
/** How many parts of one level make a part of the next in the nested Blobs of the period. */
const FAN_OUT = 16;

class Filler {
  readonly bytes = new Uint8Array(PERIOD);
  /** The period in blocks of 64 KiB, each its own Blob. */
  private readonly blocks: Blob[] = [];
  /** Level k: a Blob of 16^k periods. */
  private readonly levels: Blob[];
  private readonly checkpoints = new Uint32Array(PERIOD / CHECKPOINT + 1);
  private readonly tailDigests = new Map<number, Promise<Uint8Array>>();

  constructor() {
    const next = seededRandom(0x41504b);
    const words = new DataView(this.bytes.buffer);
    for (let i = 0; i < PERIOD; i += 4) words.setUint32(i, next());
    for (let at = 0; at < PERIOD; at += BLOCK)
      this.blocks.push(new Blob([this.bytes.subarray(at, at + BLOCK)]));
    this.levels = [new Blob(this.blocks)];
    let crc = 0;
    for (let k = 0; k < PERIOD / CHECKPOINT; k++) {
      const part = this.bytes.subarray(k * CHECKPOINT, (k + 1) * CHECKPOINT);
      crc = crc32Combine(crc, crc32(part), CHECKPOINT);
      this.checkpoints[k + 1] = crc;
    }
  }

  /** The CRC of the period's first `length` bytes. */
  private prefixCrc(length: number): number {
    const k = Math.floor(length / CHECKPOINT);
    const rest = length - k * CHECKPOINT;
    const base = this.checkpoints[k] ?? 0;
    return rest === 0 ? base : crc32Combine(base, crc32(this.bytes.subarray(k * CHECKPOINT, length)), rest);
  }

  /** The CRC of the period's bytes `a` to `b`: that of the prefix to b, less the prefix to a shifted along. */
  private rangeCrc(a: number, b: number): number {
    return (this.prefixCrc(b) ^ crc32Combine(this.prefixCrc(a), 0, b - a)) >>> 0;
  }

  /** The CRC of `count` whole periods, by doubling. */
  private periodsCrc(count: number): number {
    let result = 0;
    let power = this.prefixCrc(PERIOD);
    let powerLength = PERIOD;
    for (let left = count; left > 0; left = Math.floor(left / 2)) {
      if (left % 2 === 1) result = crc32Combine(result, power, powerLength);
      power = crc32Combine(power, power, powerLength);
      powerLength *= 2;
    }
    return result;
  }

  /** Splits file offsets `start` to `end` into a partial period, whole periods and a partial period. */
  private pieces(start: number, end: number) {
    const firstEnd = Math.min(end, (Math.floor(start / PERIOD) + 1) * PERIOD);
    const whole = Math.max(0, Math.floor((end - firstEnd) / PERIOD));
    const tailStart = firstEnd + whole * PERIOD;
    return {
      head: [start % PERIOD, (start % PERIOD) + (firstEnd - start)] as const,
      whole,
      tail: end - tailStart,
    };
  }

  crc(start: number, end: number): number {
    if (end <= start) return 0;
    const { head, whole, tail } = this.pieces(start, end);
    let crc = this.rangeCrc(head[0], head[1]);
    if (whole > 0) crc = crc32Combine(crc, this.periodsCrc(whole), whole * PERIOD);
    if (tail > 0) crc = crc32Combine(crc, this.prefixCrc(tail), tail);
    return crc;
  }

  /**
   * The period's bytes `from` to `to` as parts: the 64 KiB blocks it covers whole as shared
   * Blobs, the bytes around them copied. Never a slice of a shared Blob: Chromium copies the
   * bytes of a slice of a Blob held in memory, so each APK would hold a period of its own.
   */
  private rangeParts(from: number, to: number, into: BlobPart[]): void {
    const firstBlock = Math.ceil(from / BLOCK);
    const lastBlock = Math.floor(to / BLOCK);
    if (firstBlock >= lastBlock) {
      if (to > from) into.push(this.bytes.slice(from, to));
      return;
    }
    if (firstBlock * BLOCK > from) into.push(this.bytes.slice(from, firstBlock * BLOCK));
    for (let k = firstBlock; k < lastBlock; k++) into.push(this.blocks[k] as Blob);
    if (to > lastBlock * BLOCK) into.push(this.bytes.slice(lastBlock * BLOCK, to));
  }

  parts(start: number, end: number): BlobPart[] {
    if (end <= start) return [];
    const { head, whole, tail } = this.pieces(start, end);
    const parts: BlobPart[] = [];
    this.rangeParts(head[0], head[1], parts);
    // Whole periods as nested groups of 16, 256, … periods: a file of a few dozen parts, not
    // one a period (Chromium makes, copies and stores a Blob of many parts far more slowly).
    while (FAN_OUT ** this.levels.length <= whole) {
      this.levels.push(new Blob(new Array<Blob>(FAN_OUT).fill(this.levels.at(-1) as Blob)));
    }
    let left = whole;
    for (let level = this.levels.length - 1; level >= 0; level--) {
      for (const span = FAN_OUT ** level; left >= span; left -= span) parts.push(this.levels[level] as Blob);
    }
    this.rangeParts(0, tail, parts);
    return parts;
  }

  /** The digest of a chunk made of the period's first `length` bytes (a whole period, or the last chunk). */
  periodDigest(length: number): Promise<Uint8Array> {
    let digest = this.tailDigests.get(length);
    if (!digest) {
      digest = chunkDigest(this.bytes.subarray(0, length));
      this.tailDigests.set(length, digest);
    }
    return digest;
  }
}

let filler: Filler | undefined;

/** The chunk digests of `bytes`, cut in chunks of 1 MiB. */
async function sectionDigests(bytes: Uint8Array): Promise<Uint8Array[]> {
  const digests: Promise<Uint8Array>[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
    digests.push(chunkDigest(bytes.subarray(at, Math.min(bytes.length, at + CHUNK_BYTES))));
  }
  return Promise.all(digests);
}

/**
 * The chunk digests of the entries' section: `frame` (the bytes before the asset's data) then
 * the asset, periodic from `frame.length` to `end`.
 */
async function contentDigests(fill: Filler, frame: Uint8Array, end: number): Promise<Uint8Array[]> {
  const start = frame.length;
  const digests: Promise<Uint8Array>[] = [];
  for (let at = 0; at < end; at += CHUNK_BYTES) {
    const chunkEnd = Math.min(end, at + CHUNK_BYTES);
    if (at >= start) {
      digests.push(fill.periodDigest(chunkEnd - at));
      continue;
    }
    const chunk = new Uint8Array(chunkEnd - at);
    const framePart = frame.subarray(at, Math.min(chunkEnd, start));
    chunk.set(framePart);
    // Within one chunk, the asset's bytes are the period's at the same offsets.
    if (chunkEnd > start) chunk.set(fill.bytes.subarray(start - at, chunkEnd - at), framePart.length);
    digests.push(chunkDigest(chunk));
  }
  return Promise.all(digests);
}

function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The APK's bytes, exactly `plan.size` of them, signed by `plan.signer` unless unsigned. Same plan, same bytes. */
export async function makeApk(plan: ApkPlan): Promise<Blob> {
  filler ??= new Filler();
  const fill = filler;
  const entries = plan.entries.map((entry) => ({ ...entry, data: entry.data.slice() }));
  for (const entry of entries) if (entry.name === 'classes.dex') await sealDex(entry.data);
  const frame = zipFrame(
    [...entries.map((e) => e.name), ASSET_NAME],
    entries.map((e) => e.data.length),
  );
  // The asset ends where the signing block, the directory and the end record still fit.
  const assetStart = frame.lastDataStart;
  const keys = plan.signer === undefined ? [] : lineageOf(plan.signer, plan.signingHistory);
  const blockLength = keys.length === 0 ? 0 : signingBlockLengthFor(keys.length);
  const end = plan.size - blockLength - frame.directoryLength - END_RECORD_LENGTH;
  if (end < assetStart) throw new Error(`an APK of ${plan.size} bytes cannot hold its entries`);

  const items: ZipItem[] = entries.map((entry, i) => ({
    name: frame.names[i] as Uint8Array<ArrayBuffer>,
    size: entry.data.length,
    crc: crc32(entry.data),
    offset: frame.offsets[i] ?? 0,
  }));
  items.push({
    name: frame.names.at(-1) as Uint8Array<ArrayBuffer>,
    size: end - assetStart,
    crc: fill.crc(assetStart, end),
    offset: frame.offsets.at(-1) ?? 0,
  });
  const head = concat(
    items.flatMap((item, i) => {
      const data = entries[i]?.data;
      return data ? [localHeader(item), data] : [localHeader(item)];
    }),
  );
  if (head.length !== assetStart) throw new Error('the APK frame was planned at another length');
  const directory = centralDirectory(items);

  /** The signing block of the entries' section, the directory and the end record, as the keys sign them. */
  const signed = async () => {
    // The digested end record points at the signing block, where the directory would start without it.
    const digestedEnd = endOfCentralDirectory(items.length, directory.length, end);
    const digests = [
      ...(await contentDigests(fill, head, end)),
      ...(await sectionDigests(directory)),
      ...(await sectionDigests(digestedEnd)),
    ];
    return signingBlock(await topDigest(digests), keys.map(apkSigner), blockLength);
  };
  const block = keys.length === 0 ? new Uint8Array(0) : await signed();
  const endRecord = endOfCentralDirectory(items.length, directory.length, end + block.length);
  return new Blob([head, ...fill.parts(assetStart, end), block, directory, endRecord]);
}

/** Signers made ahead of the first APK reads: those of the first apps of the profile. */
const SIGNERS_MADE_AHEAD = 256;
/** Longest stretch of making signers in one idle callback. */
const IDLE_SLICE_MS = 6;

/**
 * Readies what every APK needs (this module, its period with the period's digest and CRCs)
 * and the signers of the phone's first apps, a few at a time while the browser stays idle: the first
 * read of a file then makes only the file. Nothing of any file is made here.
 */
export async function prepareApkMaking(signers: readonly string[]): Promise<void> {
  filler ??= new Filler();
  await filler.periodDigest(PERIOD);
  if (typeof requestIdleCallback !== 'function') return;
  // The first ones only: a phone of thousands of apps would keep the page busy for seconds,
  // and a signer not made here is made with its first APK, which takes longer itself.
  const left = [...new Set(signers)].slice(0, SIGNERS_MADE_AHEAD);
  idleWorkYieldingToInput((deadline) => {
    // One signer takes a few milliseconds: none is begun without room for it, and a key
    // pressed meanwhile waits at most one short slice.
    const sliceEnd = performance.now() + IDLE_SLICE_MS;
    while (left.length > 0 && deadline.timeRemaining() > 8 && performance.now() < sliceEnd)
      apkSigner(left.shift() as string);
    return left.length > 0;
  });
}
