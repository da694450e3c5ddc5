import type { VersionCode } from '../platform/apk-inspector';
import type { ArchiveReading } from './archive-facts';
import type { InstalledApp } from './installed-app';

/** The installed row's mark: an archive of the package exists, or it holds an older version. */
export type ArchiveMark = 'archived' | 'archiveOutdated';

/**
 * The newest archived version code of each package, from the archives whose "setup.apk" could
 * be read; an archive whose facts are not known gives no mark.
 */
export function archivedVersions(readings: Iterable<ArchiveReading>): ReadonlyMap<string, VersionCode> {
  const versions = new Map<string, VersionCode>();
  for (const { base } of readings) {
    if (base.kind !== 'facts') continue;
    const { packageName, versionCode } = base.facts;
    const newest = versions.get(packageName);
    if (newest === undefined || versionCode > newest) versions.set(packageName, versionCode);
  }
  return versions;
}

export function archiveMark(
  app: InstalledApp,
  versions: ReadonlyMap<string, VersionCode>,
): ArchiveMark | undefined {
  const archived = versions.get(app.packageName);
  if (archived === undefined) return undefined;
  return app.versionCode > archived ? 'archiveOutdated' : 'archived';
}
