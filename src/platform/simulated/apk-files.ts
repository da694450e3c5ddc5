import type { DirectoryEntry } from '../files';
import { type ManifestFacts, manifestElement } from './apk-manifest';
import { signingBlockLengthFor } from './apk-signing-block';
import { END_RECORD_LENGTH, zipFrame } from './apk-zip';
import { writeBinaryXml } from './binary-xml';
import type { SimulatedDevice } from './device';
import { ACTIVITY, appClassName, dexFile } from './dex-file';
import type { FileNode, ReadOnlyMount, StoredContents } from './file-system';
import { generatedIconBase64, loadIconEncoder } from './generated-icon';
import { isLaunchable } from './packages';
import type { PackageProfile, SplitProfile } from './profile';
import { ICON_PATH, ICON_RESOURCE_ID, iconResourceTable } from './resource-table';
import { hashText, seededRandom } from './seeded-random';

/** Where Android keeps the APK files of the installed packages. */
export const APK_ROOT = '/data/app';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** 16 bytes in Base64 (URL-safe, padded), as the package manager names its install folders. */
function folderToken(text: string, salt: number): string {
  const next = seededRandom(hashText(text, salt));
  let token = '';
  // The 22nd character carries the last 2 bits only.
  for (let i = 0; i < 22; i++) token += URL_SAFE[i === 21 ? (next() % 4) * 16 : next() % 64];
  return `${token}==`;
}

/** The package's base APK: "/data/app/~~<token>/<package>-<token>/base.apk", stable per package. */
export function apkPathFor(packageName: string): string {
  return `${APK_ROOT}/~~${folderToken(packageName, 1)}/${packageName}-${folderToken(packageName, 2)}/base.apk`;
}

/** One entry of an APK besides its asset: its name in the zip and its bytes. */
export interface ApkEntry {
  name: string;
  data: Uint8Array<ArrayBuffer>;
}

/**
 * What apk-maker.ts makes an APK of: its small entries in order, then a stored asset taking
 * the file to `size` bytes, signed by the signer named `signer`.
 */
export interface ApkPlan {
  entries: ApkEntry[];
  size: number;
  /** Absent for an unsigned APK. */
  signer?: string;
  /** For a rotated key: the names of its lineage, oldest first (see `lineageOf`). */
  signingHistory?: readonly string[];
}

/**
 * The keys that sign an APK, oldest first: the signing history's, ending with `signer` (which
 * is added where the history leaves it out); `signer` alone for a key never rotated.
 */
export function lineageOf(signer: string, history: readonly string[] = []): string[] {
  const keys = history.filter((name, i) => name !== signer && history.indexOf(name) === i);
  return [...keys, signer];
}

/** The stored asset that takes an APK to its size. */
export const ASSET_NAME = 'assets/content.bin';

/** Android's defaults for what a profile's package leaves out. */
const DEFAULT_MIN_SDK = 24;
const DEFAULT_TARGET_SDK = 34;

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The most bytes a generated icon takes (96 × 96 indexed pixels, however badly they compress):
 * an APK's size is planned with this much room for it, before the icon is drawn.
 */
const GENERATED_ICON_BOUND = 12 * 1024;

/**
 * The package's launcher icon as PNG bytes; undefined when it has none (or the profile's is no
 * PNG). A generated icon needs the icon encoder in (`loadIconEncoder`).
 */
function iconPng(pkg: PackageProfile): Uint8Array<ArrayBuffer> | undefined {
  if (pkg.icon === null) return undefined;
  // The listing's icon, drawn once per package (most often already, by then).
  if (pkg.icon === 'generated') return fromBase64(generatedIconBase64(pkg.packageName));
  try {
    const bytes = fromBase64(pkg.icon);
    return PNG_SIGNATURE.every((b, i) => bytes[i] === b) ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/** The name of the signer of a package: the profile's, else one of the package's own. */
export function signerNameOf(pkg: PackageProfile): string {
  return pkg.signer ?? pkg.packageName;
}

/**
 * The entries of the package's base APK (no `split`) or of its split: the compiled manifest;
 * for a base, its classes.dex, and its icon with the resource table that names it.
 */
export function apkEntries(pkg: PackageProfile, split?: string, icon = iconPng(pkg)): ApkEntry[] {
  const facts: ManifestFacts = {
    packageName: pkg.packageName,
    versionCode: pkg.versionCode,
    ...(pkg.versionName ? { versionName: pkg.versionName } : {}),
    minSdk: pkg.minSdk ?? DEFAULT_MIN_SDK,
    targetSdk: pkg.targetSdk ?? DEFAULT_TARGET_SDK,
  };
  const manifest = (extra: Partial<ManifestFacts>) => ({
    name: 'AndroidManifest.xml',
    data: writeBinaryXml(manifestElement({ ...facts, ...extra })),
  });
  if (split !== undefined) return [manifest({ splitName: split })];
  const launchable = isLaunchable(pkg);
  const entries = [
    manifest({
      label: pkg.label,
      ...(icon ? { iconResource: ICON_RESOURCE_ID } : {}),
      ...(launchable ? { launcherActivity: appClassName(pkg.packageName) } : {}),
      ...(pkg.splits?.length ? { requiredSplits: pkg.splits.map((s) => s.name) } : {}),
    }),
    { name: 'classes.dex', data: dexFile(pkg.packageName, launchable ? ACTIVITY : undefined) },
  ];
  if (icon)
    entries.push(
      { name: 'resources.arsc', data: iconResourceTable(pkg.packageName) },
      { name: ICON_PATH, data: icon },
    );
  return entries;
}

/**
 * The plan of an APK of `size` bytes holding `entries`: an APK too small for its entries, its
 * signing block and its directory is made as small as it can be, larger than asked.
 */
export function apkPlan(
  entries: ApkEntry[],
  size: number,
  signer: string | undefined,
  signingHistory?: readonly string[],
): ApkPlan {
  const frame = zipFrame(
    [...entries.map((e) => e.name), ASSET_NAME],
    entries.map((e) => e.data.length),
  );
  const block = signer === undefined ? 0 : signingBlockLengthFor(lineageOf(signer, signingHistory).length);
  const least = frame.lastDataStart + block + frame.directoryLength + END_RECORD_LENGTH;
  return {
    entries,
    size: Math.max(size, least),
    ...(signer === undefined ? {} : { signer }),
    ...(signer !== undefined && signingHistory?.length ? { signingHistory } : {}),
  };
}

/**
 * A file whose bytes are made when first read: its size is known at once from `size`, the APK
 * itself (with the signing code it needs) is made from `plan` on the first read and kept.
 */
function lazyApk(size: () => number, plan: () => Promise<ApkPlan>): StoredContents {
  let planned: number | undefined;
  let made: Promise<Blob> | undefined;
  const sized = () => {
    planned ??= size();
    return planned;
  };
  return {
    get size() {
      return sized();
    },
    load() {
      made ??= Promise.all([import('./apk-maker'), plan()]).then(([{ makeApk }, entries]) =>
        makeApk({ ...entries, size: sized() }),
      );
      return made;
    },
  };
}

/**
 * The package's APK (its base, or the split named), planned with room for a generated icon
 * that is drawn only when the file is made.
 */
function packageApk(pkg: PackageProfile, split: SplitProfile | undefined): StoredContents {
  const sign = (entries: ApkEntry[], size: number) =>
    apkPlan(entries, size, signerNameOf(pkg), pkg.signingHistory);
  const apkSize = split?.apkSize ?? pkg.apkSize;
  const room = pkg.icon === 'generated' ? new Uint8Array(GENERATED_ICON_BOUND) : iconPng(pkg);
  return lazyApk(
    () => sign(apkEntries(pkg, split?.name, room), apkSize).size,
    async () => {
      if (split === undefined && pkg.icon === 'generated') await loadIconEncoder();
      return sign(apkEntries(pkg, split?.name), apkSize);
    },
  );
}

let preparing = false;

/**
 * Loads and readies the APK maker the first time the browser is idle after this call (once per
 * run; nothing outside a browser), so that the first APK read is made as fast as the others.
 * Called at the first listing of the packages: by then the start-up's own code has loaded.
 */
export function prepareApkMakingWhenIdle(packages: readonly PackageProfile[]): void {
  if (preparing || typeof requestIdleCallback !== 'function') return;
  preparing = true;
  const signers = packages.filter((p) => !p.system).map(signerNameOf);
  requestIdleCallback(() => {
    import('./apk-maker')
      .then(({ prepareApkMaking }) => prepareApkMaking(signers))
      // Not readied: the first file read loads it then.
      .catch(() => undefined);
  });
}

/** The package's base APK, naming the splits it needs. */
function baseApk(pkg: PackageProfile): StoredContents {
  return packageApk(pkg, undefined);
}

/** One split APK of the package. */
function splitApk(pkg: PackageProfile, split: SplitProfile): StoredContents {
  return packageApk(pkg, split);
}

/** The file name Android gives a split APK. */
export function splitFileName(splitName: string): string {
  return `split_${splitName}.apk`;
}

/** The package's split APKs, beside its base APK, in the profile's order. */
export function splitPathsFor(pkg: PackageProfile): string[] {
  const base = apkPathFor(pkg.packageName);
  const folder = base.slice(0, base.lastIndexOf('/'));
  return (pkg.splits ?? []).map((split) => `${folder}/${splitFileName(split.name)}`);
}

/**
 * The installed packages' APK files as a read-only tree under /data/app: folders and files
 * appear for installed packages only, and a file's bytes are made on first access. The paths
 * are worked out at the first look into the tree, not when the phone starts.
 */
export function createApkMount(device: SimulatedDevice): ReadOnlyMount {
  const byPath = new Map<string, PackageProfile>();
  /** The split of each split file's path. */
  const splitOf = new Map<string, SplitProfile>();
  const folders = new Map<string, PackageProfile>();
  let mapped = false;
  const map = () => {
    if (mapped) return;
    mapped = true;
    for (const pkg of device.profile.packages) {
      const path = apkPathFor(pkg.packageName);
      byPath.set(path, pkg);
      const splitPaths = splitPathsFor(pkg);
      (pkg.splits ?? []).forEach((split, i) => {
        const splitPath = splitPaths[i] ?? '';
        byPath.set(splitPath, pkg);
        splitOf.set(splitPath, split);
      });
      const packageFolder = path.slice(0, path.lastIndexOf('/'));
      folders.set(packageFolder, pkg);
      folders.set(packageFolder.slice(0, packageFolder.lastIndexOf('/')), pkg);
    }
  };
  const files = new Map<string, StoredContents>();
  const installed = (pkg: PackageProfile) => !device.getSnapshot().uninstalled.includes(pkg.packageName);

  return {
    root: APK_ROOT,
    lookup(path): FileNode | undefined {
      if (path === APK_ROOT) return { kind: 'dir' };
      map();
      const folderOf = folders.get(path);
      if (folderOf) return installed(folderOf) ? { kind: 'dir' } : undefined;
      const listed = byPath.get(path);
      if (!listed || !installed(listed)) return undefined;
      // An update from the device panel installs new bytes at the same paths.
      const pkg = device.currentPackage(listed);
      const key = `${path}#${pkg.versionCode}#${signerNameOf(pkg)}`;
      let data = files.get(key);
      if (!data) {
        const split = splitOf.get(path);
        data = split ? splitApk(pkg, split) : baseApk(pkg);
        files.set(key, data);
      }
      return { kind: 'file', data, modifiedMs: pkg.updateTime };
    },
    list(path): DirectoryEntry[] {
      map();
      const prefix = `${path}/`;
      const entries = new Map<string, DirectoryEntry>();
      for (const [child, pkg] of [...folders, ...byPath]) {
        if (child.startsWith(prefix) && !child.slice(prefix.length).includes('/') && installed(pkg)) {
          entries.set(child, { path: child, isDirectory: folders.has(child) });
        }
      }
      return [...entries.values()];
    },
  };
}
