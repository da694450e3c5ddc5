import type { Inflate as Inflater } from 'fflate';
import { NotAnApkError } from '../apk-inspector';

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const CENTRAL_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
const STORED = 0;
const DEFLATED = 8;
const MAX_16 = 0xffff;
const MAX_32 = 0xffffffff;
/** The end record is 22 bytes, followed by a comment of at most 65,535. */
const END_SEARCH = 22 + MAX_16;
/** Compressed input is fed to the inflater this many bytes at a time, so its output stays small per step. */
const INFLATE_STEP = 1024;

class Damaged extends Error {}

async function view(data: Blob, start: number, end: number): Promise<DataView> {
  return new DataView(await data.slice(start, end).arrayBuffer());
}

/** A 64-bit little-endian field as a number, refused past what a file here can hold. */
function u64(at: DataView, offset: number): number {
  const value = at.getBigUint64(offset, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new Damaged('a ZIP64 field is out of range');
  return Number(value);
}

interface Directory {
  /** Where the central directory starts and how long it is. */
  offset: number;
  length: number;
  count: number;
}

/** The central directory's place, from the end record (or its ZIP64 record), bounded by the file. */
async function findDirectory(data: Blob): Promise<Directory> {
  const tailStart = Math.max(0, data.size - END_SEARCH);
  const tail = await view(data, tailStart, data.size);
  let end = -1;
  for (let at = tail.byteLength - 22; at >= 0; at--) {
    if (tail.getUint32(at, true) === END_OF_CENTRAL_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new Damaged('no zip central directory (not a zip, or cut short)');
  let count = tail.getUint16(end + 10, true);
  let length = tail.getUint32(end + 12, true);
  let offset = tail.getUint32(end + 16, true);
  let directoryEnd = tailStart + end;
  if (count === MAX_16 || length === MAX_32 || offset === MAX_32) {
    // ZIP64: the locator lies just before the end record and points at the ZIP64 end record.
    const locatorAt = tailStart + end - 20;
    if (locatorAt < 0) throw new Damaged('the ZIP64 end locator is missing');
    const locator = await view(data, locatorAt, locatorAt + 20);
    if (locator.getUint32(0, true) === ZIP64_LOCATOR) {
      const recordAt = u64(locator, 8);
      if (recordAt + 56 > locatorAt) throw new Damaged('the ZIP64 end record lies past its locator');
      const record = await view(data, recordAt, recordAt + 56);
      if (record.getUint32(0, true) !== ZIP64_END) throw new Damaged('the ZIP64 end record is damaged');
      count = u64(record, 32);
      length = u64(record, 40);
      offset = u64(record, 48);
      directoryEnd = recordAt;
    }
  }
  if (offset + length > directoryEnd) throw new Damaged('the zip central directory lies past its end');
  // Each entry takes at least 46 bytes: a count that cannot fit is a damaged directory.
  if (count * 46 > length) throw new Damaged('the zip central directory is damaged');
  return { offset, length, count };
}

interface Entry {
  method: number;
  compressedSize: number;
  size: number;
  local: number;
}

/** The sizes and offset that the classic fields mark as held in the ZIP64 extra field, in its order. */
function zip64Fields(directory: DataView, extraAt: number, extraEnd: number, entry: Entry): void {
  const wanted = [entry.size === MAX_32, entry.compressedSize === MAX_32, entry.local === MAX_32];
  if (!wanted.some(Boolean)) return;
  for (let at = extraAt; at + 4 <= extraEnd; ) {
    const id = directory.getUint16(at, true);
    const size = directory.getUint16(at + 2, true);
    if (at + 4 + size > extraEnd) break;
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      const next = () => {
        if (field + 8 > at + 4 + size) throw new Damaged('the ZIP64 extra field is cut short');
        const value = u64(directory, field);
        field += 8;
        return value;
      };
      if (wanted[0]) entry.size = next();
      if (wanted[1]) entry.compressedSize = next();
      if (wanted[2]) entry.local = next();
      return;
    }
    at += 4 + size;
  }
  throw new Damaged('the ZIP64 extra field is missing');
}

async function findEntry(data: Blob, name: string): Promise<Entry | undefined> {
  const { offset, length, count } = await findDirectory(data);
  const directory = await view(data, offset, offset + length);
  const decoder = new TextDecoder();
  for (let at = 0, i = 0; i < count; i++) {
    if (at + 46 > length || directory.getUint32(at, true) !== CENTRAL_ENTRY) {
      throw new Damaged('the zip central directory is damaged');
    }
    const nameLength = directory.getUint16(at + 28, true);
    const extraLength = directory.getUint16(at + 30, true);
    const commentLength = directory.getUint16(at + 32, true);
    const nameAt = at + 46;
    const next = nameAt + nameLength + extraLength + commentLength;
    if (next > length) throw new Damaged('a zip entry runs past the central directory');
    const entryName = decoder.decode(new Uint8Array(directory.buffer, nameAt, nameLength));
    if (entryName === name) {
      const entry: Entry = {
        method: directory.getUint16(at + 10, true),
        compressedSize: directory.getUint32(at + 20, true),
        size: directory.getUint32(at + 24, true),
        local: directory.getUint32(at + 42, true),
      };
      zip64Fields(directory, nameAt + nameLength, nameAt + nameLength + extraLength, entry);
      return entry;
    }
    at = next;
  }
  return undefined;
}

/** Inflates `compressed`, refusing an output past `limit` bytes (a zip bomb) or other than `size`. */
function inflate(
  Inflate: typeof Inflater,
  compressed: Uint8Array,
  size: number,
  limit: number,
  name: string,
): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > limit) throw new Damaged(`${name} is too large`);
    chunks.push(chunk);
    if (final) ended = true;
  });
  for (let at = 0; at < compressed.length; at += INFLATE_STEP) {
    const end = Math.min(compressed.length, at + INFLATE_STEP);
    inflater.push(compressed.subarray(at, end), end === compressed.length);
  }
  if (!ended || total !== size) throw new Damaged(`${name} does not inflate to its size`);
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The bytes of the zip entry `name`, stored or deflated, found through the central directory
 * as the package manager finds it (a file cut short loses its directory, and with it every
 * entry); ZIP64 is read. Reads only the directory and that entry, whatever the file's size.
 * Every length is bounded by what it lies in; a bad file throws `NotAnApkError` and nothing
 * else (the file's `path` is named in it).
 */
export async function zipEntry(data: Blob, path: string, name: string, limit: number): Promise<Uint8Array> {
  // The inflater is fetched with the first entry read, not with the phone's start.
  const { Inflate } = await import('fflate');
  return refusingDamage(path, () => readEntry(Inflate, data, name, limit));
}

/** Where the zip's central directory starts (an APK Signing Block ends there); `NotAnApkError` on a bad file. */
export async function zipDirectoryOffset(data: Blob, path: string): Promise<number> {
  return refusingDamage(path, async () => (await findDirectory(data)).offset);
}

async function readEntry(
  Inflate: typeof Inflater,
  data: Blob,
  name: string,
  limit: number,
): Promise<Uint8Array> {
  const entry = await findEntry(data, name);
  if (!entry) throw new Damaged(`no ${name}`);
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw new Damaged(`${name} is compressed with an unknown method (${entry.method})`);
  }
  if (entry.size > limit) throw new Damaged(`${name} is too large`);
  // Deflate never grows data by more than a few bytes a block: a larger stream is no manifest.
  const largest = entry.method === STORED ? entry.size : entry.size + (entry.size >> 3) + 1024;
  if (entry.compressedSize > largest) throw new Damaged(`the zip entry ${name} is damaged`);
  if (entry.method === STORED && entry.compressedSize !== entry.size) {
    throw new Damaged(`the zip entry ${name} is damaged`);
  }
  const header = await view(data, entry.local, entry.local + 30);
  if (header.byteLength < 30 || header.getUint32(0, true) !== LOCAL_HEADER) {
    throw new Damaged(`the zip entry ${name} is damaged`);
  }
  const start = entry.local + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  if (start + entry.compressedSize > data.size) throw new Damaged(`${name} is cut short`);
  const bytes = new Uint8Array(await data.slice(start, start + entry.compressedSize).arrayBuffer());
  return entry.method === STORED ? bytes : inflate(Inflate, bytes, entry.size, limit, name);
}

/** Runs a read of the file at `path`, a damaged file's error turned into `NotAnApkError`. */
async function refusingDamage<T>(path: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof Damaged) throw new NotAnApkError(path, error.message);
    // A read of the file itself that fails is the device's error, not the file's.
    if (error instanceof DOMException || (error as { code?: unknown })?.code === 'EIO') throw error;
    throw new NotAnApkError(path, `the zip is damaged (${error instanceof Error ? error.message : error})`);
  }
}
