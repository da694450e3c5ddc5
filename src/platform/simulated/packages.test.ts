import { readFile } from 'node:fs/promises';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { installedAppFromMap } from '../../apps/installed-app';
import { simulatedPhone } from '../../test-support/simulated';
import { apkPathFor, splitPathsFor } from './apk-files';
import { crc32 } from './apk-zip';
import { builtInProfile } from './built-in-profiles';
import type { PackageProfile } from './profile';
import { apkSigner } from './signer-certificate';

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

/** A zip's central directory entries: name, CRC-32, size, where the data starts. */
function zipEntries(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  const directory = view.getUint32(end + 16, true);
  const entries: Array<{ name: string; crc: number; data: Uint8Array }> = [];
  for (let at = directory, i = 0; i < count; i++) {
    const nameLength = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    const size = view.getUint32(at + 24, true);
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    entries.push({
      name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      crc: view.getUint32(at + 16, true),
      data: bytes.subarray(start, start + size),
    });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return { entries, directory, end };
}

/** The APK Signature Scheme v2 check of the one signer: digests of the file's sections and the signature. */
async function verifyV2(bytes: Uint8Array) {
  const { directory, end } = zipEntries(bytes);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(new TextDecoder().decode(bytes.subarray(directory - 16, directory))).toBe('APK Sig Block 42');
  const blockStart = directory - Number(view.getBigUint64(directory - 24, true)) - 8;
  let at = blockStart + 8 + 8;
  expect(view.getUint32(at, true)).toBe(0x7109871a);
  const field = () => {
    const length = view.getUint32(at, true);
    const start = at + 4;
    at = start;
    return { start, end: start + length };
  };
  at += 4;
  field(); // signers
  field(); // the one signer
  const signedData = field();
  field(); // digests
  field(); // one digest
  at += 4; // its algorithm
  const digest = field();
  at = signedData.end;
  field(); // signatures
  field(); // one signature
  at += 4;
  const signature = field();
  at = signature.end;
  const publicKey = field();

  const sha256 = async (data: Uint8Array) =>
    new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
  const endRecord = bytes.slice(end);
  new DataView(endRecord.buffer).setUint32(16, blockStart, true);
  const chunks: Uint8Array[] = [];
  for (const section of [bytes.subarray(0, blockStart), bytes.subarray(directory, end), endRecord]) {
    for (let from = 0; from < section.length; from += 1 << 20) {
      const chunk = section.subarray(from, Math.min(section.length, from + (1 << 20)));
      const prefixed = new Uint8Array(5 + chunk.length);
      prefixed[0] = 0xa5;
      new DataView(prefixed.buffer).setUint32(1, chunk.length, true);
      prefixed.set(chunk, 5);
      chunks.push(await sha256(prefixed));
    }
  }
  const top = new Uint8Array(5 + 32 * chunks.length);
  top[0] = 0x5a;
  new DataView(top.buffer).setUint32(1, chunks.length, true);
  for (const [i, chunk] of chunks.entries()) top.set(chunk, 5 + 32 * i);
  expect(Buffer.from(bytes.subarray(digest.start, digest.end)).toString('hex')).toBe(
    Buffer.from(await sha256(top)).toString('hex'),
  );
  // DER (r, s) to the fixed-width form WebCrypto verifies.
  const der = bytes.subarray(signature.start, signature.end);
  const integer = (from: number) => {
    const length = der[from + 1] ?? 0;
    const value = der.subarray(from + 2, from + 2 + length);
    const fixed = new Uint8Array(32);
    fixed.set(value.subarray(Math.max(0, value.length - 32)), 32 - Math.min(32, value.length));
    return { fixed, next: from + 2 + length };
  };
  const r = integer(2);
  const raw = new Uint8Array([...r.fixed, ...integer(r.next).fixed]);
  const key = await crypto.subtle.importKey(
    'spki',
    bytes.slice(publicKey.start, publicKey.end),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  const signed = bytes.slice(signedData.start, signedData.end);
  return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
}

describe('the APK files', () => {
  it.each([
    ['a small APK', 300_000],
    ['an APK one digest chunk and a bit long', (1 << 20) + 17],
    ['an APK of several chunks', 3 * (1 << 20) + 40_001],
  ])(
    '%s is a zip of exactly its size, every entry whole, signed with APK Signature Scheme v2',
    async (_case, apkSize) => {
      const { platform, files } = await simulatedPhone({
        packages: [pkg({ packageName: 'com.a', apkSize })],
      });
      const path = apkPathFor('com.a');
      expect(await platform.files.size(path)).toBe(apkSize);
      const bytes = await platform.files.readBytes(path);
      expect(bytes.length).toBe(apkSize);
      expect((await files.readBlob(path)).size).toBe(apkSize);
      const { entries } = zipEntries(bytes);
      expect(entries.map((e) => e.name)).toEqual([
        'AndroidManifest.xml',
        'classes.dex',
        'resources.arsc',
        'res/mipmap-xhdpi-v4/ic_launcher.png',
        'assets/content.bin',
      ]);
      for (const entry of entries) expect(crc32(entry.data), entry.name).toBe(entry.crc);
      const dex = entries[1]?.data ?? new Uint8Array();
      const sha1 = new Uint8Array(await crypto.subtle.digest('SHA-1', dex.slice(32)));
      expect([...dex.subarray(12, 32)]).toEqual([...sha1]);
      expect([...(entries[3]?.data.subarray(0, 8) ?? [])]).toEqual(PNG_SIGNATURE);
      expect(await verifyV2(bytes)).toBe(true);
    },
  );

  it('is as small as an APK can be when the profile gives a smaller size, on every side alike', async () => {
    const { platform } = await simulatedPhone({ packages: [pkg({ packageName: 'com.a', apkSize: 1000 })] });
    const path = apkPathFor('com.a');
    const size = await platform.files.size(path);
    expect(size).toBeGreaterThan(1000);
    const bytes = await platform.files.readBytes(path);
    expect(bytes.length).toBe(size);
    expect(await verifyV2(bytes)).toBe(true);
  });

  it('presents its label and its icon, the listing’s own picture, through its resource table', async () => {
    const { platform } = await simulatedPhone({
      packages: [
        pkg({ packageName: 'com.a', label: 'Café & Co' }),
        pkg({ packageName: 'com.b', icon: null }),
      ],
    });
    const [a, b] = (await platform.installedApps.listApps(true, true, false)) as Array<{ app_icon?: string }>;
    expect(await platform.apkInspector.look(apkPathFor('com.a'))).toEqual({
      label: 'Café & Co',
      icon: fromBase64(a?.app_icon ?? ''),
    });
    expect(b?.app_icon).toBeUndefined();
    expect(await platform.apkInspector.look(apkPathFor('com.b'))).toEqual({ label: 'com.b' });
  });

  it('names its signer’s certificate: one signer, one digest, for every package it signs', async () => {
    const { platform } = await simulatedPhone({
      packages: [
        pkg({
          packageName: 'com.a',
          signer: 'Example Developer',
          splits: [{ name: 'config.fr', apkSize: 9000 }],
        }),
        pkg({ packageName: 'com.b', signer: 'Example Developer' }),
        pkg({ packageName: 'com.c' }),
      ],
    });
    const signersOf = async (path: string) => (await platform.apkInspector.inspect(path)).signers;
    const [split = ''] = splitPathsFor(
      pkg({ packageName: 'com.a', splits: [{ name: 'config.fr', apkSize: 9000 }] }),
    );
    const digest = apkSigner('Example Developer').digest;
    expect(await signersOf(apkPathFor('com.a'))).toEqual([digest]);
    expect(await signersOf(split)).toEqual([digest]);
    expect(await signersOf(apkPathFor('com.b'))).toEqual([digest]);
    expect(await signersOf(apkPathFor('com.c'))).toEqual([apkSigner('com.c').digest]);
    expect(apkSigner('com.c').digest).not.toBe(digest);
  });

  it('re-signed from the panel, is the same version under another key of its own, kept by a later update', async () => {
    const { platform, device } = await simulatedPhone({
      packages: [pkg({ packageName: 'com.a', signer: 'New key', signingHistory: ['Old key', 'New key'] })],
    });
    const facts = () => platform.apkInspector.inspect(apkPathFor('com.a'));
    const before = await platform.files.stat(apkPathFor('com.a'));
    device.resignPackage('com.a');
    const resigned = await facts();
    expect(resigned).toMatchObject({ versionCode: 1, versionName: '1.0' });
    // Another developer's key: none of the profile's lineage.
    expect(resigned).not.toHaveProperty('signingHistory');
    expect(resigned.signers).toHaveLength(1);
    expect(resigned.signers).not.toContain(apkSigner('New key').digest);
    expect(resigned.signers).not.toContain(apkSigner('Old key').digest);
    expect((await platform.files.stat(apkPathFor('com.a'))).modifiedMs).toBeGreaterThan(before.modifiedMs);
    device.updatePackage('com.a');
    expect(await facts()).toMatchObject({ versionCode: 2, signers: resigned.signers });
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
    // Where no page serves the data files, they are read from the project's folder.
    const profile = await builtInProfile(name, async (url) =>
      JSON.parse(await readFile(new URL(`../../..${url}`, import.meta.url), 'utf8')),
    );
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
