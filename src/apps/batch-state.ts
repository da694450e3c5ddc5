import { Store } from '../kit/observable';
import type { ArchiveOptions, ArchiveProgress } from './archive-store';
import {
  type ArchiveFailureReason,
  type BatchFailure,
  type BatchOutcome,
  type BatchRun,
  type BatchTexts,
  batchSummary,
  failureReason,
} from './batch-archiving';
import type { InstalledApp } from './installed-app';

export interface BatchSnapshot {
  /** Package names chosen for a batch archiving, in the order chosen; undefined when not selecting. */
  selection: readonly string[] | undefined;
  /** The batch archiving under way. */
  batch: BatchRun | undefined;
  /** The apps the last batch could not archive, while the dialog naming them is open. */
  batchFailures: readonly BatchFailure[] | undefined;
}

export type BatchOptions = Pick<ArchiveOptions, 'by' | 'sharedCopy'>;

/** What a batch needs of the apps list it runs in. */
export interface BatchHost {
  /** The installed apps as last listed, in the list's order. */
  allApps(): readonly InstalledApp[];
  /** Asks whether the app is still installed; an app that has gone leaves the list. */
  stillInstalled(app: InstalledApp): Promise<boolean>;
  /** An archiving of the app from its sheet, while one runs; it ends first. */
  archivingOf(packageName: string): Promise<void> | undefined;
  /** The files of one archiving, as from the sheet, its bytes reported; throws its failure. */
  archive(
    app: InstalledApp,
    options: BatchOptions,
    onProgress: (progress: ArchiveProgress) => void,
  ): Promise<void>;
  /** Whether the apps' APKs fit in the free space; undefined when it cannot be told. */
  roomFor(
    apps: readonly InstalledApp[],
    options: BatchOptions,
  ): Promise<{ fits: boolean; needed: number; free: number } | undefined>;
  toast(text: string): void;
  texts(): BatchTexts;
  /** Lists the archives again, once, at the end. */
  archivesChanged(): void;
}

/**
 * The selection of installed apps and the batch archiving of them: a long press starts the
 * selection, taps change it, and "Archive" archives the apps one after the other with one
 * summary at the end. The archiving of updates runs its batches through here too.
 */
export class BatchState extends Store<BatchSnapshot> {
  constructor(private readonly host: BatchHost) {
    super({ selection: undefined, batch: undefined, batchFailures: undefined });
  }

  /** A long press on a row: selection starts with this app, or the app joins the selection. */
  select(app: InstalledApp): void {
    if (this.getSnapshot().batch) return;
    this.update((s) => ({
      selection: s.selection?.includes(app.packageName)
        ? s.selection
        : [...(s.selection ?? []), app.packageName],
    }));
  }

  /**
   * A tap on a row while selecting: adds or removes the app (removing the last one ends the
   * selection). Answers false when nothing is selected, so the tap opens the app's sheet.
   */
  tap(app: InstalledApp): boolean {
    const { selection, batch } = this.getSnapshot();
    if (batch) return true;
    if (!selection) return false;
    const next = selection.includes(app.packageName)
      ? selection.filter((p) => p !== app.packageName)
      : [...selection, app.packageName];
    this.update({ selection: next.length > 0 ? next : undefined });
    return true;
  }

  /** The apps a new listing holds: a selected app it no longer lists cannot stay selected. */
  keepListed(listed: ReadonlySet<string>): void {
    const { selection } = this.getSnapshot();
    if (selection?.some((p) => !listed.has(p)))
      this.update({ selection: selection.filter((p) => listed.has(p)) });
  }

  /**
   * Back, or the app bar's close button: a batch under way is cancelled (between apps), else
   * the selection ends. Answers false when there was neither, so Back goes on to the guard.
   */
  leave(): boolean {
    const { selection, batch } = this.getSnapshot();
    if (batch) {
      this.cancel();
      return true;
    }
    if (!selection) return false;
    this.update({ selection: undefined });
    return true;
  }

  /** The app being archived finishes; no further app of the batch starts. */
  cancel(): void {
    const { batch } = this.getSnapshot();
    if (batch && !batch.cancelling) this.update({ batch: { ...batch, cancelling: true } });
  }

  /** The bytes of the batch's app under way. */
  reportProgress(progress: ArchiveProgress): void {
    this.update((s) => (s.batch ? { batch: { ...s.batch, progress } } : {}));
  }

  /**
   * Archives the selected apps one after the other, in the list's order, each by the rules of
   * a single archiving: it must still be installed (an app gone leaves the list), then its
   * files as from its sheet; an app without an icon is archived without one. One toast sums
   * it up instead of one per app; the apps that failed, with why, stay for the dialog.
   */
  async archiveSelection(): Promise<BatchOutcome | undefined> {
    const { selection, batch } = this.getSnapshot();
    if (!selection || batch) return undefined;
    const chosen = new Set(selection);
    return this.run(
      this.host.allApps().filter((a) => chosen.has(a.packageName)),
      {},
    );
  }

  /**
   * Archives `apps` one after the other as a batch: the progress in the app bar, one summary
   * toast, the failures kept for the dialog. Answers undefined, doing nothing, while another
   * batch runs. The automatic archiving of updates runs through here, `by` "update" and
   * without the shared copies.
   */
  async run(apps: readonly InstalledApp[], options: BatchOptions): Promise<BatchOutcome | undefined> {
    if (this.getSnapshot().batch || apps.length === 0) return undefined;
    let archived = 0;
    const failures: BatchFailure[] = [];
    const [first] = apps;
    // The batch shows at once; it stops before writing anything when its APKs would not fit.
    if (first)
      this.update({ batch: { index: 1, count: apps.length, appName: first.appName, cancelling: false } });
    const room = await this.host.roomFor(apps, options);
    if (room && !room.fits) {
      console.warn(`The batch needs ${room.needed} bytes, ${room.free} are free: nothing is archived`);
      failures.push(
        ...apps.map((app) => ({
          appName: app.appName,
          packageName: app.packageName,
          reason: 'noRoom' as const,
        })),
      );
    }
    for (const [i, app] of (failures.length > 0 ? [] : apps).entries()) {
      // The first app counts as under way from the start: a cancel meanwhile lets it finish.
      const cancelling = this.getSnapshot().batch?.cancelling ?? false;
      if (i > 0 && (this.isDisposed || cancelling)) break;
      this.update({ batch: { index: i + 1, count: apps.length, appName: app.appName, cancelling } });
      const reason = await this.archiveOne(app, options);
      if (reason) failures.push({ appName: app.appName, packageName: app.packageName, reason });
      else archived++;
    }
    const outcome: BatchOutcome = { archived, failures };
    this.update({
      batch: undefined,
      selection: undefined,
      batchFailures: failures.length > 0 ? failures : undefined,
    });
    if (this.isDisposed) return outcome;
    this.host.toast(batchSummary(outcome, this.host.texts()));
    this.host.archivesChanged();
    return outcome;
  }

  /** One app of a batch; answers why it failed, or undefined when it was archived. */
  private async archiveOne(
    app: InstalledApp,
    options: BatchOptions,
  ): Promise<ArchiveFailureReason | undefined> {
    if (!(await this.host.stillInstalled(app))) return 'notInstalled';
    // An archiving of it from its sheet still runs: it ends first, then this one replaces it.
    await this.host.archivingOf(app.packageName);
    try {
      await this.host.archive(app, options, (progress) => this.reportProgress(progress));
      return undefined;
    } catch (error) {
      console.error(error);
      return failureReason(error);
    }
  }

  /** The dialog naming the apps a batch could not archive was closed. */
  closeFailures(): void {
    this.update({ batchFailures: undefined });
  }
}
