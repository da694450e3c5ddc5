import { expect, vi } from 'vitest';
import { en } from '../l10n/strings/en';
import type { DeviceProfile } from '../platform/simulated/profile';
import { packageMap, ScriptedPackages, ScriptedPermissions } from '../test-support/installed-apps';
import { simulatedPhone } from '../test-support/simulated';
import { AppsListState } from './apps-list-state';
import { ApkFactsCache } from './archive-facts';
import { ArchiveStore } from './archive-store';
import type { InstalledApp } from './installed-app';

// The apps list of the unit tests: its state objects over a scripted package manager and
// permission service, on the simulated phone.

export const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

export const ANSWER = [
  packageMap('Settings', { system_app: true, package_name: 'com.android.settings' }),
  packageMap('Maps', { apk_file_path: '/data/local/tmp/maps.apk' }),
  packageMap('Clock', { app_icon: undefined }),
  packageMap('Notes', { version_name: undefined }),
];

/** The apps list over a package manager that answers `answer`, on a phone with `profile`; not started. */
export async function appsListScreen(answer: unknown = ANSWER, profile: Partial<DeviceProfile> = {}) {
  const phone = await simulatedPhone(profile);
  const files = phone.platform.files;
  await files.mkdir('/data/local');
  await files.mkdir('/data/local/tmp');
  await files.writeBytes('/data/local/tmp/maps.apk', new TextEncoder().encode('PK\u0003\u0004 maps'));
  // The phone grants shared storage; the screen's own checks go to a scripted service.
  await phone.platform.permissions.askPermissions(['storage']);
  const packages = new ScriptedPackages(answer);
  const permissions = new ScriptedPermissions();
  const archives = new ArchiveStore(
    files,
    phone.platform.paths,
    permissions,
    phone.platform.apkBundles,
    phone.platform.appProcess,
    phone.platform.apkInspector,
  );
  await files.mkdir(ROOT);
  const state = new AppsListState({
    installedApps: packages,
    archives,
    installer: phone.platform.installer,
    share: phone.platform.share,
    toast: phone.platform.toast,
    facts: new ApkFactsCache(files, phone.platform.apkInspector),
    texts: () => en,
  });
  // Both tabs are done: the archives listed, and the installed tab past its first screenful.
  const settled = () =>
    vi.waitFor(() => {
      const s = state.installed.getSnapshot();
      expect(state.archiveList.getSnapshot().archiveTab.kind).toBe('content');
      expect(s.installedTab.kind).not.toBe('progress');
      if (s.installedTab.kind === 'content') expect(s.installedTab.content).toBe(s.shownApps);
    });
  return { phone, files, packages, permissions, archives, state, settled };
}

const names = (apps: readonly InstalledApp[]) => apps.map((a) => a.appName);
/** The installed tab's row names, or its kind when it shows no rows. */
export const installedNames = (state: AppsListState) => {
  const body = state.installed.getSnapshot().installedTab;
  return body.kind === 'content' ? names(body.content) : body.kind;
};
/** The archive tab's row names, or its kind when it shows no rows. */
export const archiveNames = (state: AppsListState) => {
  const body = state.archiveList.getSnapshot().archiveTab;
  return body.kind === 'content' ? body.content.shown.map((r) => r.name) : body.kind;
};
/** The installed app of that name, as last listed. */
export const app = (state: AppsListState, name: string) =>
  state.installed.getSnapshot().allApps.find((a) => a.appName === name) as InstalledApp;
