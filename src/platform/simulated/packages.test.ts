import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { installedAppFromMap } from '../../apps/installed-app';
import { simulatedPhone } from '../../test-support/simulated';
import { apkPathFor } from './apk-files';
import { builtInProfile } from './built-in-profiles';
import type { PackageProfile } from './profile';

const EMBEDDED_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

function pkg(overrides: Partial<PackageProfile> & { packageName: string }): PackageProfile {
  return {
    label: overrides.packageName,
    versionName: '1.0',
    versionCode: 1,
    system: false,
    category: -1,
    enabled: true,
    installTime: 1_600_000_000_000,
    updateTime: 1_700_000_000_000,
    icon: 'generated',
    apkSize: 300_000,
    ...overrides,
  };
}

const PACKAGES: PackageProfile[] = [
  pkg({ label: 'Maps', packageName: 'com.example.maps', category: 6, versionCode: 4_300_000_123 }),
  pkg({ label: 'Café Crème', packageName: 'fr.cafe.creme', versionName: null, icon: null }),
  pkg({
    label: 'Settings',
    packageName: 'android.settings',
    system: true,
    icon: EMBEDDED_PNG,
    apkSize: 1000,
  }),
  pkg({ label: 'Launcher', packageName: 'android.launcher', system: true, launchable: true }),
];
const RAW = [{ package_name: 'bad.entry', version_code: 'not a number' }, 'not a map', null];

const phone = () => simulatedPhone({ packages: PACKAGES, rawPackages: RAW });
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

describe('the package manager', () => {
  it('answers one map per package with the keys and types the app reads, then the raw entries', async () => {
    const { platform } = await phone();
    const answer = (await platform.installedApps.listApps(true, true, false)) as unknown[];
    expect(answer).toHaveLength(PACKAGES.length + RAW.length);
    expect(answer.slice(PACKAGES.length)).toEqual(RAW);
    const maps = answer[0] as Record<string, unknown>;
    expect(Object.keys(maps).sort()).toEqual(
      [
        'app_icon',
        'app_name',
        'apk_file_path',
        'category',
        'data_dir',
        'install_time',
        'is_enabled',
        'package_name',
        'system_app',
        'update_time',
        'version_code',
        'version_name',
      ].sort(),
    );
    expect(maps).toMatchObject({
      package_name: 'com.example.maps',
      app_name: 'Maps',
      apk_file_path: apkPathFor('com.example.maps'),
      version_name: '1.0',
      version_code: 4_300_000_123,
      data_dir: '/data/user/0/com.example.maps',
      system_app: false,
      install_time: 1_600_000_000_000,
      update_time: 1_700_000_000_000,
      category: 6,
      is_enabled: true,
    });
    expect(maps.apk_file_path).toMatch(
      /^\/data\/app\/~~[\w-]{22}==\/com\.example\.maps-[\w-]{22}==\/base\.apk$/,
    );
    const cafe = answer[1] as Record<string, unknown>;
    expect(cafe.version_name).toBeNull();
    expect('app_icon' in cafe).toBe(false);
    expect((answer[2] as Record<string, unknown>).app_icon).toBe(EMBEDDED_PNG);
  });

  it('sends a version code past 2^53 - 1 as decimal text, read as exactly its APK tells it', async () => {
    // 2^53 + 12: a number holds it, but not every integer around it.
    const huge = pkg({ packageName: 'com.example.huge', versionCode: 9_007_199_254_741_004 });
    const { platform } = await simulatedPhone({ packages: [huge, PACKAGES[0] as PackageProfile] });
    const [map, plain] = (await platform.installedApps.listApps(true, false, false)) as unknown[];
    expect(map).toMatchObject({ version_code: '9007199254741004' });
    expect(plain).toMatchObject({ version_code: 4_300_000_123 });
    const app = installedAppFromMap(map);
    const facts = await platform.apkInspector.inspect(apkPathFor('com.example.huge'));
    expect(app?.versionCode).toBe(facts.versionCode);
  });

  it('draws each generated icon as PNG bytes in standard Base64, the same on every listing', async () => {
    const { platform } = await phone();
    const first = (await platform.installedApps.listApps(true, true, false)) as Array<
      Record<string, unknown>
    >;
    const icon = first[0]?.app_icon as string;
    expect(icon).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(icon.length % 4).toBe(0);
    const bytes = fromBase64(icon);
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(decode(bytes)).toMatchObject({ width: 96, height: 96 });
    expect(first[3]?.app_icon).not.toBe(icon);
    const again = (await (await phone()).platform.installedApps.listApps(true, true, false)) as Array<
      Record<string, unknown>
    >;
    expect(again[0]?.app_icon).toBe(icon);
  });

  it.each([
    { system: true, icons: false, launchable: false, names: PACKAGES.map((p) => p.packageName) },
    { system: false, icons: true, launchable: false, names: ['com.example.maps', 'fr.cafe.creme'] },
    {
      system: true,
      icons: true,
      launchable: true,
      names: ['com.example.maps', 'fr.cafe.creme', 'android.launcher'],
    },
  ])(
    'lists system=$system launchable-only=$launchable icons=$icons',
    async ({ system, icons, launchable, names }) => {
      const { platform } = await phone();
      const answer = (await platform.installedApps.listApps(system, icons, launchable)) as unknown[];
      const maps = answer.slice(0, -RAW.length) as Array<Record<string, unknown>>;
      expect(maps.map((m) => m.package_name)).toEqual(names);
      expect(maps.some((m) => 'app_icon' in m)).toBe(icons);
    },
  );

  it('forgets an uninstalled package, also across a restart, until it is reinstalled', async () => {
    const { platform, device, storage } = await phone();
    device.uninstall('com.example.maps');
    const names = async (p: typeof platform) =>
      ((await p.installedApps.listApps(true, false, false)) as Array<Record<string, unknown>>).map(
        (m) => m?.package_name,
      );
    expect(await names(platform)).not.toContain('com.example.maps');
    expect(await platform.installedApps.isInstalled('com.example.maps')).toBe(false);
    expect(await platform.installedApps.isInstalled('fr.cafe.creme')).toBe(true);
    expect(await platform.files.exists(apkPathFor('com.example.maps'))).toBe(false);

    const restarted = await simulatedPhone({ packages: PACKAGES, rawPackages: RAW }, storage);
    expect(await restarted.platform.installedApps.isInstalled('com.example.maps')).toBe(false);
    restarted.device.reinstallAll();
    expect(await names(restarted.platform)).toContain('com.example.maps');
    expect(await restarted.platform.files.exists(apkPathFor('com.example.maps'))).toBe(true);
  });
});

describe('the APK files', () => {
  it.each([300_000, 65_536 * 3 + 17, 1000, 40])('is a zip archive of exactly %i bytes', async (apkSize) => {
    const { platform, files } = await simulatedPhone({ packages: [pkg({ packageName: 'com.a', apkSize })] });
    const path = apkPathFor('com.a');
    expect(await platform.files.size(path)).toBe(apkSize);
    const bytes = await platform.files.readBytes(path);
    expect(bytes.length).toBe(apkSize);
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect((await files.readBlob(path)).size).toBe(apkSize);
  });

  it('ends with the zip directory when the file is large enough to hold it', async () => {
    const { platform } = await simulatedPhone({
      packages: [pkg({ packageName: 'com.a', apkSize: 200_000 })],
    });
    const bytes = await platform.files.readBytes(apkPathFor('com.a'));
    const end = new DataView(bytes.buffer, bytes.length - 22);
    expect(end.getUint32(0, true)).toBe(0x06054b50);
    expect(end.getUint16(10, true)).toBe(2);
    const directoryOffset = end.getUint32(16, true);
    expect(new DataView(bytes.buffer, directoryOffset).getUint32(0, true)).toBe(0x02014b50);
  });

  it.each([
    ['one block', 65_536 * 2],
    ['a few groups of blocks and a cut block', 65_536 * (16 * 3 + 5) + 999],
    ['a group of groups', 65_536 * (256 + 16 + 1) + 1],
  ])('holds its noise block repeated, whole, in order, over %s', async (_case, apkSize) => {
    const { platform } = await simulatedPhone({ packages: [pkg({ packageName: 'com.a', apkSize })] });
    const bytes = await platform.files.readBytes(apkPathFor('com.a'));
    expect(bytes.length).toBe(apkSize);
    // The second local header names "classes.dex"; its data, the noise, follows its name.
    const head = new DataView(bytes.buffer);
    const manifestEnd = 30 + head.getUint16(26, true) + head.getUint32(18, true);
    expect(head.getUint32(manifestEnd, true)).toBe(0x04034b50);
    const noiseStart = manifestEnd + 30 + head.getUint16(manifestEnd + 26, true);
    const directoryOffset = new DataView(bytes.buffer, bytes.length - 22).getUint32(16, true);
    const noise = Buffer.from(bytes.subarray(noiseStart, directoryOffset));
    const block = noise.subarray(0, 65_536);
    for (let at = 0; at < noise.length; at += block.length) {
      const part = noise.subarray(at, at + block.length);
      expect(part.equals(block.subarray(0, part.length)), `bytes at ${at}`).toBe(true);
    }
    expect(new DataView(bytes.buffer, directoryOffset).getUint32(0, true)).toBe(0x02014b50);
  });

  it('has the same bytes for the same package on every phone, and other bytes for another', async () => {
    const packages = [
      pkg({ packageName: 'com.a', apkSize: 150_000 }),
      pkg({ packageName: 'com.b', apkSize: 150_000 }),
    ];
    const one = await simulatedPhone({ packages });
    const two = await simulatedPhone({ packages });
    const read = async (phone: typeof one, name: string) =>
      Buffer.from(await phone.platform.files.readBytes(apkPathFor(name)));
    const a1 = await read(one, 'com.a');
    expect(a1.equals(await read(two, 'com.a'))).toBe(true);
    expect(a1.equals(await read(one, 'com.b'))).toBe(false);
  });

  it('is read-only and can be copied where the app may write', async () => {
    const { platform } = await simulatedPhone({ packages: [pkg({ packageName: 'com.a', apkSize: 5000 })] });
    const path = apkPathFor('com.a');
    await expect(platform.files.writeBytes(path, new Uint8Array(1))).rejects.toMatchObject({
      code: 'EACCES',
    });
    await expect(platform.files.remove(path)).rejects.toMatchObject({ code: 'EACCES' });
    const copy = '/data/user/0/app.kestrin.apkarchive/files/copy.apk';
    await platform.files.copy(path, copy);
    expect(await platform.files.readBytes(copy)).toEqual(await platform.files.readBytes(path));
    const folder = path.slice(0, path.lastIndexOf('/'));
    expect(await platform.files.readdir(folder)).toEqual([{ path, isDirectory: false }]);
  });
});

describe('the built-in phones', () => {
  it.each([
    { name: 'default', atLeast: 180 },
    { name: 'bench', atLeast: 2000 },
  ])('$name lists every package once, each map well typed', async ({ name, atLeast }) => {
    const profile = await builtInProfile(name);
    if (!profile) throw new Error(`no profile ${name}`);
    const names = profile.packages.map((p) => p.packageName);
    expect(new Set(names).size).toBe(names.length);
    const { platform } = await simulatedPhone(profile);
    const answer = (await platform.installedApps.listApps(true, true, false)) as Array<
      Record<string, unknown>
    >;
    expect(answer.length).toBeGreaterThanOrEqual(atLeast);
    for (const map of answer) {
      expect(map).toMatchObject({
        package_name: expect.any(String),
        app_name: expect.any(String),
        apk_file_path: expect.stringMatching(/^\/data\/app\/.+\/base\.apk$/),
        version_code: expect.any(Number),
        system_app: expect.any(Boolean),
        install_time: expect.any(Number),
      });
      expect(Number.isInteger(map.install_time) && Number.isInteger(map.update_time)).toBe(true);
      expect(map.version_name === null || typeof map.version_name === 'string').toBe(true);
    }
  });
});
