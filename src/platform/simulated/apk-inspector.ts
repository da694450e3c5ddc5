import { type ApkFacts, type ApkInspector, type ApkLook, NotAnApkError } from '../apk-inspector';
import { FileSystemError } from '../files';
import type { SimulatedFileSystem } from './file-system';

/**
 * The simulated phone's package parser: reads the APK file itself (its compiled manifest, its
 * signing block, its resources), so an archive tells its facts after the app is gone.
 */
/** The reader's code, fetched at the first inspection (the app's start needs none of it). */
const reader = () => import('./apk-manifest-reader');

export class SimulatedApkInspector implements ApkInspector {
  constructor(
    private readonly files: SimulatedFileSystem,
    private readonly sdkInt: () => number,
    private readonly abis: () => string[],
  ) {}

  private async read(path: string): Promise<Blob> {
    try {
      return await this.files.readBlob(path);
    } catch (error) {
      if (error instanceof FileSystemError) throw new NotAnApkError(path, error.message);
      throw error;
    }
  }

  async inspect(path: string): Promise<ApkFacts> {
    const [{ readApkFacts }, data] = await Promise.all([reader(), this.read(path)]);
    return readApkFacts(data, path);
  }

  async inspectAll(paths: readonly string[]): Promise<Array<ApkFacts | NotAnApkError>> {
    return Promise.all(
      paths.map((path) =>
        this.inspect(path).catch((error: unknown) => {
          if (error instanceof NotAnApkError) return error;
          throw error;
        }),
      ),
    );
  }

  async deviceSdkInt(): Promise<number> {
    return this.sdkInt();
  }

  async deviceAbis(): Promise<string[]> {
    return [...this.abis()];
  }

  /** The label and launcher icon the APK's manifest names, read through its resource table. */
  async look(path: string): Promise<ApkLook> {
    const [{ readLookOf }, data] = await Promise.all([reader(), this.read(path)]);
    return readLookOf(data, path);
  }
}
