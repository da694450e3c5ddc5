import { clear, createStore, delMany, entries, set, type UseStore } from 'idb-keyval';
import type { FileBackend, FileNode } from './file-system';

/** Keeps the simulated device's files in IndexedDB, contents as Blobs (true sizes, no base64). */
export class IdbFileBackend implements FileBackend {
  private readonly store: UseStore;

  constructor(databaseName = 'kestrin-device-files') {
    this.store = createStore(databaseName, 'nodes');
  }

  async loadAll(): Promise<Map<string, FileNode>> {
    return new Map(await entries<string, FileNode>(this.store));
  }

  put(path: string, node: FileNode): Promise<void> {
    return set(path, node, this.store);
  }

  delete(paths: string[]): Promise<void> {
    return delMany(paths, this.store);
  }

  clear(): Promise<void> {
    return clear(this.store);
  }
}
