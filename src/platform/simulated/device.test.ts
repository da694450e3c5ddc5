import { describe, expect, it, vi } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { INSTALL_ABORTED } from '../installer';
import { apkPathFor } from './apk-files';
import type { DeviceProfile } from './profile';

const MAPS = {
  label: 'Maps',
  packageName: 'com.example.maps',
  versionName: '1.2',
  versionCode: 12,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: null,
  apkSize: 20_000,
};
const MAPS_APK = apkPathFor(MAPS.packageName);
const ASK_ALL = {
  packages: [MAPS],
  permissions: { storage: 'ask', manageExternalStorage: 'ask', installPackages: 'ask' },
  consent: { regime: true, formAvailable: true, answer: 'ask' },
  ads: { banner: 'fill', rewarded: 'fill', rewardedSeconds: 0.05 },
} satisfies Partial<DeviceProfile>;

type Phone = Awaited<ReturnType<typeof simulatedPhone>>;

const overlayKinds = (phone: Phone) => phone.device.getSnapshot().overlays.map((o) => o.kind);

/** The rewarded ad shown, with what its callbacks heard. */
async function showRewarded(phone: Phone) {
  const heard: string[] = [];
  const ad = await phone.platform.ads.loadRewarded('unit');
  await ad.show(
    {
      onShowed: () => {},
      onImpression: () => {},
      onFailedToShow: () => heard.push('failed to show'),
      onDismissed: () => heard.push('dismissed'),
      onClicked: () => {},
    },
    () => heard.push('reward'),
  );
  // Past the ad's playing time: a reward still due would have come by now.
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
    return heard;
  };
}

/** Opens a consent form as the consent cycle does; answers whether its `show` completed. */
async function showConsentForm(phone: Phone) {
  await phone.platform.consent.requestInfoUpdate();
  const form = await phone.platform.consent.loadForm();
  const shown = form.show();
  return async () => {
    await shown;
    return phone.platform.consent.consentStatus();
  };
}

describe("Android's Back on the simulated phone", () => {
  it.each([
    {
      window: "the installer's confirmation of a session",
      kind: 'installer',
      open: async (phone: Phone) => {
        const pending = phone.platform.installer.installFromFiles([MAPS_APK]);
        return () => pending;
      },
      answer: {
        installed: false,
        code: INSTALL_ABORTED,
        message: 'INSTALL_FAILED_ABORTED: User rejected permissions',
      },
    },
    {
      window: "the installer's confirmation of one APK",
      kind: 'installer',
      open: async (phone: Phone) => {
        await phone.platform.installer.installFromFile(MAPS_APK);
        // Cancelled, the installer shows no "App not installed" after it.
        return async () => {
          await vi.waitFor(() => expect(phone.device.getSnapshot().records.installResults).toHaveLength(1));
          return { results: phone.device.getSnapshot().records.installResults, windows: overlayKinds(phone) };
        };
      },
      answer: { results: [INSTALL_ABORTED], windows: [] },
    },
    {
      window: 'the storage dialog',
      kind: 'permission',
      open: async (phone: Phone) => {
        const pending = phone.platform.permissions.askPermissions(['storage']);
        return () => pending;
      },
      answer: { storage: 'denied' },
    },
    {
      window: 'the install-unknown-apps page',
      kind: 'permission',
      open: async (phone: Phone) => {
        const pending = phone.platform.permissions.askPermissions(['installPackages']);
        return () => pending;
      },
      answer: { installPackages: 'denied' },
    },
    {
      window: 'the share sheet',
      kind: 'share',
      open: async (phone: Phone) => {
        const pending = phone.platform.share.share({ text: 'Try it', subject: 'Kestrin' });
        return () => pending;
      },
      answer: undefined,
    },
    {
      window: 'the store page',
      kind: 'storePage',
      open: async (phone: Phone) => {
        await phone.platform.installer.openStorePage(MAPS.packageName, '', false);
        return async () => overlayKinds(phone);
      },
      answer: [],
    },
    {
      window: 'the consent form',
      kind: 'consentForm',
      open: showConsentForm,
      // Closed without a choice: the status is still required (2).
      answer: 2,
    },
    {
      window: 'the rewarded ad',
      kind: 'rewarded',
      open: showRewarded,
      answer: ['dismissed'],
    },
  ])('$window takes Back and closes as dismissed', async ({ kind, open, answer }) => {
    const phone = await simulatedPhone(ASK_ALL);
    const answered = await open(phone);
    await vi.waitFor(() => expect(overlayKinds(phone)).toEqual([kind]));
    expect(phone.device.back()).toBe('systemWindow');
    expect(await answered()).toEqual(answer);
    expect(overlayKinds(phone)).toEqual([]);
  });

  it('a storage dialog closed with Back is asked again: a dismissal is no refusal', async () => {
    const phone = await simulatedPhone(ASK_ALL);
    for (const _time of [1, 2, 3]) {
      const pending = phone.platform.permissions.askPermissions(['storage']);
      await vi.waitFor(() => expect(overlayKinds(phone)).toEqual(['permission']));
      phone.device.back();
      expect(await pending).toEqual({ storage: 'denied' });
    }
  });

  it('closes only the topmost of two windows, and reaches the app once none is left', async () => {
    const phone = await simulatedPhone(ASK_ALL);
    const shared = phone.platform.share.share({ text: 'Try it', subject: 'Kestrin' });
    await phone.platform.installer.openStorePage(MAPS.packageName, '', false);
    await vi.waitFor(() => expect(overlayKinds(phone)).toEqual(['share', 'storePage']));
    expect(phone.device.back()).toBe('systemWindow');
    expect(overlayKinds(phone)).toEqual(['share']);
    expect(phone.device.back()).toBe('systemWindow');
    await shared;
    expect(phone.device.back()).toBe('app');
  });

  it('on the home screen nothing takes Back', async () => {
    const phone = await simulatedPhone(ASK_ALL);
    expect(phone.device.back()).toBe('app');
    phone.device.endProcess(0);
    expect(phone.device.back()).toBe('nothing');
    expect(phone.device.getSnapshot()).toMatchObject({ screen: 'home', overlays: [] });
  });
});
