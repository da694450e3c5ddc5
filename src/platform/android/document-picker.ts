import type { PluginListenerHandle } from '@capacitor/core';
import { toUint8Array } from 'js-base64';
import {
  type CopyProgress,
  type DocumentPicker,
  DocumentTooLargeError,
  type PickedDocument,
  type ZipEntryData,
} from '../document-picker';
import { type FileErrorCode, FileSystemError } from '../files';
import { KestrinDevice, type KestrinDevicePlugin } from './kestrin-device';

type DocumentCalls = Pick<
  KestrinDevicePlugin,
  'pickDocument' | 'takeHandedDocument' | 'copyDocument' | 'readFileRange' | 'extractZipEntry' | 'addListener'
>;

/** The codes the plugin rejects its document calls with, as the contract's errors. */
const CODES: readonly FileErrorCode[] = ['ENOENT', 'EACCES', 'EIO', 'EINVAL', 'ENOSPC'];

function documentError(error: unknown, path: string, maxBytes?: number): Error {
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'EFBIG' && maxBytes !== undefined) return new DocumentTooLargeError(maxBytes);
  const known = CODES.find((c) => c === code);
  return new FileSystemError(known ?? 'EIO', path, message || undefined);
}

function documentOf(answer: { uri?: string; name?: string; size?: number } | undefined) {
  if (!answer || typeof answer.uri !== 'string' || answer.uri === '') return undefined;
  const document: PickedDocument = { uri: answer.uri };
  if (typeof answer.name === 'string' && answer.name !== '') document.name = answer.name;
  if (typeof answer.size === 'number' && Number.isSafeInteger(answer.size) && answer.size >= 0)
    document.size = answer.size;
  return document;
}

let copyCount = 0;

/** The picker, the handed-in documents and the copies, all in the app's own plugin. */
export class AndroidDocumentPicker implements DocumentPicker {
  constructor(private readonly plugin: DocumentCalls = KestrinDevice) {}

  async pick(): Promise<PickedDocument | undefined> {
    return documentOf(await this.plugin.pickDocument());
  }

  async takeHanded(): Promise<PickedDocument | undefined> {
    return documentOf(await this.plugin.takeHandedDocument());
  }

  onHanded(listener: () => void): () => void {
    const handle = this.plugin.addListener('documentHanded', listener);
    return () => void handle.then((h) => h.remove());
  }

  /** Runs one native copy, passing on the progress events that carry its id. */
  private async withProgress(
    onProgress: ((progress: CopyProgress) => void) | undefined,
    run: (id: string) => Promise<void>,
  ): Promise<void> {
    const id = `copy-${++copyCount}`;
    let handle: PluginListenerHandle | undefined;
    if (onProgress) {
      handle = await this.plugin.addListener('documentCopyProgress', (event) => {
        if (event.id === id) onProgress({ copied: event.copied, total: event.total });
      });
    }
    try {
      await run(id);
    } finally {
      await handle?.remove();
    }
  }

  async copyIn(
    document: PickedDocument,
    destination: string,
    maxBytes: number,
    onProgress?: (progress: CopyProgress) => void,
  ): Promise<void> {
    if (document.size !== undefined && document.size > maxBytes) throw new DocumentTooLargeError(maxBytes);
    try {
      await this.withProgress(onProgress, (id) =>
        this.plugin.copyDocument({ id, uri: document.uri, destination, maxBytes }),
      );
    } catch (error) {
      throw documentError(error, destination, maxBytes);
    }
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    try {
      const { data } = await this.plugin.readFileRange({ path, offset, length });
      return toUint8Array(data);
    } catch (error) {
      throw documentError(error, path);
    }
  }

  async extractEntry(
    path: string,
    entry: ZipEntryData,
    destination: string,
    onProgress?: (progress: CopyProgress) => void,
  ): Promise<void> {
    try {
      await this.withProgress(onProgress, (id) =>
        this.plugin.extractZipEntry({ id, path, destination, ...entry }),
      );
    } catch (error) {
      throw documentError(error, destination);
    }
  }
}
