import { formatText } from '../l10n/format-text';
import type { StringCatalogue } from '../l10n/string-catalogue';
import { FileSystemError } from '../platform/files';
import { type ArchiveProgress, UnsafeArchiveNameError } from './archive-store';

/** Why one app of a batch was not archived, in words the person can act on. */
export type ArchiveFailureReason = 'notInstalled' | 'unsafeName' | 'storageFull' | 'copyFailed' | 'noRoom';

export interface BatchFailure {
  appName: string;
  packageName: string;
  reason: ArchiveFailureReason;
}

/** A batch archiving under way: app `index` (from 1) of `count`, and the bytes of that one. */
export interface BatchRun {
  index: number;
  count: number;
  appName: string;
  progress?: ArchiveProgress;
  /** Cancel was asked: the app being archived finishes, no further one starts. */
  cancelling: boolean;
}

/** How a batch ended; the apps not reached after a cancel count in neither number. */
export interface BatchOutcome {
  archived: number;
  failures: readonly BatchFailure[];
}

export type BatchTexts = Pick<
  StringCatalogue,
  | 'localeCode'
  | 'batchSummary'
  | 'batchAllArchived'
  | 'reasonNotInstalled'
  | 'reasonUnsafeName'
  | 'reasonStorageFull'
  | 'reasonCopyFailed'
  | 'reasonNoRoom'
>;

/** The reason told for an archiving's error; anything unforeseen reads as files not copied. */
export function failureReason(error: unknown): ArchiveFailureReason {
  if (error instanceof UnsafeArchiveNameError) return 'unsafeName';
  if (error instanceof FileSystemError && error.code === 'ENOSPC') return 'storageFull';
  return 'copyFailed';
}

export function reasonText(reason: ArchiveFailureReason, texts: BatchTexts): string {
  switch (reason) {
    case 'notInstalled':
      return texts.reasonNotInstalled;
    case 'unsafeName':
      return texts.reasonUnsafeName;
    case 'storageFull':
      return texts.reasonStorageFull;
    case 'copyFailed':
      return texts.reasonCopyFailed;
    case 'noRoom':
      return texts.reasonNoRoom;
  }
}

/** The one toast that ends a batch: "12 archived, 1 failed", or "12 archived" when none failed. */
export function batchSummary(outcome: BatchOutcome, texts: BatchTexts): string {
  const failed = outcome.failures.length;
  return failed === 0
    ? formatText(texts.batchAllArchived, { archived: outcome.archived }, texts.localeCode)
    : formatText(texts.batchSummary, { archived: outcome.archived, failed }, texts.localeCode);
}
