import { type ApkFacts, type ApkInspector, type ApkLook, NotAnApkError } from '../apk-inspector';
import { FileSystemError } from '../files';
import { readApkFacts } from './apk-manifest';
import type { SimulatedFileSystem } from './file-system';

/**
 * The simulated phone's package parser: reads the manifest entry of the APK file itself, as
 * written by apk-files.ts, so an archive tells its facts after the app is gone.
 */
export class SimulatedApkInspector implements ApkInspector {
  constructor(
    private readonly files: SimulatedFileSystem,
    private readonly sdkInt: () => number,
    private readonly abis: () => string[],
  ) {}

  async inspect(path: string): Promise<ApkFacts> {
    let data: Blob;
    try {
      data = await this.files.readBlob(path);
    } catch (error) {
      if (error instanceof FileSystemError) throw new NotAnApkError(path, error.message);
      throw error;
    }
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

  /**
   * The simulated phone's APKs declare no label and no launcher icon in their manifest (only
   * the facts above), so a file that reads as an APK presents nothing of its own.
   */
  async look(path: string): Promise<ApkLook> {
    await this.inspect(path);
    return {};
  }
}
