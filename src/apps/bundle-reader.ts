import { Inflate } from 'fflate';
import type { ZipEntryData } from '../platform/document-picker';

/** Why a file that was opened is refused; each has its text in the catalogue. */
export type RefusalReason =
  | 'notApk'
  | 'encrypted'
  | 'noBaseApk'
  | 'twoApps'
  | 'twoVersions'
  | 'tooManyFiles'
  | 'tooLarge'
  | 'badName'
  | 'damaged'
  | 'unreadable'
  | 'storageFull';

/** The file cannot be installed or archived, for `reason`; `detail` says more for the log. */
export class FileRefusedError extends Error {
  constructor(
    readonly reason: RefusalReason,
    readonly detail: string,
  ) {
    super(`The file is refused (${reason}): ${detail}`);
    this.name = 'FileRefusedError';
  }
}

/** Reads ranges of one file; fewer bytes than asked past its end. */
export interface RangeReader {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** One entry of a zip's central directory. */
export interface DirectoryEntry {
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where its local header starts. */
  local: number;
}

/** How far a reading of a directory may go before it stops. */
interface DirectoryLimits {
  entries: number;
  bytes: number;
}

/** A bundle holds a few APKs, their metadata and maybe data files: more entries than this is no bundle. */
export const BUNDLE_MAX_ENTRIES = 1000;
const BUNDLE_DIRECTORY_BYTES = 1024 * 1024;
/** An APK's own directory is read for its native code only up to this size (a 65,535-entry APK fits). */
const APK_DIRECTORY_LIMITS: DirectoryLimits = { entries: 200_000, bytes: 16 * 1024 * 1024 };
/** The most the APKs of one file may add up to; a larger file is refused before it is copied. */
export const MAX_FILE_BYTES = 4 * 1024 * 1024 * 1024;
/** Metadata entries (manifest.json, info.json) larger than this are not read. */
const MAX_METADATA_BYTES = 1024 * 1024;
/** Deflate cannot shrink data more than about 1032 to 1: an entry claiming more is a bomb. */
const MAX_DEFLATE_RATIO = 1032;

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const CENTRAL_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
const MAX_16 = 0xffff;
const MAX_32 = 0xffffffff;
const END_SEARCH = 22 + MAX_16;
/** General purpose flags: bit 0 traditional encryption, bit 6 strong encryption. */
const ENCRYPTED_FLAGS = 0x0001 | 0x0040;
const STORED = 0;
const DEFLATED = 8;

const refuse = (reason: RefusalReason, detail: string): never => {
  throw new FileRefusedError(reason, detail);
};

async function viewOf(reader: RangeReader, offset: number, length: number): Promise<DataView> {
  const bytes = await reader.read(offset, length);
  if (bytes.length < length) refuse('damaged', 'the zip is cut short');
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function u64(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) refuse('damaged', 'a ZIP64 field is out of range');
  return Number(value);
}

/** Where the central directory lies, from the end record; undefined when the file is no zip. */
async function findDirectory(
  reader: RangeReader,
): Promise<{ offset: number; length: number; count: number } | undefined> {
  const tailStart = Math.max(0, reader.size - END_SEARCH);
  const tail = await viewOf(reader, tailStart, reader.size - tailStart);
  let end = -1;
  for (let at = tail.byteLength - 22; at >= 0; at--) {
    if (tail.getUint32(at, true) === END_OF_CENTRAL_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) return undefined;
  let count = tail.getUint16(end + 10, true);
  let length = tail.getUint32(end + 12, true);
  let offset = tail.getUint32(end + 16, true);
  let directoryEnd = tailStart + end;
  if (count === MAX_16 || length === MAX_32 || offset === MAX_32) {
    const locatorAt = tailStart + end - 20;
    if (locatorAt >= 0) {
      const locator = await viewOf(reader, locatorAt, 20);
      if (locator.getUint32(0, true) === ZIP64_LOCATOR) {
        const recordAt = u64(locator, 8);
        if (recordAt + 56 > locatorAt) refuse('damaged', 'the ZIP64 end record lies past its locator');
        const record = await viewOf(reader, recordAt, 56);
        if (record.getUint32(0, true) !== ZIP64_END) refuse('damaged', 'the ZIP64 end record is damaged');
        count = u64(record, 32);
        length = u64(record, 40);
        offset = u64(record, 48);
        directoryEnd = recordAt;
      }
    }
  }
  if (offset + length > directoryEnd) refuse('damaged', 'the central directory lies past its end');
  if (count * 46 > length) refuse('damaged', 'the central directory is too short for its entries');
  return { offset, length, count };
}

/** Fills the sizes and offset that the classic fields mark as held in the ZIP64 extra field. */
function zip64Fields(view: DataView, extraAt: number, extraEnd: number, entry: DirectoryEntry): void {
  const wanted = [entry.size === MAX_32, entry.compressedSize === MAX_32, entry.local === MAX_32];
  if (!wanted.some(Boolean)) return;
  for (let at = extraAt; at + 4 <= extraEnd; ) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (at + 4 + size > extraEnd) break;
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      const next = () => {
        if (field + 8 > at + 4 + size) refuse('damaged', 'the ZIP64 extra field is cut short');
        const value = u64(view, field);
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
  refuse('damaged', 'the ZIP64 extra field is missing');
}

const decoder = new TextDecoder();

/**
 * The entries of a zip's central directory and where it starts, each length bounded by what it
 * lies in. Undefined when the file is no zip; refused with `tooManyFiles` past `limits`, before
 * the directory is read.
 */
async function readDirectory(
  reader: RangeReader,
  limits: DirectoryLimits,
): Promise<{ entries: DirectoryEntry[]; start: number } | undefined> {
  const directory = await findDirectory(reader);
  if (!directory) return undefined;
  const { offset, length, count } = directory;
  if (count > limits.entries) refuse('tooManyFiles', `${count} entries`);
  if (length > limits.bytes) refuse('tooManyFiles', `a central directory of ${length} bytes`);
  const view = await viewOf(reader, offset, length);
  const entries: DirectoryEntry[] = [];
  for (let at = 0, i = 0; i < count; i++) {
    if (at + 46 > length || view.getUint32(at, true) !== CENTRAL_ENTRY) {
      refuse('damaged', 'the central directory is damaged');
    }
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameAt = at + 46;
    const next = nameAt + nameLength + extraLength + commentLength;
    if (next > length) refuse('damaged', 'an entry runs past the central directory');
    const entry: DirectoryEntry = {
      name: decoder.decode(new Uint8Array(view.buffer, view.byteOffset + nameAt, nameLength)),
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      local: view.getUint32(at + 42, true),
    };
    zip64Fields(view, nameAt + nameLength, nameAt + nameLength + extraLength, entry);
    entries.push(entry);
    at = next;
  }
  return { entries, start: offset };
}

/**
 * Whether a name may stand in a bundle: no absolute path, no climbing out with "..", no NUL
 * and no backslash (a separator on other systems). Kestrin never writes under an entry's name,
 * but a bundle that holds such a name was made to harm whoever unpacks it.
 */
export function isAllowedEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\0') || name.includes('\\')) return false;
  return !name.split('/').includes('..');
}

const lower = (name: string) => name.toLowerCase();
const baseNameOf = (name: string) => name.slice(name.lastIndexOf('/') + 1);
const isApkEntry = (name: string) => lower(name).endsWith('.apk');
const isObbEntry = (name: string) => lower(name).endsWith('.obb');
/** Files that say a zip is a bundle even when it holds no APK. */
const BUNDLE_METADATA = new Set(['manifest.json', 'info.json', 'toc.pb']);

/** One APK of a bundle: its name there and where its bytes lie. */
export interface BundleApk {
  name: string;
  data: ZipEntryData;
}

/** What a bundle holds for installing: its APKs, the data files it carries, and the name it gives the app. */
export interface BundleContents {
  apks: BundleApk[];
  /** File names of the expansion (OBB) files, which are not installed. */
  obbNames: string[];
  /** The app's name in the bundle's metadata ("name" of manifest.json, "app_name" of info.json). */
  appName?: string;
}

/** Where an entry's data starts, from its local header, which must agree with the directory. */
async function dataOffset(
  reader: RangeReader,
  entry: DirectoryEntry,
  directoryStart: number,
): Promise<number> {
  const header = await viewOf(reader, entry.local, 30);
  if (header.getUint32(0, true) !== LOCAL_HEADER) refuse('damaged', `no local header for ${entry.name}`);
  if (header.getUint16(6, true) & ENCRYPTED_FLAGS) refuse('encrypted', entry.name);
  const start = entry.local + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  if (start + entry.compressedSize > directoryStart)
    refuse('damaged', `${entry.name} runs into the directory`);
  return start;
}

/** Checks an entry's sizes before anything of it is read: a method Kestrin reads, and no bomb. */
function checkSizes(entry: DirectoryEntry): void {
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) refuse('damaged', `${entry.name} is stored but changes size`);
  } else if (entry.method === DEFLATED) {
    if (entry.size > entry.compressedSize * MAX_DEFLATE_RATIO + 64) {
      refuse('damaged', `${entry.name} claims to inflate ${entry.compressedSize} bytes to ${entry.size}`);
    }
  } else {
    refuse('damaged', `${entry.name} is compressed with method ${entry.method}`);
  }
}

/** A small entry's bytes, inflated in the page (bounded by its size, which is small). */
async function smallEntry(reader: RangeReader, entry: DirectoryEntry, start: number): Promise<Uint8Array> {
  const raw = await reader.read(start, entry.compressedSize);
  if (entry.method === STORED) return raw;
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Inflate((chunk) => {
    total += chunk.length;
    if (total > entry.size) throw new FileRefusedError('damaged', `${entry.name} inflates past its size`);
    chunks.push(chunk);
  });
  inflater.push(raw, true);
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The app's name that a bundle's metadata gives, if it gives a usable one. */
async function metadataName(
  reader: RangeReader,
  entries: DirectoryEntry[],
  directoryStart: number,
): Promise<string | undefined> {
  for (const [file, key] of [
    ['manifest.json', 'name'],
    ['info.json', 'app_name'],
  ] as const) {
    const entry = entries.find((e) => e.name === file);
    if (!entry || entry.size > MAX_METADATA_BYTES) continue;
    try {
      const bytes = await smallEntry(reader, entry, await dataOffset(reader, entry, directoryStart));
      const value: unknown = (JSON.parse(decoder.decode(bytes)) as Record<string, unknown>)?.[key];
      if (typeof value === 'string' && value.trim() !== '' && value.length <= 200) return value.trim();
    } catch (error) {
      // A name is only for show: metadata that does not read leaves the APKs to name the app.
      if (error instanceof FileRefusedError && error.reason === 'encrypted') throw error;
    }
  }
  return undefined;
}

/**
 * Reads what a file that is not one APK holds, by its content: a zip of APKs at any depth (an
 * ".apks"), with a manifest.json (".xapk") or an info.json (an ".apkm"), and maybe OBB data
 * files, which are named but not installed. Refused with its reason when it is no zip, holds
 * too many entries, a name that is not allowed, an encrypted entry, entries that lie over one
 * another, APKs that add up past `MAX_FILE_BYTES`, or no APK at all. `fileName` only words a
 * refusal: an ".apkm" that is no zip is one encrypted as a whole.
 *
 * Reads the end record, then the directory (bounded), then a few small entries: never the APKs.
 */
export async function readBundle(reader: RangeReader, fileName = ''): Promise<BundleContents> {
  const directory = await readDirectory(reader, {
    entries: BUNDLE_MAX_ENTRIES,
    bytes: BUNDLE_DIRECTORY_BYTES,
  });
  if (!directory) {
    return refuse(
      lower(fileName).endsWith('.apkm') ? 'encrypted' : 'notApk',
      'it is not a zip (or its end is cut off)',
    );
  }
  const { entries, start } = directory;
  const bad = entries.find((e) => !isAllowedEntryName(e.name));
  if (bad) refuse('badName', JSON.stringify(bad.name));
  if (entries.some((e) => e.flags & ENCRYPTED_FLAGS)) refuse('encrypted', 'an entry is encrypted');
  const files = entries.filter((e) => !e.name.endsWith('/'));
  // Entries that share bytes make a small zip unpack into a huge one.
  const spans = files
    .map((e) => ({ from: e.local, to: e.local + 30 + e.compressedSize }))
    .sort((a, b) => a.from - b.from);
  for (let i = 1; i < spans.length; i++) {
    if ((spans[i]?.from ?? 0) < (spans[i - 1]?.to ?? 0)) refuse('damaged', 'two entries overlap');
  }
  const apkEntries = files.filter((e) => isApkEntry(e.name));
  const obbNames = files.filter((e) => isObbEntry(e.name)).map((e) => baseNameOf(e.name));
  if (apkEntries.length === 0) {
    const looksLikeBundle = obbNames.length > 0 || files.some((e) => BUNDLE_METADATA.has(lower(e.name)));
    return refuse(looksLikeBundle ? 'noBaseApk' : 'notApk', 'it holds no APK');
  }
  const total = apkEntries.reduce((sum, e) => sum + e.size, 0);
  if (total > MAX_FILE_BYTES) refuse('tooLarge', `its APKs add up to ${total} bytes`);
  const apks: BundleApk[] = [];
  for (const entry of apkEntries) {
    checkSizes(entry);
    apks.push({
      name: entry.name,
      data: {
        offset: await dataOffset(reader, entry, start),
        compressedSize: entry.compressedSize,
        size: entry.size,
        method: entry.method,
        crc: entry.crc,
      },
    });
  }
  const contents: BundleContents = { apks, obbNames };
  const appName = await metadataName(reader, files, start);
  if (appName) contents.appName = appName;
  return contents;
}

/** The ABIs that split names stand for ("config.arm64_v8a"), by their names in splits. */
const SPLIT_ABIS: Readonly<Record<string, string>> = {
  armeabi: 'armeabi',
  armeabi_v7a: 'armeabi-v7a',
  arm64_v8a: 'arm64-v8a',
  x86: 'x86',
  x86_64: 'x86_64',
  mips: 'mips',
  mips64: 'mips64',
  riscv64: 'riscv64',
};

/** The ABI a configuration split carries native code for ("config.x86_64" → "x86_64"), if it is one. */
export function splitAbi(splitName: string | undefined): string | undefined {
  const match = /^config\.(.+)$/.exec(splitName ?? '');
  return match ? SPLIT_ABIS[match[1] ?? ''] : undefined;
}

/**
 * The ABIs an APK holds native libraries for ("lib/arm64-v8a/…"), read from its directory;
 * undefined when it cannot tell (not a zip, or a directory past the limits).
 */
export async function nativeAbis(reader: RangeReader): Promise<string[] | undefined> {
  try {
    const directory = await readDirectory(reader, APK_DIRECTORY_LIMITS);
    if (!directory) return undefined;
    const abis = new Set<string>();
    for (const { name } of directory.entries) {
      const match = /^lib\/([^/]+)\/[^/]+\.so$/.exec(name);
      if (match?.[1]) abis.add(match[1]);
    }
    return [...abis].sort();
  } catch (error) {
    if (error instanceof FileRefusedError) return undefined;
    throw error;
  }
}
