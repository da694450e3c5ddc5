import { type AppPreferences, Prefs } from '../kit/preferences';
import { factoryKey, sharedKey } from '../kit/shared-objects';
import type { FileSystem } from '../platform/files';
import type { ArchiveStore } from './archive-store';
import { type KeepEarlier, keepEarlierOf } from './archive-versions';

/** Which apps have their updates archived by themselves: none, those with an archive, or every user app. */
export type AutoArchive = 'off' | 'archived' | 'all';
export const AUTO_ARCHIVE_CHOICES: readonly AutoArchive[] = ['off', 'archived', 'all'];

/** A stored choice, or "off" for anything else. */
export function autoArchiveOf(value: string | undefined): AutoArchive {
  return AUTO_ARCHIVE_CHOICES.find((choice) => choice === value) ?? 'off';
}

export async function readKeepEarlier(prefs: AppPreferences): Promise<KeepEarlier> {
  return keepEarlierOf(await prefs.read(Prefs.keepEarlier));
}

export async function readAutoArchive(prefs: AppPreferences): Promise<AutoArchive> {
  return autoArchiveOf(await prefs.read(Prefs.autoArchive));
}

/** What the settings page's "Archives" section needs of the archives, and nothing more. */
export interface ArchivesSettingsEntry {
  readKeepEarlier(): Promise<KeepEarlier>;
  writeKeepEarlier(value: KeepEarlier): Promise<void>;
  readAutoArchive(): Promise<AutoArchive>;
  /** Stores the choice; turning it on first asks for what it needs to tell of updates (whatever the answer). */
  writeAutoArchive(value: AutoArchive): Promise<void>;
  /** The bytes of every version of every archive, and the bytes free on the storage that holds them. */
  spaceUsed(): Promise<{ used: number; free: number }>;
}

export function archivesSettingsEntry(
  prefs: AppPreferences,
  archives: ArchiveStore,
  files: FileSystem,
  beforeTurningOn: () => Promise<void> = async () => undefined,
  hub?: AutoArchiveHub,
): ArchivesSettingsEntry {
  return {
    readKeepEarlier: () => readKeepEarlier(prefs),
    writeKeepEarlier: (value) => prefs.write(Prefs.keepEarlier, value),
    readAutoArchive: () => readAutoArchive(prefs),
    writeAutoArchive: async (value) => {
      if (value !== 'off') await beforeTurningOn().catch((error: unknown) => console.error(error));
      await prefs.write(Prefs.autoArchive, value);
      hub?.changed();
    },
    spaceUsed: async () => {
      const [used, free] = await Promise.all([
        archives.spaceUsed(),
        archives.archiveRoot().then((root) => files.freeSpace(root).catch(() => files.freeSpace('/'))),
      ]);
      return { used, free };
    },
  };
}

export const ARCHIVES_SETTINGS_ENTRY = factoryKey<ArchivesSettingsEntry>('archivesSettingsEntry');

/**
 * The app-wide side of "Archive updates automatically": who hears that the choice changed,
 * and which apps list archives the updates (one at a time: a second apps list stacked on the
 * first leaves it to the first).
 */
export class AutoArchiveHub {
  private readonly listeners = new Set<() => void>();
  private owner?: object;

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether `owner` may archive the updates: the first to ask, until it lets go. */
  claim(owner: object): boolean {
    this.owner ??= owner;
    return this.owner === owner;
  }

  release(owner: object): void {
    if (this.owner === owner) this.owner = undefined;
  }
}

export const AUTO_ARCHIVE_HUB = sharedKey<AutoArchiveHub>('autoArchiveHub');
