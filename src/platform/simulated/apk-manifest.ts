import { type ApkFacts, NotAnApkError, versionCodeOfText } from '../apk-inspector';
import { hashText, seededRandom } from './seeded-random';

const unescapeAttribute = (text: string) =>
  text.replaceAll('&lt;', '<').replaceAll('&quot;', '"').replaceAll('&amp;', '&');

/** The certificate digest of a package whose profile names no signer: stable per package. */
export function defaultSignerDigest(packageName: string): string {
  const next = seededRandom(hashText(packageName, 0x5349474e));
  let hex = '';
  for (let i = 0; i < 8; i++) hex += next().toString(16).padStart(8, '0');
  return hex;
}

const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;

/**
 * The facts of a simulated APK's manifest text (written by apk-files.ts): one element whose
 * attributes carry them. Attributes it does not know are ignored, and an APK written before an
 * attribute existed lacks it: that fact reads as unknown. Undefined without package or version.
 */
function parseManifest(text: string): ApkFacts | undefined {
  const tag = /<manifest((?:\s+\w+="[^"]*")*)\s*\/>/.exec(text)?.[1];
  if (tag === undefined) return undefined;
  const attributes = new Map<string, string>();
  for (const [, name, value] of tag.matchAll(/(\w+)="([^"]*)"/g)) {
    attributes.set(name ?? '', unescapeAttribute(value ?? ''));
  }
  const packageName = attributes.get('package');
  const versionCodeText = attributes.get('versionCode');
  const versionCode = versionCodeText === undefined ? undefined : versionCodeOfText(versionCodeText);
  if (!packageName || versionCode === undefined) return undefined;
  const list = (name: string) => attributes.get(name)?.split(',').filter(Boolean);
  const facts: ApkFacts = { packageName, versionCode };
  const versionName = attributes.get('versionName');
  if (versionName) facts.versionName = versionName;
  const minSdk = wholeNumber(attributes.get('minSdk'));
  if (minSdk !== undefined) facts.minSdk = minSdk;
  const targetSdk = wholeNumber(attributes.get('targetSdk'));
  if (targetSdk !== undefined) facts.targetSdk = targetSdk;
  const signers = list('signer');
  if (signers?.length) facts.signers = [...signers].sort();
  const signingHistory = list('signingHistory');
  if (signers?.length && signingHistory?.length) facts.signingHistory = signingHistory;
  const splitName = attributes.get('split');
  if (splitName) facts.splitName = splitName;
  const requiredSplits = list('requiredSplits');
  if (requiredSplits?.length) facts.requiredSplits = requiredSplits;
  return facts;
}

const MANIFEST_ENTRY = 'AndroidManifest.xml';
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const CENTRAL_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** The end record is 22 bytes, followed by a comment of at most 65,535. */
const END_SEARCH = 22 + 0xffff;
/** A manifest larger than this is not one the simulated device wrote. */
const MANIFEST_LIMIT = 1 << 20;

async function view(data: Blob, start: number, end: number): Promise<DataView> {
  return new DataView(await data.slice(start, end).arrayBuffer());
}

/**
 * The bytes of the zip entry `name`, found through the central directory as the package
 * manager finds it (a file cut short loses its directory, and with it every entry). Reads only
 * the directory and that entry, whatever the file's size.
 */
async function zipEntry(data: Blob, path: string, name: string): Promise<Uint8Array> {
  const tailStart = Math.max(0, data.size - END_SEARCH);
  const tail = await view(data, tailStart, data.size);
  let end = -1;
  for (let at = tail.byteLength - 22; at >= 0; at--) {
    if (tail.getUint32(at, true) === END_OF_CENTRAL_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new NotAnApkError(path, 'no zip central directory (not a zip, or cut short)');
  const count = tail.getUint16(end + 10, true);
  const length = tail.getUint32(end + 12, true);
  const offset = tail.getUint32(end + 16, true);
  if (offset + length > tailStart + end)
    throw new NotAnApkError(path, 'the zip central directory lies past its end');
  const directory = await view(data, offset, offset + length);
  const decoder = new TextDecoder();
  for (let at = 0, i = 0; i < count; i++) {
    if (at + 46 > directory.byteLength || directory.getUint32(at, true) !== CENTRAL_ENTRY) {
      throw new NotAnApkError(path, 'the zip central directory is damaged');
    }
    const method = directory.getUint16(at + 10, true);
    const size = directory.getUint32(at + 20, true);
    const nameLength = directory.getUint16(at + 28, true);
    const extraLength = directory.getUint16(at + 30, true);
    const commentLength = directory.getUint16(at + 32, true);
    const local = directory.getUint32(at + 42, true);
    const entryName = decoder.decode(new Uint8Array(directory.buffer, at + 46, nameLength));
    at += 46 + nameLength + extraLength + commentLength;
    if (entryName !== name) continue;
    if (method !== 0) throw new NotAnApkError(path, `${name} is compressed (method ${method})`);
    if (size > MANIFEST_LIMIT) throw new NotAnApkError(path, `${name} is too large`);
    const header = await view(data, local, local + 30);
    if (header.byteLength < 30 || header.getUint32(0, true) !== LOCAL_HEADER) {
      throw new NotAnApkError(path, `the zip entry ${name} is damaged`);
    }
    const start = local + 30 + header.getUint16(26, true) + header.getUint16(28, true);
    if (start + size > data.size) throw new NotAnApkError(path, `${name} is cut short`);
    return new Uint8Array(await data.slice(start, start + size).arrayBuffer());
  }
  throw new NotAnApkError(path, `no ${name}`);
}

/**
 * The facts of the simulated APK in `data` (at `path`, named in errors), read as the package
 * manager reads them: the manifest entry found through the zip's central directory. The one
 * reading of a simulated APK, for the inspector and the installer alike.
 */
export async function readApkFacts(data: Blob, path: string): Promise<ApkFacts> {
  const manifest = await zipEntry(data, path, MANIFEST_ENTRY);
  const facts = parseManifest(new TextDecoder().decode(manifest));
  if (!facts) throw new NotAnApkError(path, 'its manifest names no package or version');
  return facts;
}
