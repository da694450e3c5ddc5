import { describe, expect, it, vi } from 'vitest';
import type { ConsentManagerApi, ConsentSnapshot } from '../ads/consent-state';
import { adsSettingsEntry } from '../ads/settings-ads-entry';
import { ArchiveStore } from '../apps/archive-store';
import { archivesSettingsEntry } from '../apps/settings-archives-entry';
import { appPreferences } from '../kit/preferences';
import { appDataFolder } from '../kit/storage-layout';
import type { PathService } from '../platform/paths';
import type { PreferencesStore } from '../platform/preferences';
import { simulatedPhone } from '../test-support/simulated';
import { type SettingsServices, SettingsState } from './settings-state';

const KEY = 'nonPersonalizedAds2';

/** A consent manager whose answers the test sets, counting the form requests. */
function scriptedConsent(answers: Partial<ConsentSnapshot> = {}) {
  const snapshot: ConsentSnapshot = {
    status: undefined,
    ready: false,
    isGdpr: false,
    consentBlocksAds: false,
    canShowAds: false,
    ...answers,
  };
  const requests: boolean[] = [];
  const manager: ConsentManagerApi = {
    getSnapshot: () => snapshot,
    subscribe: () => () => {},
    requestConsent: (force) => {
      requests.push(force);
    },
  };
  return { manager, requests };
}

/** Lets the page's loads finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface PageOverrides {
  preferences?: PreferencesStore;
  consentManager?: () => ConsentManagerApi;
  appDataFolder?: SettingsServices['appDataFolder'];
}

async function page(overrides: PageOverrides = {}, paths?: PathService) {
  const phone = await simulatedPhone();
  const consent = scriptedConsent();
  const services: SettingsServices = {
    ads: adsSettingsEntry(
      overrides.preferences ?? phone.platform.preferences,
      overrides.consentManager ?? (() => consent.manager),
    ),
    appDataFolder: overrides.appDataFolder ?? (() => appDataFolder(paths ?? phone.platform.paths)),
    archives: archivesSettingsEntry(
      appPreferences(overrides.preferences ?? phone.platform.preferences),
      new ArchiveStore(
        phone.files,
        phone.platform.paths,
        phone.platform.permissions,
        phone.platform.apkBundles,
        phone.platform.appProcess,
        phone.platform.apkInspector,
      ),
      phone.files,
    ),
  };
  const open = async () => {
    const state = new SettingsState(services);
    state.start();
    await settle();
    return state;
  };
  return { phone, consent, services, open };
}

describe('SettingsState', () => {
  it('shows the start values until its loads have finished', async () => {
    const { services, open } = await page();
    const state = new SettingsState(services);
    state.start();
    expect(state.getSnapshot()).toEqual({
      consentRegime: false,
      nonPersonalized: true,
      folderPath: '',
      languagePickerOpen: false,
      keepEarlier: '1',
      autoArchive: 'off',
    });
    expect((await open()).getSnapshot().folderPath).toBe('/data/user/0/app.kestrin.apkarchive');
  });

  it('a first visit shows personalised ads on and stores false; switching off stores true and shows off on reopening', async () => {
    const { phone, open } = await page();
    const first = await open();
    expect(first.getSnapshot().nonPersonalized).toBe(false);
    expect(await phone.platform.preferences.getBool(KEY)).toBe(false);

    await first.setPersonalizedAds(false);
    expect(first.getSnapshot().nonPersonalized).toBe(true);
    expect(await phone.platform.preferences.getBool(KEY)).toBe(true);
    first.dispose();

    expect((await open()).getSnapshot().nonPersonalized).toBe(true);
  });

  it('the switch keeps what the user chose even when the stored choice arrives after it', async () => {
    const { phone, services } = await page();
    const preferences = phone.platform.preferences;
    await preferences.setBool(KEY, true);
    // A slow store: the value is read at once but delivered later.
    const slow = Object.create(preferences) as typeof preferences;
    slow.getBool = async (key) => {
      const value = await preferences.getBool(key);
      await new Promise((resolve) => setTimeout(resolve, 10));
      return value;
    };
    const state = new SettingsState({
      ...services,
      ads: adsSettingsEntry(slow, () => scriptedConsent().manager),
    });
    state.start();
    await settle();
    await state.setPersonalizedAds(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.getSnapshot().nonPersonalized).toBe(false);
    expect(await preferences.getBool(KEY)).toBe(false);
  });

  it.each([
    {
      case: 'not ready yet, for a user who will be in the regime',
      ready: false,
      isGdpr: true,
      regime: false,
    },
    { case: 'ready, outside the regime', ready: true, isGdpr: false, regime: false },
    { case: 'ready, in the regime', ready: true, isGdpr: true, regime: true },
  ])('the consent manager $case gives consentRegime $regime', async ({ ready, isGdpr, regime }) => {
    const consent = scriptedConsent({ ready, isGdpr });
    const { open } = await page({ consentManager: () => consent.manager });
    expect((await open()).getSnapshot().consentRegime).toBe(regime);
  });

  it('the consent entry asks the consent manager for the form, forced', async () => {
    const consent = scriptedConsent({ ready: true, isGdpr: true });
    const { open } = await page({ consentManager: () => consent.manager });
    (await open()).showConsentForm();
    expect(consent.requests).toEqual([true]);
  });

  it('failing loads leave their start values and reach the console only', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { open } = await page(
        {
          consentManager: () => {
            throw new Error('No shared object "consentManager" is registered');
          },
        },
        { documentsFolderName: 'files', documentsDirectory: () => Promise.reject(new Error('no folder')) },
      );
      const state = await open();
      expect(state.getSnapshot()).toMatchObject({
        folderPath: '',
        consentRegime: false,
        nonPersonalized: false,
      });
      expect(consoleError).toHaveBeenCalledTimes(2);
    } finally {
      consoleError.mockRestore();
    }
  });
});

describe('the data folder entry', () => {
  it.each([
    { documents: '/data/user/0/app.kestrin.apkarchive/files', folder: '/data/user/0/app.kestrin.apkarchive' },
    { documents: '/storage/emulated/0/Documents', folder: '/storage/emulated/0/Documents' },
    {
      documents: '/data/user/0/app.kestrin.apkarchive/myfiles',
      folder: '/data/user/0/app.kestrin.apkarchive/myfiles',
    },
  ])('for the documents directory $documents shows $folder', async ({ documents, folder }) => {
    const { open } = await page(
      {},
      { documentsFolderName: 'files', documentsDirectory: async () => documents },
    );
    expect((await open()).getSnapshot().folderPath).toBe(folder);
  });
});

describe('the archives section', () => {
  it('reads an absent or unreadable choice as its default, and stores each choice as text', async () => {
    const { phone, open } = await page();
    await phone.platform.preferences.setString('keepEarlier', '3');
    const state = await open();
    expect(state.getSnapshot()).toMatchObject({ keepEarlier: '1', autoArchive: 'off' });
    await state.setKeepEarlier('all');
    await state.setAutoArchive('archived');
    expect(await phone.platform.preferences.getString('keepEarlier')).toBe('all');
    expect(await phone.platform.preferences.getString('autoArchive')).toBe('archived');
    expect((await open()).getSnapshot()).toMatchObject({ keepEarlier: 'all', autoArchive: 'archived' });
  });

  it('measures every file of every version, and the free space after them', async () => {
    const { phone, open } = await page();
    const root = '/data/user/0/app.kestrin.apkarchive/archives';
    const before = (await open()).getSnapshot().space;
    await phone.files.mkdir(root).catch(() => undefined);
    await phone.files.mkdir(`${root}/Maps`);
    await phone.files.mkdir(`${root}/Maps/earlier`);
    await phone.files.mkdir(`${root}/Maps/earlier/11`);
    await phone.files.writeBytes(`${root}/Maps/setup.apk`, new Uint8Array(3000));
    await phone.files.writeBytes(`${root}/Maps/earlier/11/setup.apk`, new Uint8Array(2000));
    const { space } = (await open()).getSnapshot();
    expect(space?.used).toBe(5000);
    expect(space?.free).toBe((before?.free ?? 0) - 5000);
  });
});
