import { AD_FREE_STATE, AdFreeState } from '../ads/ad-free-state';
import { CONSENT_MANAGER } from '../ads/consent-state';
import { MAKER_CLIENT, MakerServiceClient } from '../ads/maker-service-client';
import { REWARDED_AD_LOADER, RewardedAdLoader } from '../ads/rewarded-ad-loader';
import { ADS_SETTINGS_ENTRY, adsSettingsEntry } from '../ads/settings-ads-entry';
import { APK_FACTS, ApkFactsCache } from '../apps/archive-facts';
import { ARCHIVE_STORE, ArchiveStore } from '../apps/archive-store';
import { OPEN_FILE_STATE, OpenFileState } from '../apps/open-file-state';
import {
  ARCHIVES_SETTINGS_ENTRY,
  AUTO_ARCHIVE_HUB,
  AutoArchiveHub,
  archivesSettingsEntry,
  readKeepEarlier,
} from '../apps/settings-archives-entry';
import { OUR_APPS_STORE, OurAppsStore } from '../catalog/our-apps-store';
import { config } from '../config';
import { appPreferences } from '../kit/preferences';
import { SerialTasks } from '../kit/serial-tasks';
import type { SharedObjects } from '../kit/shared-objects';
import { ENGLISH_CATALOGUE } from '../l10n/catalogues';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { Platform } from '../platform/platform';

/**
 * The one place where the services of the screens after the launcher are put together (the
 * launcher's own: launcher-services.ts). The long-lived ones are built here once; the rest are
 * made afresh for each user.
 */
export function registerAppServices(
  shared: SharedObjects,
  platform: Platform,
  texts: () => StringCatalogue = () => ENGLISH_CATALOGUE,
): void {
  const maker = new MakerServiceClient(platform.http, config.makerServiceUrl);
  shared.provide(MAKER_CLIENT, maker);
  const prefs = appPreferences(platform.preferences);
  // In memory for the run: what APK files told, per path, size and modification time. The
  // archiving reads the archive it replaces through it: the marks have mostly read it already.
  const facts = new ApkFactsCache(platform.files, platform.apkInspector);
  shared.provide(APK_FACTS, facts);
  const archives = new ArchiveStore(
    platform.files,
    platform.paths,
    platform.permissions,
    platform.apkBundles,
    platform.appProcess,
    facts,
    { keepEarlier: () => readKeepEarlier(prefs), now: () => platform.clock.now() },
  );
  shared.provide(ARCHIVE_STORE, archives);
  const hub = new AutoArchiveHub();
  shared.provide(AUTO_ARCHIVE_HUB, hub);
  // Turning the archiving of updates on asks for the notification that tells of updates made
  // while the app is closed (Android 13 and later); the answer changes nothing else.
  const askForNotifications = async () => {
    if ((await platform.permissions.permissionStatus('postNotifications')) !== 'granted')
      await platform.permissions.askPermissions(['postNotifications']);
  };
  shared.registerFactory(ARCHIVES_SETTINGS_ENTRY, () =>
    archivesSettingsEntry(prefs, archives, platform.files, askForNotifications, hub),
  );
  shared.register(
    OPEN_FILE_STATE,
    () =>
      new OpenFileState({
        documents: platform.documents,
        files: platform.files,
        inspector: platform.apkInspector,
        archives: shared.get(ARCHIVE_STORE),
        installer: platform.installer,
        toast: platform.toast,
        appProcess: platform.appProcess,
        texts: () => texts(),
      }),
  );

  shared.registerFactory(
    AD_FREE_STATE,
    () => new AdFreeState({ preferences: platform.preferences, clock: platform.clock, maker }),
  );
  shared.registerFactory(REWARDED_AD_LOADER, () => new RewardedAdLoader(platform.ads, config.rewardedAdUnit));
  const refreshes = new SerialTasks();
  shared.registerFactory(
    OUR_APPS_STORE,
    () => new OurAppsStore({ ...platform, refreshes }, config.catalogueUrl),
  );
  shared.registerFactory(ADS_SETTINGS_ENTRY, () =>
    adsSettingsEntry(platform.preferences, () => shared.get(CONSENT_MANAGER)),
  );
}
