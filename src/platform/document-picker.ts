/** A document the person chose in the system's picker, or that another app handed to Kestrin. */
export interface PickedDocument {
  /**
   * What names the document to the system: a content URI on Android. Opaque to callers: it is
   * only handed back to `copyIn`, and on Android the read grant behind it lasts only while the
   * app runs.
   */
  uri: string;
  /** The name the document's provider shows ("Maps.xapk"); absent when it gives none. */
  name?: string;
  /** Its size in bytes, when the provider knows it. */
  size?: number;
}

/** How far a copy or an extraction has come, in bytes; `total` is -1 while unknown. */
export interface CopyProgress {
  copied: number;
  total: number;
}

/** Where an entry's bytes lie in a zip file, and what they must become. */
export interface ZipEntryData {
  /** The offset of its first data byte (past the local header). */
  offset: number;
  compressedSize: number;
  /** Its size once extracted: the extraction fails when the data makes more or less. */
  size: number;
  /** 0 (stored) or 8 (deflated). */
  method: number;
  /** The CRC-32 its extracted bytes must have. */
  crc: number;
}

/**
 * The system's document picker, the documents other apps hand to Kestrin, and the reading of a
 * document once it is in the app's cache. Every byte of a document is copied by the platform
 * itself (on Android natively, never through the WebView's bridge); only small ranges are read
 * into the app (a zip's directory, a small metadata entry).
 */
export interface DocumentPicker {
  /**
   * Opens the picker for one document of any type (Android: `ACTION_OPEN_DOCUMENT` for every MIME type).
   * Answers the document, or undefined when the person cancelled (Back included).
   */
  pick(): Promise<PickedDocument | undefined>;
  /**
   * The document another app handed in ("Open with Kestrin": a `VIEW` intent) and not taken
   * yet; each is answered once. Undefined when there is none.
   */
  takeHanded(): Promise<PickedDocument | undefined>;
  /** Calls `listener` when a document is handed in while the app runs; answers the unsubscribe. */
  onHanded(listener: () => void): () => void;
  /**
   * Copies the document's bytes into the file `destination` (whose folder must exist, inside the
   * app's cache), reporting progress. Refuses a document of more than `maxBytes` before or while
   * copying with a `DocumentTooLargeError`. Fails with a `FileSystemError` when the document cannot be read to its end or the
   * storage is full; a failed copy leaves no file at `destination`.
   */
  copyIn(
    document: PickedDocument,
    destination: string,
    maxBytes: number,
    onProgress?: (progress: CopyProgress) => void,
  ): Promise<void>;
  /** Up to `length` bytes (at most 16 MiB) of the file at `path` from `offset`; fewer past its end. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Writes the bytes of one zip entry of the file at `path` to `destination`, inflated when
   * deflated. Fails with a `FileSystemError` ("EINVAL") when the data inflates to more or fewer
   * bytes than `entry.size` or their CRC-32 differs, with the copy's error otherwise; a failed
   * extraction leaves no file at `destination`.
   */
  extractEntry(
    path: string,
    entry: ZipEntryData,
    destination: string,
    onProgress?: (progress: CopyProgress) => void,
  ): Promise<void>;
}

/** The document is larger than the caller allows: nothing of it was kept. */
export class DocumentTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The document is larger than ${maxBytes} bytes`);
    this.name = 'DocumentTooLargeError';
  }
}
