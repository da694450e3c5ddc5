import { type ApkFacts, NotAnApkError, versionCodeOfText } from '../apk-inspector';
import { hashText, seededRandom } from './seeded-random';
import { zipEntry } from './zip-entry';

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
/** A manifest larger than this is not one the simulated device wrote. */
const MANIFEST_LIMIT = 1 << 20;

/**
 * The facts of the simulated APK in `data` (at `path`, named in errors), read as the package
 * manager reads them: the manifest entry found through the zip's central directory. The one
 * reading of a simulated APK, for the inspector and the installer alike.
 */
export async function readApkFacts(data: Blob, path: string): Promise<ApkFacts> {
  const manifest = await zipEntry(data, path, MANIFEST_ENTRY, MANIFEST_LIMIT);
  const facts = parseManifest(new TextDecoder().decode(manifest));
  if (!facts) throw new NotAnApkError(path, 'its manifest names no package or version');
  return facts;
}
