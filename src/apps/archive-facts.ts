import { sharedKey } from '../kit/shared-objects';
import { type ApkFacts, type ApkInspector, NotAnApkError } from '../platform/apk-inspector';
import type { FileSystem } from '../platform/files';
import { APK_FILE_NAME, join } from './archive-store';

/**
 * What one APK file told: its facts, that it is not an APK (missing, cut short, not a zip), or
 * nothing (the inspector itself failed: the file may well be an APK).
 */
export type ApkReading =
  { kind: 'facts'; facts: ApkFacts } | { kind: 'notAnApk'; reason: string } | { kind: 'unknown' };

/** What an archive folder's APK files told: "setup.apk", and each split beside it by name. */
export interface ArchiveReading {
  readonly base: ApkReading;
  readonly splits: readonly ApkReading[];
}

interface CachedReading {
  size: number;
  modifiedMs: number;
  reading: Promise<ApkReading>;
}

/**
 * The facts of APK files, read once per file for the run: a file keeps its facts for as long
 * as its path, size and modification time stay the same. Only memory holds them; nothing is
 * written. Reading never fails: what cannot be read is a `notAnApk` reading.
 */
export class ApkFactsCache {
  private readonly cache = new Map<string, CachedReading>();
  private sdkInt?: Promise<number>;

  constructor(
    private readonly files: FileSystem,
    private readonly inspector: ApkInspector,
  ) {}

  /** The phone's API level, asked once. */
  deviceSdkInt(): Promise<number> {
    this.sdkInt ??= this.inspector.deviceSdkInt();
    return this.sdkInt;
  }

  /** The readings of these files, in order; the files not read before go to the inspector in one call. */
  async read(paths: readonly string[]): Promise<ApkReading[]> {
    const stats = await Promise.all(paths.map((path) => this.files.stat(path).catch(() => undefined)));
    const fresh = paths.filter((path, i) => {
      const stat = stats[i];
      const cached = this.cache.get(path);
      return stat && !(cached && cached.size === stat.size && cached.modifiedMs === stat.modifiedMs);
    });
    const batch = fresh.length > 0 ? this.inspect(fresh) : undefined;
    return Promise.all(
      paths.map((path, i): Promise<ApkReading> => {
        const stat = stats[i];
        if (!stat) {
          this.cache.delete(path);
          return Promise.resolve({ kind: 'notAnApk', reason: 'missing' });
        }
        const index = fresh.indexOf(path);
        if (batch && index >= 0) {
          const reading = batch.then(
            (readings): ApkReading => readings[index] ?? { kind: 'notAnApk', reason: 'no answer' },
          );
          this.cache.set(path, { ...stat, reading });
          // An inspector that failed told nothing: the next read asks again.
          void reading.then((r) => {
            if (r.kind === 'unknown' && this.cache.get(path)?.reading === reading) this.cache.delete(path);
          });
          return reading;
        }
        return (this.cache.get(path) as CachedReading).reading;
      }),
    );
  }

  /**
   * The inspector's answers for these files, read once per file as `read` reads them; throws
   * when the inspector itself failed on one of them.
   */
  async inspectAll(paths: readonly string[]): Promise<Array<ApkFacts | NotAnApkError>> {
    return (await this.read(paths)).map((reading, i) => {
      if (reading.kind === 'unknown') throw new Error(`the APK inspector could not read ${paths[i]}`);
      return reading.kind === 'facts' ? reading.facts : new NotAnApkError(paths[i] ?? '', reading.reason);
    });
  }

  private async inspect(paths: string[]): Promise<ApkReading[]> {
    try {
      const answers = await this.inspector.inspectAll(paths);
      return paths.map((_, i): ApkReading => {
        const answer = answers[i];
        return answer === undefined || answer instanceof NotAnApkError
          ? { kind: 'notAnApk', reason: answer?.reason ?? 'no answer' }
          : { kind: 'facts', facts: answer };
      });
    } catch (error) {
      console.error(error);
      return paths.map((): ApkReading => ({ kind: 'unknown' }));
    }
  }

  /**
   * The readings of an archive's APK files: "setup.apk" first, then its splits (as the archive
   * list found them; a damaged archive lists none, and its "setup.apk" reads as what it is).
   */
  async readArchive(archive: { path: string; apkPaths: readonly string[] }): Promise<ArchiveReading> {
    const paths = archive.apkPaths.length > 0 ? archive.apkPaths : [join(archive.path, APK_FILE_NAME)];
    const [base, ...splits] = await this.read(paths);
    return { base: base ?? { kind: 'notAnApk', reason: 'missing' }, splits };
  }
}

/**
 * An archive that can only be deleted: no readable "setup.apk" in the folder, or one whose
 * reading says it is not an APK (cut short, not a zip, no manifest). A reading that is not
 * known yet, or an APK lacking some facts, is never damage.
 */
export function isDamagedArchive(row: { damaged: boolean }, reading: ArchiveReading | undefined): boolean {
  return row.damaged || reading?.base.kind === 'notAnApk';
}

export const APK_FACTS = sharedKey<ApkFactsCache>('apkFacts');
