import { type ApkFacts, type ApkInspector, type ApkLook, NotAnApkError } from '../platform/apk-inspector';
import {
  type CopyProgress,
  type DocumentPicker,
  DocumentTooLargeError,
  type PickedDocument,
} from '../platform/document-picker';
import { type FileSystem, FileSystemError } from '../platform/files';

import { join } from './archive-store';
import {
  FileRefusedError,
  MAX_FILE_BYTES,
  nativeAbis,
  type RangeReader,
  type RefusalReason,
  readBundle,
  splitAbi,
} from './bundle-reader';

// Whoever opens a file loads this module when it first does, and tells a refusal by it.
export { FileRefusedError };

/** What opening a file takes from the platform. */
export interface OpenerServices {
  files: FileSystem;
  documents: DocumentPicker;
  inspector: Pick<ApkInspector, 'inspect' | 'inspectAll' | 'look'>;
}

/** A file's APKs, unpacked into their temporary place and read. */
export interface OpenedFile {
  /** The temporary place: every file of the opening lies in it, and nothing else does. */
  folder: string;
  /** The base APK first, then the splits. */
  apkPaths: string[];
  base: ApkFacts;
  splits: ApkFacts[];
  /** The APK's label, else the bundle's name for the app, else the package name. */
  name: string;
  /** The APK's own launcher icon (PNG), when it has one. */
  icon?: Uint8Array;
  /** The APKs' bytes together. */
  size: number;
  /** The data (OBB) files the bundle carries, which are not installed. */
  obbNames: string[];
  /** The processor types the APKs carry native code for; empty when none. */
  abis: string[];
}

/** Which step an opening is at, with its bytes. */
export interface OpeningProgress extends CopyProgress {
  stage: 'copying' | 'unpacking';
}

/**
 * The name of the document's copy in the temporary place, before it is known to be an APK. It
 * ends in ".apk" as the package manager's parser expects of a file it reads alone; a bundle is
 * only read as a zip.
 */
const COPY_NAME = 'document.apk';
const BASE_NAME = 'base.apk';

/** A platform failure as the reason the person is given. */
function reasonOf(error: unknown): RefusalReason {
  if (error instanceof FileRefusedError) return error.reason;
  if (error instanceof DocumentTooLargeError) return 'tooLarge';
  if (error instanceof FileSystemError) {
    if (error.code === 'ENOSPC') return 'storageFull';
    if (error.code === 'EINVAL') return 'damaged';
  }
  return 'unreadable';
}

function refusal(error: unknown): FileRefusedError {
  if (error instanceof FileRefusedError) return error;
  return new FileRefusedError(reasonOf(error), error instanceof Error ? error.message : String(error));
}

function rangeReader(services: OpenerServices, path: string, size: number): RangeReader {
  return { size, read: (offset, length) => services.documents.readRange(path, offset, length) };
}

/** A split's file name in the temporary place, as Android names splits; a name it cannot be gets a number. */
function splitFileName(splitName: string | undefined, index: number): string {
  return splitName && /^[A-Za-z0-9._-]{1,100}$/.test(splitName) && !splitName.startsWith('.')
    ? `split_${splitName}.apk`
    : `split_${index}.apk`;
}

/**
 * The checks every set of APKs must pass before it is shown as one app: a base, every APK of
 * one package and one version, and no two splits of one name.
 */
function checkedSet(facts: Array<ApkFacts | NotAnApkError>, names: readonly string[]): ApkFacts[] {
  const read: ApkFacts[] = [];
  facts.forEach((answer, i) => {
    if (answer instanceof NotAnApkError) {
      throw new FileRefusedError('damaged', `${names[i]} is not an APK: ${answer.reason}`);
    }
    read.push(answer);
  });
  if (new Set(read.map((f) => f.packageName)).size > 1) {
    throw new FileRefusedError('twoApps', [...new Set(read.map((f) => f.packageName))].join(', '));
  }
  if (new Set(read.map((f) => f.versionCode)).size > 1) {
    throw new FileRefusedError('twoVersions', [...new Set(read.map((f) => f.versionCode))].join(', '));
  }
  const bases = read.filter((f) => f.splitName === undefined);
  if (bases.length === 0) throw new FileRefusedError('noBaseApk', 'every APK is a split');
  if (bases.length > 1) throw new FileRefusedError('damaged', 'it holds two base APKs');
  const splitNames = read.flatMap((f) => (f.splitName === undefined ? [] : [f.splitName]));
  if (new Set(splitNames).size < splitNames.length)
    throw new FileRefusedError('damaged', 'a split is there twice');
  return read;
}

/**
 * Opens a document: copies it into `folder` (made here, inside the app's cache), finds by its
 * content whether it is one APK or a bundle of them, unpacks a bundle's APKs, and reads them.
 * Every byte is moved by the platform, never through the page. Refuses with a
 * `FileRefusedError` whose reason the person is told; a refused or failed opening leaves no
 * file behind (the folder is removed).
 */
export async function openFile(
  services: OpenerServices,
  document: PickedDocument,
  folder: string,
  onProgress?: (progress: OpeningProgress) => void,
): Promise<OpenedFile> {
  const { files, documents, inspector } = services;
  if (document.size !== undefined && document.size > MAX_FILE_BYTES) {
    throw new FileRefusedError('tooLarge', `${document.size} bytes`);
  }
  await files.mkdir(folder);
  try {
    const copy = join(folder, COPY_NAME);
    await documents.copyIn(document, copy, MAX_FILE_BYTES, (p) => onProgress?.({ stage: 'copying', ...p }));
    let facts: ApkFacts[];
    let apkPaths: string[];
    let appName: string | undefined;
    let obbNames: string[] = [];
    const single = await inspector.inspect(copy).catch((error: unknown) => {
      if (error instanceof NotAnApkError) return undefined;
      throw error;
    });
    if (single) {
      if (single.splitName !== undefined) throw new FileRefusedError('noBaseApk', 'the APK is a split');
      apkPaths = [join(folder, BASE_NAME)];
      await files.rename(copy, apkPaths[0] ?? '');
      facts = [single];
    } else {
      const bundle = await readBundle(rangeReader(services, copy, await files.size(copy)), document.name);
      appName = bundle.appName;
      obbNames = bundle.obbNames;
      const total = bundle.apks.reduce((sum, apk) => sum + apk.data.size, 0);
      const unpacked = bundle.apks.map((_, i) => join(folder, `apk-${i}.apk`));
      // All at once: the platform takes them in its own order (one after the other on Android),
      // and each reports its own bytes.
      const done = bundle.apks.map(() => 0);
      const extractions = await Promise.allSettled(
        bundle.apks.map((apk, i) =>
          documents.extractEntry(copy, apk.data, unpacked[i] ?? '', (p) => {
            done[i] = p.copied;
            onProgress?.({ stage: 'unpacking', copied: done.reduce((sum, n) => sum + n, 0), total });
          }),
        ),
      );
      const failed = extractions.find((e) => e.status === 'rejected');
      if (failed) throw failed.reason;
      // The bundle itself is not needed once its APKs are out: it would take its room twice.
      await files.remove(copy);
      const read = checkedSet(
        await inspector.inspectAll(unpacked),
        bundle.apks.map((apk) => apk.name),
      );
      const order = read
        .map((f, i) => ({ facts: f, from: unpacked[i] ?? '' }))
        .sort((a, b) => Number(a.facts.splitName !== undefined) - Number(b.facts.splitName !== undefined));
      apkPaths = [];
      facts = [];
      for (const [i, { facts: f, from }] of order.entries()) {
        const to = join(folder, f.splitName === undefined ? BASE_NAME : splitFileName(f.splitName, i));
        await files.rename(from, to);
        apkPaths.push(to);
        facts.push(f);
      }
    }
    const [base, ...splits] = facts as [ApkFacts, ...ApkFacts[]];
    const abis = new Set<string>();
    let size = 0;
    for (const [i, path] of apkPaths.entries()) {
      const bytes = await files.size(path);
      size += bytes;
      const fromName = splitAbi(facts[i]?.splitName);
      if (fromName) abis.add(fromName);
      for (const abi of (await nativeAbis(rangeReader(services, path, bytes))) ?? []) abis.add(abi);
    }
    const look: ApkLook = await inspector.look(apkPaths[0] ?? '').catch((error: unknown) => {
      // Its name and picture are only for show: the facts above are what counts.
      console.error(error);
      return {};
    });
    const opened: OpenedFile = {
      folder,
      apkPaths,
      base,
      splits,
      name: look.label ?? appName ?? base.packageName,
      size,
      obbNames,
      abis: [...abis].sort(),
    };
    if (look.icon) opened.icon = look.icon;
    return opened;
  } catch (error) {
    await files.removeRecursive(folder).catch(() => undefined);
    throw refusal(error);
  }
}
