import { AD_FREE_STATE, AdFreeState } from '../ads/ad-free-state';
import { ConsentManager } from '../ads/consent-manager';
import { CONSENT_MANAGER } from '../ads/consent-state';
import { MAKER_CLIENT, MakerServiceClient } from '../ads/maker-service-client';
import { REWARDED_AD_LOADER, RewardedAdLoader } from '../ads/rewarded-ad-loader';
import { ADS_SETTINGS_ENTRY, adsSettingsEntry } from '../ads/settings-ads-entry';
import { APK_FACTS, ApkFactsCache } from '../apps/archive-facts';
import { ARCHIVE_STORE, ArchiveStore } from '../apps/archive-store';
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
import type { Platform } from '../platform/platform';

/**
 * The one place where the app's services are put together. The long-lived ones are built
 * here once; the consent manager is created at its first read by a screen (so its cycle
 * starts with the launcher, after the first frame); the rest are made afresh for each user.
 */
export function registerAppServices(shared: SharedObjects, platform: Platform): void {
  const maker = new MakerServiceClient(platform.http, config.makerServiceUrl);
  shared.provide(MAKER_CLIENT, maker);
  const prefs = appPreferences(platform.preferences);
  const archives = new ArchiveStore(
    platform.files,
    platform.paths,
    platform.permissions,
    platform.apkBundles,
    platform.appProcess,
    platform.apkInspector,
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
  // In memory for the run: what the archives' APK files told, per path, size and modification time.
  shared.register(APK_FACTS, () => new ApkFactsCache(platform.files, platform.apkInspector));

  shared.register(
    CONSENT_MANAGER,
    () => new ConsentManager(platform.consent, platform.consentInspector, platform.preferences),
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
