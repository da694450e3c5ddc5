/**
 * The zip records of an APK of the simulated phone: stored entries whose data starts on a
 * 4-byte boundary (the alignment the package manager wants of resources.arsc, and that the
 * build tools give every stored entry, in an "alignment" extra field), CRC-32 and sizes in
 * the local headers, no data descriptors.
 */

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_ENTRY = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
/** The extra field in which the build tools pad a local header for alignment: u16 alignment, then zeros. */
const ALIGNMENT_EXTRA = 0xd935;
const ALIGNMENT = 4;
const VERSION_STORED = 10;
/** MS-DOS date of 1980-01-01, the format's first day, as build tools stamp APK entries. */
const DOS_DATE = (1 << 5) | 1;

export interface ZipItem {
  name: Uint8Array<ArrayBuffer>;
  size: number;
  crc: number;
  /** Where its local header starts. */
  offset: number;
}

/** The length of the local header of an entry named `nameLength` bytes at `offset`, data aligned. */
export function localHeaderLength(nameLength: number, offset: number): number {
  const bare = 30 + nameLength + 6;
  return bare + ((ALIGNMENT - ((offset + bare) % ALIGNMENT)) % ALIGNMENT);
}

export function localHeader(item: ZipItem): Uint8Array<ArrayBuffer> {
  const length = localHeaderLength(item.name.length, item.offset);
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, LOCAL_HEADER, true);
  view.setUint16(4, VERSION_STORED, true);
  view.setUint16(12, DOS_DATE, true);
  view.setUint32(14, item.crc, true);
  view.setUint32(18, item.size, true);
  view.setUint32(22, item.size, true);
  view.setUint16(26, item.name.length, true);
  view.setUint16(28, length - 30 - item.name.length, true);
  bytes.set(item.name, 30);
  const extra = 30 + item.name.length;
  view.setUint16(extra, ALIGNMENT_EXTRA, true);
  view.setUint16(extra + 2, length - extra - 4, true);
  view.setUint16(extra + 4, ALIGNMENT, true);
  return bytes;
}

export function centralDirectoryLength(names: readonly Uint8Array[]): number {
  return names.reduce((sum, name) => sum + 46 + name.length, 0);
}

export function centralDirectory(items: readonly ZipItem[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(centralDirectoryLength(items.map((i) => i.name)));
  const view = new DataView(bytes.buffer);
  let at = 0;
  for (const item of items) {
    view.setUint32(at, CENTRAL_ENTRY, true);
    view.setUint16(at + 4, VERSION_STORED, true);
    view.setUint16(at + 6, VERSION_STORED, true);
    view.setUint16(at + 14, DOS_DATE, true);
    view.setUint32(at + 16, item.crc, true);
    view.setUint32(at + 20, item.size, true);
    view.setUint32(at + 24, item.size, true);
    view.setUint16(at + 28, item.name.length, true);
    view.setUint32(at + 42, item.offset, true);
    bytes.set(item.name, at + 46);
    at += 46 + item.name.length;
  }
  return bytes;
}

export const END_RECORD_LENGTH = 22;

/** The end record; `directoryOffset` is where the central directory starts. */
export function endOfCentralDirectory(
  count: number,
  directoryLength: number,
  directoryOffset: number,
): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(END_RECORD_LENGTH);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, END_OF_CENTRAL_DIRECTORY, true);
  view.setUint16(8, count, true);
  view.setUint16(10, count, true);
  view.setUint32(12, directoryLength, true);
  view.setUint32(16, directoryOffset, true);
  return bytes;
}

let table: Uint32Array | undefined;

/** The CRC-32 of a few bytes (the small entries; large data is checksummed elsewhere). */
export function crc32(bytes: Uint8Array): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  const t = table;
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++)
    crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** Where each entry of an APK lies: its name's bytes, its local header's offset, where its data starts. */
export interface ZipFrame {
  names: Uint8Array<ArrayBuffer>[];
  offsets: number[];
  /** Where the last entry's data starts (the entries before it are `sizes` long). */
  lastDataStart: number;
  directoryLength: number;
}

/** The layout of entries named `names`, all but the last of the given sizes, one after another from 0. */
export function zipFrame(names: readonly string[], sizes: readonly number[]): ZipFrame {
  const encoded = names.map((name) => new Uint8Array(new TextEncoder().encode(name)));
  const offsets: number[] = [];
  let at = 0;
  encoded.forEach((name, i) => {
    offsets.push(at);
    at += localHeaderLength(name.length, at);
    if (i < encoded.length - 1) at += sizes[i] ?? 0;
  });
  return { names: encoded, offsets, lastDataStart: at, directoryLength: centralDirectoryLength(encoded) };
}
