/** Where the app keeps its private files. */
export interface PathService {
  /**
   * Absolute path of the app's documents directory: on Android a folder named
   * `documentsFolderName` directly inside the app's data folder. Rejects when the platform gives none.
   */
  documentsDirectory(): Promise<string>;
  /** The last component of `documentsDirectory()` on Android. */
  readonly documentsFolderName: string;
}
