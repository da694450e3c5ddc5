import { sharedKey } from '../kit/shared-objects';
import { appDataFolder, archiveRoot, joinPath as join } from '../kit/storage-layout';
import type { ApkBundleService } from '../platform/apk-bundles';
import {
  type ApkFacts,
  type ApkInspector,
  NotAnApkError,
  sameVersionCode,
  type VersionCode,
} from '../platform/apk-inspector';
import type { AppProcess } from '../platform/app-process';
import { type DirectoryEntry, type FileSystem, FileSystemError } from '../platform/files';
import type { PathService } from '../platform/paths';
import type { Permission, PermissionService } from '../platform/permissions';
import {
  appNameOfRecord,
  formatMoveRecord,
  type MoveStep,
  MoveStepError,
  makeMoveSteps,
  moveRecordName,
  parseMoveRecord,
  undoMoveSteps,
} from './archive-move';
import {
  type ArchivedBy,
  type ArchivedInfo,
  archivedAtMs,
  archivedAtText,
  DEFAULT_KEEP_EARLIER,
  EARLIER_FOLDER,
  type EarlierSet,
  earlierFolderName,
  earlierToPrune,
  formatArchivedInfo,
  INFO_FILE_NAME,
  type KeepEarlier,
  parseArchivedInfo,
} from './archive-versions';
import { sortByLoweredName } from './lowered-order';

/** Where each archiving leaves its second copy, for the user's file managers. Never read back. */
export const SHARED_STORAGE_ROOT = '/storage/emulated/0/';
export const APK_FILE_NAME = 'setup.apk';
/** Holds the icon bytes as delivered, whatever their format: readers decode by content. */
export const ICON_FILE_NAME = 'image.jpeg';

/** Set while a storage permission check runs; owned by the screen that asks. */
export interface InProgressFlag {
  inProgress: boolean;
}

export class UnsafeArchiveNameError extends Error {
  constructor(readonly appName: string) {
    super(`An app named ${JSON.stringify(appName)} cannot be archived: its name is not a folder name`);
    this.name = 'UnsafeArchiveNameError';
  }
}

/**
 * Whether an app's name can be its archive folder and part of a file name on shared storage
 * without reaching outside them. Other apps' makers choose these names.
 */
export function isSafeArchiveName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\0');
}

export { join };

/** A name a file can have: the app's name, with characters no file name may hold replaced. */
export function shareFileName(name: string): string {
  const cleaned = name.replaceAll('/', '_').replaceAll('\0', '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'app' : cleaned;
}

/** The text after the last "/", a trailing "/" ignored. */
export function entryName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/*
 * Temporary names. Every file of an archiving is written under a hidden temporary name,
 * ".⟨name⟩.⟨stamp⟩-⟨count⟩.partial", and renamed into place once whole. The stamp is the start
 * time of the process that writes it (`AppProcess.startedAtMs`, one value for the whole run);
 * the count tells that process's temporary files apart. One process of the app runs at a
 * time, so a stamp that is not this process's is an earlier process's, which died or was ended
 * before it finished: the start-up sweep removes those files, and never this process's own,
 * whatever this process is writing meanwhile. Earlier versions of the app put the time of the
 * write where the stamp is: never this process's start, so their files are swept alike.
 *
 * The phone's bundle writer takes a name of the same form beside its destination, with the time
 * of its write in the stamp's place; its file belongs to whoever writes that destination.
 */

/** The parts of a temporary name, or undefined for any other name. */
function temporaryParts(name: string): { stamp: number; target: string } | undefined {
  const match = /^\.(.+)\.(\d+)-\d+\.partial$/.exec(name);
  return match ? { target: match[1] as string, stamp: Number(match[2]) } : undefined;
}

const isTemporary = (name: string) => temporaryParts(name) !== undefined;
/**
 * Of those, the temporary names of an ".apk" or ".apks" file: a shared copy's, or the one a
 * bundle writer takes beside its destination (which may itself be a temporary name).
 */
const APK_TEMPORARY_PATTERN = /\.apks?\.\d+-\d+\.partial/i;
const isApkTemporary = (name: string) => isTemporary(name) && APK_TEMPORARY_PATTERN.test(name);

/**
 * Android 12, the last version on which a file call on shared storage asks for the storage
 * permission while it is not granted.
 */
const LAST_SDK_ASKING_FOR_STORAGE = 32;

/** A file or folder that the sweep found and that is gone by the time it is removed is no failure. */
function unlessGone(error: unknown): void {
  if (!(error instanceof FileSystemError && error.code === 'ENOENT')) throw error;
}

/** Waits for every one of `work` to settle, then fails with the first failure, if any. */
async function allSettledOrThrow(work: Promise<void>[]): Promise<void> {
  const failed = (await Promise.allSettled(work)).find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** What a bundle calls the base APK, as split-APK installers expect it. */
export const BUNDLE_BASE_NAME = 'base.apk';
export const BUNDLE_EXTENSION = '.apks';

export class InvalidSplitError extends Error {
  constructor(
    readonly appName: string,
    readonly splitPath: string,
    reason: string,
  ) {
    super(`${JSON.stringify(appName)} is not archived: its split ${JSON.stringify(splitPath)} ${reason}`);
    this.name = 'InvalidSplitError';
  }
}

/** Room kept free beyond the APKs of a batch: icons, the small files and the file system's own blocks. */
export const ROOM_MARGIN_BYTES = 64 * 1024 * 1024;

const TEXT = new TextEncoder();
const TEXT_DECODER = new TextDecoder();

/** The files that make up a set of an archive: its APKs, its icon and "archived.txt". */
const isSetFile = (name: string) =>
  !isHidden(name) && (isApkName(name) || name === ICON_FILE_NAME || name === INFO_FILE_NAME);

const sameSigners = (a: readonly string[] | undefined, b: readonly string[] | undefined) =>
  !a || !b || (a.length === b.length && a.every((digest) => b.includes(digest)));

/** What an archiving knows of the APK it archives; its signers are read only when asked. */
interface SourceFacts {
  packageName: string;
  versionCode: VersionCode;
  signers(): Promise<readonly string[] | undefined>;
}

/** A written temporary file and the name it takes in place. */
interface Placed {
  temporary: string;
  name: string;
}

/** What an archiving needs of the person's settings and of the clock. */
export interface ArchiveSettings {
  /** How many earlier versions made by `update` are kept. */
  keepEarlier(): Promise<KeepEarlier>;
  /** The device clock, in milliseconds since 1970. */
  now(): number;
}

export interface ArchiveOptions {
  /** Who makes this archiving (default `hand`). */
  by?: ArchivedBy;
  /** Whether the second copy on shared storage is written (default true): it is for archivings the person makes. */
  sharedCopy?: boolean;
  /** The app's facts, for "archived.txt" when its APK cannot be read. */
  app?: { packageName: string; versionCode: VersionCode; versionName?: string };
}

/** One earlier version kept in an app's folder. */
export interface EarlierVersion {
  /** Its folder, ⟨app folder⟩/earlier/⟨version code⟩[-n]. */
  readonly path: string;
  /** The folder's name. */
  readonly name: string;
  /** What its "archived.txt" says; absent when it cannot be read. */
  readonly info?: ArchivedInfo;
  readonly state: ArchiveState;
}

/** One file of an archive: where it comes from and its name in the archive folder. */
interface ArchiveFile {
  source: string;
  name: string;
}

/** How far an archiving has come, in bytes of APK files copied into the archive folder. */
export interface ArchiveProgress {
  copied: number;
  total: number;
}

/** What an archive folder holds, as far as installing and sharing it are concerned. */
export type ArchiveState =
  /** `apkPaths`: "setup.apk" first, then the splits by name; `size`: all of them together. */
  { kind: 'whole'; apkPaths: string[]; size: number } | { kind: 'damaged'; reason: string };

const isApkName = (name: string) => name.toLowerCase().endsWith('.apk');
const isHidden = (name: string) => name.startsWith('.');

/**
 * The split files of an archiving, checked before anything is written: each must lie beside
 * the base APK (where the package manager keeps an app's splits), have a name that is a file
 * name ending in ".apk", and neither repeat another nor take the name of the archive's own files.
 */
function splitFiles(appName: string, apkPath: string, splitPaths: readonly string[]): ArchiveFile[] {
  const folder = apkPath.slice(0, apkPath.lastIndexOf('/') + 1);
  const names = new Set<string>([APK_FILE_NAME, ICON_FILE_NAME, BUNDLE_BASE_NAME]);
  return splitPaths.map((path) => {
    const name = path.startsWith(folder) ? path.slice(folder.length) : undefined;
    if (name === undefined || folder === '')
      throw new InvalidSplitError(appName, path, 'is not beside its base APK');
    if (!isSafeArchiveName(name) || !isApkName(name) || isHidden(name))
      throw new InvalidSplitError(appName, path, 'has no file name of an APK');
    if (names.has(name)) throw new InvalidSplitError(appName, path, 'repeats a name of the archive');
    names.add(name);
    return { source: path, name };
  });
}

/**
 * The archives: one folder per app under ⟨app data folder⟩/archives, named after the app and
 * holding "setup.apk" (the base APK), each split APK under its own file name, and "image.jpeg".
 * The folder name is the only record of the app's name.
 */
export class ArchiveStore {
  /** Shared copies still being written; each settles without failing. */
  private readonly sharedCopies = new Set<Promise<void>>();
  /** How many temporary names this process has given. */
  private temporaryCount = 0;
  /** Archive folders an archiving of this run has worked in: the sweep never removes them. */
  private readonly foldersOfThisRun = new Set<string>();
  /** Bundles written for a share in this run (their names carry no stamp). */
  private readonly bundlesOfThisRun = new Set<string>();
  /** The last work of this run in each archive folder; archivings of one folder run one at a time. */
  private readonly folderWork = new Map<string, Promise<void>>();
  /** Move records this run wrote; one stays when its move failed, for the next start to finish. */
  private readonly recordsOfThisRun = new Set<string>();
  /** The moves earlier processes left unfinished, finished once for the run. */
  private earlierMoves?: Promise<void>;

  constructor(
    private readonly files: FileSystem,
    private readonly paths: PathService,
    private readonly permissions: PermissionService,
    private readonly bundles: ApkBundleService,
    private readonly appProcess: AppProcess,
    private readonly device: Pick<ApkInspector, 'deviceSdkInt' | 'inspectAll'>,
    private readonly settings: ArchiveSettings = {
      keepEarlier: async () => DEFAULT_KEEP_EARLIER,
      now: () => Date.now(),
    },
  ) {}

  /** The hidden name a file of this process is written under before it is renamed into place. */
  private temporaryName(name: string): string {
    return `.${name}.${this.appProcess.startedAtMs}-${++this.temporaryCount}.partial`;
  }

  /**
   * Whether a file that the sweep finds is this process's: a temporary name with this
   * process's stamp, a bundle of a share of this run, or a temporary file a writer took beside
   * one of those.
   */
  private isOfThisProcess(path: string): boolean {
    const folder = path.slice(0, path.lastIndexOf('/'));
    let name = entryName(path);
    for (;;) {
      if (this.bundlesOfThisRun.has(join(folder, name))) return true;
      const parts = temporaryParts(name);
      if (!parts) return false;
      if (parts.stamp === this.appProcess.startedAtMs) return true;
      name = parts.target;
    }
  }

  /** The app's data folder, under which the archives live. */
  appDataFolder(): Promise<string> {
    return appDataFolder(this.paths);
  }

  archiveRoot(): Promise<string> {
    return archiveRoot(this.paths);
  }

  async archiveFolderFor(appName: string): Promise<string> {
    return join(await this.archiveRoot(), appName);
  }

  /** Where bundles made for a share go: the app's cache folder. */
  async cacheFolder(): Promise<string> {
    return join(await this.appDataFolder(), 'cache');
  }

  /**
   * Archives an app: its APKs into its archive folder, the "archived.txt" that says what they
   * are, its icon, and a second copy to shared storage (the base APK as "<name>.apk", or for a
   * split app a "<name>.apks" bundle).
   *
   * Refused before anything is written when the name cannot be a folder name or a split is not
   * one of the app's own files. Every file is written whole under a hidden temporary name, then
   * put in place by a recorded move (see archive-move.ts): a failure or a death before the move
   * leaves the earlier set as it was (a folder this archiving made goes), one during it is
   * finished by the next start. The folder's newest set becomes an earlier version when it is
   * another build of the same package and earlier versions are kept; otherwise it is replaced.
   *
   * Resolves once the archive folder is complete. The shared copy starts when the archive
   * folder's files are written or have failed, and goes on independently (see
   * `sharedCopiesDone`): it may fail (shared storage not granted), and that is only logged.
   * `sharedCopy: false` writes none: a file the person opened came from their storage already.
   */
  async createArchive(
    apkPath: string,
    appName: string,
    icon: Uint8Array | undefined,
    splitApkPaths: readonly string[] = [],
    onProgress?: (progress: ArchiveProgress) => void,
    options: ArchiveOptions = {},
  ): Promise<void> {
    if (!isSafeArchiveName(appName)) throw new UnsafeArchiveNameError(appName);
    const splits = splitFiles(appName, apkPath, splitApkPaths);
    const root = await this.archiveRoot();
    const folder = join(root, appName);
    this.foldersOfThisRun.add(folder);
    await this.ensureFolder(root);
    // A move an earlier process left half made in this folder is finished first.
    if (await this.files.exists(join(root, moveRecordName(appName)))) await this.finishEarlierMoves();
    await this.inFolder(folder, () =>
      this.archiveInto(root, folder, apkPath, icon, splits, onProgress, options),
    );
  }

  private async archiveInto(
    root: string,
    folder: string,
    apkPath: string,
    icon: Uint8Array | undefined,
    splits: ArchiveFile[],
    onProgress: ((progress: ArchiveProgress) => void) | undefined,
    options: ArchiveOptions,
  ): Promise<void> {
    const appName = entryName(folder);
    const folderExisted = await this.files.exists(folder);
    await this.ensureFolder(folder);

    const archiveFiles = [{ source: apkPath, name: APK_FILE_NAME }, ...splits];
    // The app's record tells its package and version; its APK is read only when that is not
    // known, or when its signers decide (the same version code archived before).
    const [facts, keepEarlier] = await Promise.all([
      options.app ? undefined : this.apkFacts(apkPath),
      this.settings.keepEarlier().catch(() => DEFAULT_KEEP_EARLIER),
    ]);
    const known = options.app ?? facts;
    let signers: Promise<readonly string[] | undefined> | undefined;
    const source = known && {
      packageName: known.packageName,
      versionCode: known.versionCode,
      signers: () => {
        signers ??= facts ? Promise.resolve(facts.signers) : this.apkFacts(apkPath).then((f) => f?.signers);
        return signers;
      },
    };
    const info: ArchivedInfo | undefined = known && {
      packageName: known.packageName,
      versionCode: known.versionCode,
      ...(known.versionName === undefined ? {} : { versionName: known.versionName }),
      archivedAt: archivedAtText(this.settings.now()),
      by: options.by ?? 'hand',
    };
    const small = [
      ...(icon ? [{ name: ICON_FILE_NAME, bytes: icon }] : []),
      ...(info ? [{ name: INFO_FILE_NAME, bytes: TEXT.encode(formatArchivedInfo(info)) }] : []),
    ].map((f) => ({ ...f, path: join(folder, this.temporaryName(f.name)) }));
    /** Temporary files of this archiving, removed again when it fails before its move is recorded. */
    const written: string[] = [];
    // Once the archive folder's files are in place (or have failed), so as not to slow them.
    const startSharedCopy = () => {
      if (options.sharedCopy !== false) this.startSharedCopy(apkPath, appName, splits);
    };
    let steps: MoveStep[];
    const record = join(root, moveRecordName(appName));
    // What the folder's newest set is, read while the copies are made (the folder is this
    // archiving's until it ends, so the set stays as read).
    const newestSet = keepEarlier !== '0' && source && info ? this.setFacts(folder) : undefined;
    try {
      const temporaries = await this.copyAll(archiveFiles, folder, written, small, onProgress);
      const placed = [
        ...archiveFiles.map((file, i): Placed => ({ temporary: temporaries[i] ?? '', name: file.name })),
        ...small.map((f): Placed => ({ temporary: f.path, name: f.name })),
      ];
      steps = await this.planMove(folder, placed, written, source, info, keepEarlier, newestSet);
      this.recordsOfThisRun.add(record);
      await this.writeWhole(
        record,
        TEXT.encode(formatMoveRecord({ process: this.appProcess.startedAtMs, steps })),
      );
      // From here on the temporary files are the record's: the next start puts them in place.
      written.length = 0;
    } catch (error) {
      for (const path of written) await this.files.remove(path).catch(() => undefined);
      if (!folderExisted) await this.files.removeRecursive(folder).catch(() => undefined);
      startSharedCopy();
      throw error;
    }
    try {
      await makeMoveSteps(this.files, folder, steps);
    } catch (error) {
      // Nothing in place yet: the kept set goes back and nothing of this archiving stays.
      // Otherwise the record stays, and the next start finishes the move.
      if (error instanceof MoveStepError && (await this.undo(folder, steps, error.made).catch(() => false))) {
        await this.files.remove(record).catch(() => undefined);
        this.recordsOfThisRun.delete(record);
        throw error.failure;
      }
      throw error instanceof MoveStepError ? error.failure : error;
    } finally {
      startSharedCopy();
    }
    await this.files.remove(record);
    this.recordsOfThisRun.delete(record);
  }

  /** Undoes a move that put nothing in place, and removes the files this archiving wrote. */
  private async undo(folder: string, steps: readonly MoveStep[], made: number): Promise<boolean> {
    if (!(await undoMoveSteps(this.files, folder, steps, made))) return false;
    for (const step of steps) {
      if ('place' in step) await this.files.remove(join(folder, step.place[0])).catch(unlessGone);
    }
    return true;
  }

  /**
   * The steps that put the written files in place over the folder's newest set: that set is
   * kept as an earlier version when it is another build of the same package (and earlier
   * versions are kept), otherwise the files the new set lacks are removed; then the earlier
   * versions beyond what is kept go. A file this needs written (the "archived.txt" of a set
   * archived before the file existed) is written here, under a temporary name in `written`.
   */
  private async planMove(
    folder: string,
    placed: readonly Placed[],
    written: string[],
    source: SourceFacts | undefined,
    info: ArchivedInfo | undefined,
    keepEarlier: KeepEarlier,
    newestSet: ReturnType<ArchiveStore['setFacts']> | undefined,
  ): Promise<MoveStep[]> {
    const relative = (path: string) => path.slice(folder.length + 1);
    const newNames = new Set(placed.map((p) => p.name));
    const top = (await this.files.readdir(folder))
      .filter((e) => !e.isDirectory && isSetFile(entryName(e.path)))
      .map((e) => entryName(e.path));
    const earlier = await this.earlierSets(folder);
    const steps: MoveStep[] = [];
    let kept: EarlierSet | undefined;
    if (newestSet && source && info && top.includes(APK_FILE_NAME)) {
      const newest = await newestSet;
      if (
        newest &&
        newest.packageName === source.packageName &&
        (!sameVersionCode(newest.versionCode, source.versionCode) ||
          !sameSigners(newest.signers, await source.signers()))
      ) {
        const name = earlierFolderName(newest.versionCode, new Set(earlier.map((e) => e.name)));
        const to = `${EARLIER_FOLDER}/${name}`;
        steps.push({ mkdir: EARLIER_FOLDER }, { mkdir: to });
        for (const file of top) steps.push({ keep: [file, `${to}/${file}`] });
        let keptInfo = newest.info;
        if (!keptInfo) {
          // A set archived before "archived.txt" was kept: by hand, when its APK was written.
          keptInfo = {
            packageName: newest.packageName,
            versionCode: newest.versionCode,
            ...(newest.versionName === undefined ? {} : { versionName: newest.versionName }),
            archivedAt: archivedAtText(newest.modifiedMs || this.settings.now()),
            by: 'hand',
          };
          const temporary = join(folder, this.temporaryName(INFO_FILE_NAME));
          written.push(temporary);
          await this.files.writeBytes(temporary, TEXT.encode(formatArchivedInfo(keptInfo)));
          steps.push({ place: [relative(temporary), `${to}/${INFO_FILE_NAME}`] });
        }
        kept = { name, info: keptInfo };
      }
    }
    for (const p of placed) steps.push({ place: [relative(p.temporary), p.name] });
    if (!kept) for (const file of top) if (!newNames.has(file)) steps.push({ remove: file });
    for (const name of earlierToPrune(kept ? [...earlier, kept] : earlier, keepEarlier))
      steps.push({ removeFolder: `${EARLIER_FOLDER}/${name}` });
    return steps;
  }

  /**
   * What the folder's set says it is: its "setup.apk" read, with "archived.txt" beside it;
   * "archived.txt" alone when the inspector could not read the APK. Undefined for a damaged set
   * (no "setup.apk", or one that is not an APK), which is never kept.
   */
  private async setFacts(folder: string): Promise<
    | (Pick<ApkFacts, 'packageName' | 'versionCode' | 'versionName' | 'signers'> & {
        info?: ArchivedInfo;
        modifiedMs: number;
      })
    | undefined
  > {
    const apk = join(folder, APK_FILE_NAME);
    const [stat, info] = await Promise.all([
      this.files.stat(apk).catch(() => undefined),
      this.readInfo(folder),
    ]);
    if (!stat) return undefined;
    let answer: ApkFacts | NotAnApkError | undefined;
    try {
      [answer] = await this.device.inspectAll([apk]);
    } catch (error) {
      console.error(error);
    }
    if (answer instanceof NotAnApkError) return undefined;
    const facts = answer ?? info;
    if (!facts) return undefined;
    return {
      packageName: facts.packageName,
      versionCode: facts.versionCode,
      ...(facts.versionName === undefined ? {} : { versionName: facts.versionName }),
      ...(answer?.signers ? { signers: answer.signers } : {}),
      ...(info ? { info } : {}),
      modifiedMs: stat.modifiedMs,
    };
  }

  /** The facts of the APK being archived; undefined when the inspector cannot read them. */
  private async apkFacts(apkPath: string): Promise<ApkFacts | undefined> {
    try {
      const [answer] = await this.device.inspectAll([apkPath]);
      return answer instanceof NotAnApkError ? undefined : answer;
    } catch (error) {
      console.error(error);
      return undefined;
    }
  }

  /** What a set's "archived.txt" says; undefined when it is missing or unreadable. */
  async readInfo(setFolder: string): Promise<ArchivedInfo | undefined> {
    try {
      return parseArchivedInfo(
        TEXT_DECODER.decode(await this.files.readBytes(join(setFolder, INFO_FILE_NAME))),
      );
    } catch {
      return undefined;
    }
  }

  /** The earlier versions in an app's folder, with what each "archived.txt" says. */
  private async earlierSets(folder: string): Promise<EarlierSet[]> {
    const earlier = join(folder, EARLIER_FOLDER);
    if (!(await this.files.isDirectory(earlier))) return [];
    const folders = (await this.files.readdir(earlier)).filter((e) => e.isDirectory);
    return Promise.all(
      folders.map(async (e) => {
        const info = await this.readInfo(e.path);
        return { name: entryName(e.path), ...(info ? { info } : {}) };
      }),
    );
  }

  /** Writes a small file whole: under a temporary name beside it, then renamed over it. */
  private async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    const folder = path.slice(0, path.lastIndexOf('/'));
    const temporary = join(folder, this.temporaryName(entryName(path)));
    try {
      await this.files.writeBytes(temporary, bytes);
      await this.files.rename(temporary, path);
    } catch (error) {
      await this.files.remove(temporary).catch(() => undefined);
      throw error;
    }
  }

  /** Runs `work` once every earlier work of this run in `folder` has ended, whatever its outcome. */
  private inFolder<T>(folder: string, work: () => Promise<T>): Promise<T> {
    const before = this.folderWork.get(folder) ?? Promise.resolve();
    const next = before.then(work);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this.folderWork.set(folder, settled);
    void settled.then(() => {
      if (this.folderWork.get(folder) === settled) this.folderWork.delete(folder);
    });
    return next;
  }

  /**
   * Finishes the moves that earlier processes recorded in the archive root and did not end, once
   * for the run (a record of this process is its own archiving's, under way): each record's
   * steps are made again, that folder's other dead temporary files removed, then the record.
   */
  private finishEarlierMoves(): Promise<void> {
    this.earlierMoves ??= (async () => {
      const root = await this.archiveRoot();
      if (!(await this.files.isDirectory(root))) return;
      for (const entry of await this.files.readdir(root)) {
        const appName = appNameOfRecord(entryName(entry.path));
        if (entry.isDirectory || appName === undefined) continue;
        const record = parseMoveRecord(TEXT_DECODER.decode(await this.files.readBytes(entry.path)));
        if (record?.process === this.appProcess.startedAtMs) continue;
        const folder = join(root, appName);
        if (record && isSafeArchiveName(appName) && (await this.files.isDirectory(folder))) {
          await makeMoveSteps(this.files, folder, record.steps);
          await this.removeDeadTemporaries(folder);
        }
        await this.files.remove(entry.path).catch(unlessGone);
      }
    })();
    return this.earlierMoves;
  }

  /**
   * Starts the second copy, on shared storage (never read back), on its own: its failure is
   * logged and fails nothing. It is written under a hidden temporary name and
   * renamed, so a dead process never leaves a cut copy under the real name; of two archivings
   * of one app at once, the last to finish wins.
   */
  private startSharedCopy(apkPath: string, appName: string, splits: ArchiveFile[]): void {
    const name = `${appName}${splits.length === 0 ? '.apk' : BUNDLE_EXTENSION}`;
    const temporary = `${SHARED_STORAGE_ROOT}${this.temporaryName(name)}`;
    const write =
      splits.length === 0
        ? this.files.copy(apkPath, temporary)
        : this.bundles.writeBundle(temporary, [
            { name: BUNDLE_BASE_NAME, path: apkPath },
            ...splits.map((s) => ({ name: s.name, path: s.source })),
          ]);
    const copy = write
      .then(() => this.files.rename(temporary, `${SHARED_STORAGE_ROOT}${name}`))
      .catch(async (error: unknown) => {
        console.error(error);
        await this.files.remove(temporary).catch(() => undefined);
      })
      .finally(() => this.sharedCopies.delete(copy));
    this.sharedCopies.add(copy);
  }

  /**
   * Whether archiving these apps fits in the free space of the archives' storage: every APK
   * file, twice when the shared copy is written too, and a margin for the rest (icons, the
   * small files, the file system's own blocks). `needed` and `free` in bytes.
   */
  async roomFor(
    apps: ReadonlyArray<{ apkFilePath: string; splitApkPaths: readonly string[] }>,
    options: { sharedCopy: boolean },
  ): Promise<{ fits: boolean; needed: number; free: number }> {
    const root = await this.archiveRoot();
    await this.ensureFolder(root);
    const sizes = await Promise.all(
      apps
        .flatMap((app) => [app.apkFilePath, ...app.splitApkPaths])
        .map((path) => this.files.size(path).catch(() => 0)),
    );
    const apks = sizes.reduce((sum, n) => sum + n, 0);
    const needed = apks * (options.sharedCopy ? 2 : 1) + ROOM_MARGIN_BYTES;
    const free = await this.files.freeSpace(root);
    return { fits: needed <= free, needed, free };
  }

  /** Resolves when every shared copy started so far has been written or has failed. */
  async sharedCopiesDone(): Promise<void> {
    while (this.sharedCopies.size > 0) await Promise.all(this.sharedCopies);
  }

  /**
   * Copies the files under temporary names, one after the other, reporting the bytes done, and
   * answers those names. `beside`, small files (the icon, "archived.txt"), are written together
   * with the last copy, so they reach the store in one write.
   */
  private async copyAll(
    files: ArchiveFile[],
    folder: string,
    written: string[],
    beside: ReadonlyArray<{ path: string; bytes: Uint8Array }>,
    onProgress?: (progress: ArchiveProgress) => void,
  ): Promise<string[]> {
    const sizes: number[] = [];
    for (const file of files) sizes.push(await this.files.size(file.source));
    const total = sizes.reduce((sum, n) => sum + n, 0);
    let copied = 0;
    onProgress?.({ copied, total });
    const temporaries: string[] = [];
    for (const [i, file] of files.entries()) {
      const temporary = join(folder, this.temporaryName(file.name));
      temporaries.push(temporary);
      written.push(temporary);
      const writes = [this.files.copy(file.source, temporary)];
      if (i === files.length - 1) {
        for (const small of beside) {
          written.push(small.path);
          writes.push(this.files.writeBytes(small.path, small.bytes));
        }
      }
      await allSettledOrThrow(writes);
      copied += sizes[i] ?? 0;
      onProgress?.({ copied, total });
    }
    return temporaries;
  }

  /** Creates one folder level when missing; another caller creating it meanwhile is no failure. */
  private async ensureFolder(path: string): Promise<void> {
    if (await this.files.exists(path)) return;
    try {
      await this.files.mkdir(path);
    } catch (error) {
      if (
        !(error instanceof FileSystemError && error.code === 'EEXIST' && (await this.files.isDirectory(path)))
      )
        throw error;
    }
  }

  /**
   * Removes what an archiving of an earlier process left: its temporary files in the archive
   * folders (their names only), a folder that held nothing else, share bundles left in the
   * cache folder, and temporary shared copies on shared storage (temporary names of ".apk" and
   * ".apks" files only: other apps keep their files there too). This process's files stay,
   * so the sweep may run beside an archiving or a share. Shared storage is swept only where it
   * can be reached without asking for a permission.
   */
  async sweepTemporaryFiles(): Promise<void> {
    const root = await this.archiveRoot();
    if (await this.files.isDirectory(root)) {
      let entries = await this.files.readdir(root);
      if (entries.some((e) => this.isEarlierRecord(e))) {
        await this.finishEarlierMoves();
        entries = await this.files.readdir(root);
      }
      /**
       * Folders whose earlier move could not be finished: its temporary files are the record's.
       * (Those of this process's moves carry its stamp, which the sweep leaves alone anyway.)
       */
      const moving = new Set(
        entries.flatMap((e) => {
          const appName = this.isEarlierRecord(e) ? appNameOfRecord(entryName(e.path)) : undefined;
          return appName === undefined ? [] : [join(root, appName)];
        }),
      );
      for (const entry of entries) {
        const name = entryName(entry.path);
        if (!entry.isDirectory) {
          // A record that an earlier process was writing when it died.
          if (isTemporary(name) && !this.isOfThisProcess(entry.path))
            await this.files.remove(entry.path).catch(unlessGone);
          continue;
        }
        if (moving.has(entry.path)) continue;
        const dead = await this.removeDeadTemporaries(entry.path);
        if (dead.dead === dead.entries && !this.foldersOfThisRun.has(entry.path))
          await this.files.removeRecursive(entry.path).catch(unlessGone);
      }
    }
    const cache = await this.cacheFolder();
    if (await this.files.isDirectory(cache)) {
      for (const entry of await this.files.readdir(cache)) {
        const name = entryName(entry.path);
        if (entry.isDirectory || !(name.endsWith(BUNDLE_EXTENSION) || isApkTemporary(name))) continue;
        if (!this.isOfThisProcess(entry.path)) await this.files.remove(entry.path).catch(unlessGone);
      }
    }
    if (await this.sharedStorageReachable()) await this.sweepSharedStorage();
  }

  /** Whether a root entry is the record of a move an earlier process left unfinished. */
  private isEarlierRecord(entry: DirectoryEntry): boolean {
    return (
      !entry.isDirectory &&
      appNameOfRecord(entryName(entry.path)) !== undefined &&
      !this.recordsOfThisRun.has(entry.path)
    );
  }

  /**
   * Removes the temporary files of earlier processes in an archive folder (their names only);
   * answers how many entries the folder held and how many of them went.
   */
  private async removeDeadTemporaries(folder: string): Promise<{ entries: number; dead: number }> {
    const entries = await this.files.readdir(folder).catch((error: unknown) => {
      unlessGone(error);
      return [];
    });
    const dead = entries.filter(
      (e) => !e.isDirectory && isTemporary(entryName(e.path)) && !this.isOfThisProcess(e.path),
    );
    for (const entry of dead) await this.files.remove(entry.path).catch(unlessGone);
    return { entries: entries.length, dead: dead.length };
  }

  /**
   * Whether shared storage can be reached without asking for a permission; the statuses are
   * only read. Up to Android 12 a file call there asks for the storage permission while it is
   * not granted, whatever all-files access reads (below Android 11, which has no such switch,
   * it reads granted); from Android 13 nothing is asked, and all-files access reaches it.
   */
  private async sharedStorageReachable(): Promise<boolean> {
    if ((await this.permissions.permissionStatus('storage')) === 'granted') return true;
    if ((await this.permissions.permissionStatus('manageExternalStorage')) !== 'granted') return false;
    return (await this.device.deviceSdkInt()) > LAST_SDK_ASKING_FOR_STORAGE;
  }

  private async sweepSharedStorage(): Promise<void> {
    let entries: DirectoryEntry[];
    try {
      entries = await this.files.readdir(SHARED_STORAGE_ROOT);
    } catch (error) {
      // Shared storage refused after all: no shared copy was written there either.
      if (error instanceof FileSystemError) return;
      throw error;
    }
    for (const entry of entries) {
      const name = entryName(entry.path);
      if (!entry.isDirectory && isApkTemporary(name) && !this.isOfThisProcess(entry.path))
        await this.files.remove(entry.path).catch(unlessGone);
    }
  }

  /**
   * Whether an archive can be installed and shared, and its APK files. An archive without a
   * readable "setup.apk" is damaged: it can only be deleted.
   */
  async inspectArchive(folder: string): Promise<ArchiveState> {
    return (await this.inspectSet(folder)).state;
  }

  /** How many earlier versions an app's folder keeps; 0 when it cannot be read. */
  async earlierCount(folder: string): Promise<number> {
    const earlier = join(folder, EARLIER_FOLDER);
    try {
      return (await this.files.readdir(earlier)).filter((e) => e.isDirectory).length;
    } catch {
      return 0;
    }
  }

  private async inspectSet(folder: string): Promise<{ state: ArchiveState; entries?: DirectoryEntry[] }> {
    let baseSize: number;
    try {
      baseSize = await this.files.size(join(folder, APK_FILE_NAME));
    } catch (error) {
      const entries = await this.files.readdir(folder).catch(() => undefined);
      return { state: { kind: 'damaged', reason: String(error) }, ...(entries ? { entries } : {}) };
    }
    const entries = await this.files.readdir(folder);
    const splits = entries
      .filter((e) => !e.isDirectory)
      .map((e) => entryName(e.path))
      .filter((name) => isApkName(name) && !isHidden(name) && name !== APK_FILE_NAME)
      .sort();
    let size = baseSize;
    for (const name of splits) size += await this.files.size(join(folder, name));
    return {
      state: {
        kind: 'whole',
        apkPaths: [join(folder, APK_FILE_NAME), ...splits.map((n) => join(folder, n))],
        size,
      },
      entries,
    };
  }

  /**
   * The earlier versions kept in an app's folder, newest first (by the time each was archived,
   * then by version code): each one's folder, what its "archived.txt" says, and its APKs.
   */
  async earlierVersions(folder: string): Promise<EarlierVersion[]> {
    const earlier = join(folder, EARLIER_FOLDER);
    if (!(await this.files.isDirectory(earlier))) return [];
    const folders = (await this.files.readdir(earlier)).filter((e) => e.isDirectory);
    const versions = await Promise.all(
      folders.map(async (e): Promise<EarlierVersion> => {
        const [info, state] = await Promise.all([this.readInfo(e.path), this.inspectArchive(e.path)]);
        return { path: e.path, name: entryName(e.path), ...(info ? { info } : {}), state };
      }),
    );
    const at = (v: EarlierVersion) => archivedAtMs(v.info?.archivedAt ?? '');
    const code = (v: EarlierVersion) => BigInt(v.info?.versionCode ?? (Number.parseInt(v.name, 10) || 0));
    const byCode = (a: EarlierVersion, b: EarlierVersion) => {
      const [x, y] = [code(a), code(b)];
      return x === y ? 0 : y > x ? 1 : -1;
    };
    return versions.sort((a, b) => (at(b) || 0) - (at(a) || 0) || byCode(a, b));
  }

  /** Deletes one earlier version of an app; refuses any folder that is not one. */
  async deleteEarlierVersion(path: string): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf('/'));
    const root = await this.archiveRoot();
    if (
      entryName(parent) !== EARLIER_FOLDER ||
      !parent.startsWith(`${root}/`) ||
      !isSafeArchiveName(entryName(path)) ||
      parent.slice(root.length + 1).split('/').length !== 2
    )
      throw new FileSystemError('EINVAL', path, 'Not an earlier version of an archive');
    await this.files.removeRecursive(path);
  }

  /** The bytes of every file under the archive root: all versions of all archives. */
  async spaceUsed(): Promise<number> {
    const root = await this.archiveRoot();
    if (!(await this.files.isDirectory(root))) return 0;
    let total = 0;
    const folders = [root];
    for (let folder = folders.pop(); folder !== undefined; folder = folders.pop()) {
      for (const entry of await this.files.readdir(folder)) {
        if (entry.isDirectory) folders.push(entry.path);
        else total += await this.files.size(entry.path).catch(() => 0);
      }
    }
    return total;
  }

  /**
   * Writes a ".apks" bundle of an app's APKs into the cache folder, named after the app, for a
   * share: `apkPaths` is the base APK first, then the splits. Returns the bundle's path.
   */
  async bundleForShare(name: string, apkPaths: readonly string[]): Promise<string> {
    const cache = await this.cacheFolder();
    await this.ensureFolder(cache);
    const destination = join(cache, `${shareFileName(name)}${BUNDLE_EXTENSION}`);
    this.bundlesOfThisRun.add(destination);
    const [base, ...splits] = apkPaths;
    await this.bundles.writeBundle(destination, [
      { name: BUNDLE_BASE_NAME, path: base ?? '' },
      ...splits.map((path) => ({ name: entryName(path), path })),
    ]);
    return destination;
  }

  /** The archive root's direct entries, files included, by lowered name; creates the root when missing. */
  async listArchives(): Promise<DirectoryEntry[]> {
    const root = await this.archiveRoot();
    await this.ensureFolder(root);
    let entries = await this.files.readdir(root);
    // A folder an earlier process left half moved is listed once its move is finished.
    if (entries.some((e) => this.isEarlierRecord(e))) {
      await this.finishEarlierMoves();
      entries = await this.files.readdir(root);
    }
    return sortByLoweredName(entries, (entry) => entryName(entry.path));
  }

  /** Deletes an archive folder with its files; the shared copy stays. */
  async deleteArchive(folder: string): Promise<void> {
    await this.files.removeRecursive(folder);
  }

  /** The size in bytes of the archive's APK files ("setup.apk" and the splits); fails when "setup.apk" is missing. */
  async archiveSize(folder: string): Promise<number> {
    const state = await this.inspectArchive(folder);
    if (state.kind === 'damaged') throw new FileSystemError('ENOENT', join(folder, APK_FILE_NAME));
    return state.size;
  }

  /** The icon bytes kept with an archive; fails when "image.jpeg" is missing. */
  async archiveIcon(folder: string): Promise<Uint8Array> {
    return this.files.readBytes(join(folder, ICON_FILE_NAME));
  }

  /**
   * Asks for storage and all-files access when not granted, whatever the answers. While a
   * check runs, another returns at once without waiting for it.
   */
  async ensureStoragePermissions(flag: InProgressFlag): Promise<void> {
    if (flag.inProgress) return;
    flag.inProgress = true;
    try {
      await this.ensure('storage');
      await this.ensure('manageExternalStorage');
    } finally {
      // A failing permission service must not stop every later check.
      flag.inProgress = false;
    }
  }

  async ensureInstallPermission(): Promise<void> {
    await this.ensure('installPackages');
  }

  private async ensure(permission: Permission): Promise<void> {
    if ((await this.permissions.permissionStatus(permission)) !== 'granted') {
      await this.permissions.askPermissions([permission]);
    }
  }
}

/** The one archive store of the run. */
export const ARCHIVE_STORE = sharedKey<ArchiveStore>('archiveStore');
