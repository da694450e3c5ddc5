import {
  type ApkFacts,
  type ApkLook,
  NotAnApkError,
  type VersionCode,
  versionCodeOfText,
} from '../apk-inspector';
import { readApkLook } from './apk-look';
import { Attr } from './apk-manifest';
import { apkSigners, SigningBlockError } from './apk-signing-block';
import {
  ANDROID_NAMESPACE,
  BinaryXmlError,
  type ParsedAttribute,
  readBinaryXml,
  ValueType,
} from './binary-xml';
import { zipDirectoryOffset, zipEntry } from './zip-entry';

/** As getLongVersionCode: the major in the high 32 bits, versionCode's 32 bits below it. */
function composedVersionCode(major: number, low: number): VersionCode {
  return versionCodeOfText(((BigInt(major) << 32n) | BigInt(low >>> 0)).toString()) ?? 0;
}

/** The attribute of a framework resource id, or (written without a resource map) of that android: name. */
function attribute(
  attributes: readonly ParsedAttribute[],
  name: keyof typeof Attr,
): ParsedAttribute | undefined {
  return (
    attributes.find((a) => a.resourceId === Attr[name]) ??
    attributes.find((a) => a.resourceId === undefined && a.namespace === ANDROID_NAMESPACE && a.name === name)
  );
}

/** An attribute without a namespace (the manifest's package and split). */
const plain = (attributes: readonly ParsedAttribute[], name: string) =>
  attributes.find((a) => a.namespace === undefined && a.name === name);

/** A whole number as Android reads one: an integer value, or text that is a decimal or 0x number. */
function integer(value: ParsedAttribute | undefined): number | undefined {
  if (!value) return undefined;
  if (value.type === ValueType.intDec || value.type === ValueType.intHex) return value.data | 0;
  const text = value.raw?.trim();
  if (text === undefined) return undefined;
  if (/^-?\d+$/.test(text)) return Number(text) | 0;
  if (/^0x[0-9a-f]+$/i.test(text)) return Number(text) | 0;
  return undefined;
}

/** A text value as written (a reference to a string resource is not resolved: none is read here). */
const text = (value: ParsedAttribute | undefined) =>
  value?.type === ValueType.string || value?.raw !== undefined ? value?.raw : undefined;

/**
 * The facts of a binary manifest, read as the package manager reads them: the manifest
 * element's package, version code (its major half in the high 32 bits), version name and
 * split; the required split types of a base; `uses-sdk`'s levels (a codename counts as unknown).
 */
function readBinaryManifest(bytes: Uint8Array): ApkFacts | undefined {
  const elements = readBinaryXml(bytes);
  const root = elements[0];
  if (root?.name !== 'manifest') return undefined;
  const packageName = text(plain(root.attributes, 'package'));
  const low = integer(attribute(root.attributes, 'versionCode'));
  if (!packageName || low === undefined) return undefined;
  const major = integer(attribute(root.attributes, 'versionCodeMajor')) ?? 0;
  const versionCode = composedVersionCode(major, low);
  const facts: ApkFacts = { packageName, versionCode };
  const versionName = text(attribute(root.attributes, 'versionName'));
  if (versionName) facts.versionName = versionName;
  const splitName = text(plain(root.attributes, 'split'));
  if (splitName) facts.splitName = splitName;
  const required = text(attribute(root.attributes, 'requiredSplitTypes'))
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!splitName && required?.length) facts.requiredSplits = required;
  const usesSdk = elements.find((e) => e.depth === 2 && e.name === 'uses-sdk');
  if (usesSdk) {
    const minSdk = integer(attribute(usesSdk.attributes, 'minSdkVersion'));
    if (minSdk !== undefined) facts.minSdk = minSdk;
    const targetSdk = integer(attribute(usesSdk.attributes, 'targetSdkVersion'));
    if (targetSdk !== undefined) facts.targetSdk = targetSdk;
  }
  return facts;
}

const unescapeAttribute = (value: string) =>
  value.replaceAll('&lt;', '<').replaceAll('&quot;', '"').replaceAll('&amp;', '&');

const wholeNumber = (value: string | undefined) =>
  value !== undefined && /^-?\d+$/.test(value) ? Number(value) : undefined;

/**
 * The facts of the manifest text that earlier builds of the simulated phone wrote: one element
 * whose attributes carry them. The signer it names was no certificate's digest, so it is not
 * read: such an archive's signer is unknown. Undefined without package or version.
 */
function readTextManifest(value: string): ApkFacts | undefined {
  const tag = /<manifest((?:\s+\w+="[^"]*")*)\s*\/>/.exec(value)?.[1];
  if (tag === undefined) return undefined;
  const attributes = new Map<string, string>();
  for (const [, name, content] of tag.matchAll(/(\w+)="([^"]*)"/g)) {
    attributes.set(name ?? '', unescapeAttribute(content ?? ''));
  }
  const packageName = attributes.get('package');
  const versionCodeText = attributes.get('versionCode');
  const versionCode = versionCodeText === undefined ? undefined : versionCodeOfText(versionCodeText);
  if (!packageName || versionCode === undefined) return undefined;
  const facts: ApkFacts = { packageName, versionCode };
  const versionName = attributes.get('versionName');
  if (versionName) facts.versionName = versionName;
  const minSdk = wholeNumber(attributes.get('minSdk'));
  if (minSdk !== undefined) facts.minSdk = minSdk;
  const targetSdk = wholeNumber(attributes.get('targetSdk'));
  if (targetSdk !== undefined) facts.targetSdk = targetSdk;
  const splitName = attributes.get('split');
  if (splitName) facts.splitName = splitName;
  const requiredSplits = attributes.get('requiredSplits')?.split(',').filter(Boolean);
  if (requiredSplits?.length) facts.requiredSplits = requiredSplits;
  return facts;
}

const MANIFEST_ENTRY = 'AndroidManifest.xml';
/** A manifest larger than this is not one a build tool wrote. */
const MANIFEST_LIMIT = 4 << 20;
const RES_XML = 0x0003;

/**
 * The facts of the APK in `data` (at `path`, named in errors), read as the package manager
 * reads them: the manifest entry found through the zip's central directory, compiled (binary
 * XML) or, from an earlier build of the simulated phone, text; the signers' certificate
 * digests from the APK Signing Block. The one reading of an APK on the simulated phone, for the
 * inspector and the installer alike. A bad file throws `NotAnApkError` and nothing else.
 */
export async function readApkFacts(data: Blob, path: string): Promise<ApkFacts> {
  const manifest = await zipEntry(data, path, MANIFEST_ENTRY, MANIFEST_LIMIT);
  const compiled = manifest.length >= 2 && manifest[0] === RES_XML && manifest[1] === 0;
  let facts: ApkFacts | undefined;
  try {
    facts = compiled ? readBinaryManifest(manifest) : readTextManifest(new TextDecoder().decode(manifest));
  } catch (error) {
    if (error instanceof BinaryXmlError || error instanceof RangeError) {
      throw new NotAnApkError(path, `its manifest is damaged (${error.message})`);
    }
    throw error;
  }
  if (!facts) throw new NotAnApkError(path, 'its manifest names no package or version');
  if (!compiled) return facts;
  try {
    const signed = await apkSigners(data, await zipDirectoryOffset(data, path));
    if (signed?.signers.length) facts.signers = signed.signers;
    if (signed?.signingHistory) facts.signingHistory = signed.signingHistory;
  } catch (error) {
    if (error instanceof SigningBlockError || error instanceof RangeError) {
      throw new NotAnApkError(path, `its signing block is damaged (${error.message})`);
    }
    throw error;
  }
  return facts;
}

/**
 * How the APK in `data` presents its app (see `readApkLook`); nothing for a manifest an earlier
 * build of the simulated phone wrote as text. `NotAnApkError` when the file is not an APK.
 */
export async function readLookOf(data: Blob, path: string): Promise<ApkLook> {
  await readApkFacts(data, path);
  const manifest = await zipEntry(data, path, MANIFEST_ENTRY, MANIFEST_LIMIT);
  if (manifest[0] !== RES_XML) return {};
  try {
    return await readApkLook(data, path, manifest);
  } catch (error) {
    if (error instanceof BinaryXmlError || error instanceof RangeError) return {};
    throw error;
  }
}
