/**
 * A zip of stored (uncompressed) entries made of the entries' own Blobs: no entry byte is
 * copied. Every local header carries its entry's CRC-32 and sizes and no entry has a data
 * descriptor, because Java's `ZipInputStream`, which installers use to read a bundle from a
 * content URI, refuses a stored entry that defers them. Past the classic format's limits
 * (4 GiB, 65,535 entries) the ZIP64 records are written.
 */

export interface StoredEntry {
  name: string;
  data: Blob;
  crc: number;
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_ENTRY = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const ZIP64_END = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EXTRA = 0x0001;
/** Names are UTF-8 (general purpose flag bit 11). */
const UTF8_NAMES = 0x0800;
const VERSION_STORED = 20;
const VERSION_ZIP64 = 45;
const MAX_32 = 0xffffffff;
const MAX_16 = 0xffff;
/** MS-DOS date of 1980-01-01, the format's first day, as build tools stamp APK entries. */
const DOS_DATE = (1 << 5) | 1;
const DOS_TIME = 0;

class Writer {
  private readonly view: DataView;
  readonly bytes: Uint8Array<ArrayBuffer>;
  private at = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }

  u16(value: number): this {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
    return this;
  }

  u32(value: number): this {
    this.view.setUint32(this.at, value >>> 0, true);
    this.at += 4;
    return this;
  }

  u64(value: number): this {
    this.view.setBigUint64(this.at, BigInt(value), true);
    this.at += 8;
    return this;
  }

  raw(bytes: Uint8Array): this {
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
    return this;
  }
}

export function storedZip(entries: readonly StoredEntry[]): Blob {
  const encoder = new TextEncoder();
  const parts: BlobPart[] = [];
  const central: Uint8Array<ArrayBuffer>[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    const size = entry.data.size;
    const flags = /^[\x20-\x7e]*$/.test(entry.name) ? 0 : UTF8_NAMES;
    const sizes64 = size >= MAX_32;
    const offset64 = offset >= MAX_32;
    const version = sizes64 || offset64 ? VERSION_ZIP64 : VERSION_STORED;

    const local = new Writer(30 + name.length + (sizes64 ? 20 : 0))
      .u32(LOCAL_HEADER)
      .u16(version)
      .u16(flags)
      .u16(0)
      .u16(DOS_TIME)
      .u16(DOS_DATE)
      .u32(entry.crc)
      .u32(sizes64 ? MAX_32 : size)
      .u32(sizes64 ? MAX_32 : size)
      .u16(name.length)
      .u16(sizes64 ? 20 : 0)
      .raw(name);
    if (sizes64) local.u16(ZIP64_EXTRA).u16(16).u64(size).u64(size);

    const extra64 = (sizes64 ? 16 : 0) + (offset64 ? 8 : 0);
    const extraLength = extra64 > 0 ? 4 + extra64 : 0;
    const record = new Writer(46 + name.length + extraLength)
      .u32(CENTRAL_ENTRY)
      .u16(version)
      .u16(version)
      .u16(flags)
      .u16(0)
      .u16(DOS_TIME)
      .u16(DOS_DATE)
      .u32(entry.crc)
      .u32(sizes64 ? MAX_32 : size)
      .u32(sizes64 ? MAX_32 : size)
      .u16(name.length)
      .u16(extraLength)
      .u16(0)
      .u16(0)
      .u16(0)
      .u32(0)
      .u32(offset64 ? MAX_32 : offset)
      .raw(name);
    if (extra64 > 0) {
      record.u16(ZIP64_EXTRA).u16(extra64);
      if (sizes64) record.u64(size).u64(size);
      if (offset64) record.u64(offset);
    }
    central.push(record.bytes);
    parts.push(local.bytes, entry.data);
    offset += local.bytes.length + size;
  }

  const directoryLength = central.reduce((sum, record) => sum + record.length, 0);
  parts.push(...central);
  const count = entries.length;
  const zip64 = count >= MAX_16 || offset >= MAX_32 || directoryLength >= MAX_32;
  if (zip64) {
    const end64At = offset + directoryLength;
    parts.push(
      new Writer(56 + 20)
        .u32(ZIP64_END)
        .u64(44)
        .u16(VERSION_ZIP64)
        .u16(VERSION_ZIP64)
        .u32(0)
        .u32(0)
        .u64(count)
        .u64(count)
        .u64(directoryLength)
        .u64(offset)
        .u32(ZIP64_LOCATOR)
        .u32(0)
        .u64(end64At)
        .u32(1).bytes,
    );
  }
  parts.push(
    new Writer(22)
      .u32(END_OF_CENTRAL_DIRECTORY)
      .u16(0)
      .u16(0)
      .u16(zip64 ? MAX_16 : count)
      .u16(zip64 ? MAX_16 : count)
      .u32(zip64 ? MAX_32 : directoryLength)
      .u32(zip64 ? MAX_32 : offset)
      .u16(0).bytes,
  );
  return new Blob(parts);
}
