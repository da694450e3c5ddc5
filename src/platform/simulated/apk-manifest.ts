import type { ApkFacts } from '../apk-inspector';
import { hashText, seededRandom } from './seeded-random';

const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
const unescapeAttribute = (text: string) =>
  text.replaceAll('&lt;', '<').replaceAll('&quot;', '"').replaceAll('&amp;', '&');

/** The certificate digest of a package whose profile names no signer: stable per package. */
export function defaultSignerDigest(packageName: string): string {
  const next = seededRandom(hashText(packageName, 0x5349474e));
  let hex = '';
  for (let i = 0; i < 8; i++) hex += next().toString(16).padStart(8, '0');
  return hex;
}

/**
 * The simulated APK's manifest: one text element whose attributes carry the package's facts.
 * Attributes a reader does not know are ignored, and APKs written before an attribute existed
 * simply lack it (their readers see that fact as unknown).
 */
export function manifestText(facts: ApkFacts): string {
  const attributes: Array<[string, string | number | undefined]> = [
    ['package', facts.packageName],
    ['versionCode', facts.versionCode],
    ['versionName', facts.versionName],
    ['split', facts.splitName],
    ['requiredSplits', facts.requiredSplits?.length ? facts.requiredSplits.join(',') : undefined],
    ['minSdk', facts.minSdk],
    ['targetSdk', facts.targetSdk],
    ['signer', facts.signers?.length ? facts.signers.join(',') : undefined],
  ];
  const written = attributes
    .filter((a): a is [string, string | number] => a[1] !== undefined && a[1] !== '')
    .map(([name, value]) => ` ${name}="${escapeAttribute(String(value))}"`)
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>\n<manifest${written}/>\n`;
}

const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;

/** The facts of a manifest text; undefined when it names no package or version code. */
export function parseManifest(text: string): ApkFacts | undefined {
  const tag = /<manifest((?:\s+\w+="[^"]*")*)\s*\/>/.exec(text)?.[1];
  if (tag === undefined) return undefined;
  const attributes = new Map<string, string>();
  for (const [, name, value] of tag.matchAll(/(\w+)="([^"]*)"/g)) {
    attributes.set(name ?? '', unescapeAttribute(value ?? ''));
  }
  const packageName = attributes.get('package');
  const versionCode = wholeNumber(attributes.get('versionCode'));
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
  const splitName = attributes.get('split');
  if (splitName) facts.splitName = splitName;
  const requiredSplits = list('requiredSplits');
  if (requiredSplits?.length) facts.requiredSplits = requiredSplits;
  return facts;
}
