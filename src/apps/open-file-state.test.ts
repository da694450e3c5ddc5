import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { en } from '../l10n/strings/en';
import { apkPathFor } from '../platform/simulated/apk-files';
import { documentUriFor as uriOf } from '../platform/simulated/document-picker';
import type { PackageProfile } from '../platform/simulated/profile';
import { simulatedPhone } from '../test-support/simulated';
import { ArchiveStore } from './archive-store';
import { type OpenFileHost, OpenFileState } from './open-file-state';

const SHARED = '/storage/emulated/0';
const CACHE = '/data/user/0/app.kestrin.apkarchive/cache';
const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

const pkg = (label: string, fields: Partial<PackageProfile> = {}): PackageProfile => ({
  label,
  packageName: `com.example.${label.toLowerCase()}`,
  versionName: '1.2',
  versionCode: 12,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 20_000,
  ...fields,
});
const NOTES = pkg('Notes');

async function opener(profile: { sdkInt?: number; abis?: string[] } = {}) {
  const phone = await simulatedPhone({
    packages: [NOTES],
    permissions: { storage: 'grant', manageExternalStorage: 'grant', installPackages: 'grant' },
    ...profile,
  });
  const { platform, files, device } = phone;
  const archives = new ArchiveStore(
    files,
    platform.paths,
    platform.permissions,
    platform.apkBundles,
    platform.appProcess,
    platform.apkInspector,
  );
  const state = new OpenFileState({
    documents: platform.documents,
    files,
    inspector: platform.apkInspector,
    archives,
    installer: platform.installer,
    toast: platform.toast,
    appProcess: platform.appProcess,
    texts: () => en,
  });
  const apk = await files.readBlob(apkPathFor(NOTES.packageName));
  const download = `${SHARED}/Download/notes.apk`;
  await files.putFromOutside(download, apk);
  const archived = vi.fn();
  const host: OpenFileHost = {
    installedFacts: async () => ({ versionCode: 13 }),
    archived,
  };
  const cache = () =>
    files
      .listAll(CACHE)
      .filter((f) => f.size >= 0)
      .map((f) => f.path);
  const overlay = (kind: string) => device.getSnapshot().overlays.find((o) => o.kind === kind);
  return { phone, files, device, state, archives, download, host, archived, cache, overlay };
}

describe('a file opened while the app runs', () => {
  it('handed in before the apps list shows waits for it, then opens with its checks', async () => {
    const o = await opener({ sdkInt: 23 });
    o.device.openWith(o.download);
    expect(o.state.getSnapshot().opening).toBeUndefined();
    o.state.attach(o.host);
    await vi.waitFor(() => expect(o.state.getSnapshot().checks).toBeDefined());
    const { file, checks } = o.state.getSnapshot();
    expect(file?.base.packageName).toBe(NOTES.packageName);
    // Older than the installed build, and above the phone's Android.
    expect(checks).toEqual(['olderVersion', 'needsNewerAndroid']);
    // Taken once: a second start of the list finds nothing to open.
    o.state.close();
    o.state.attach(o.host);
    await Promise.resolve();
    expect(o.state.getSnapshot().opening).toBeUndefined();
  });

  it('handed in after a second apps list stacked over the first has gone, opens over the first', async () => {
    const o = await opener();
    o.state.attach(o.host);
    const detachSecond = o.state.attach({ ...o.host, archived: vi.fn() });
    detachSecond();
    o.device.openWith(o.download);
    await vi.waitFor(() => expect(o.state.getSnapshot().file?.base.packageName).toBe(NOTES.packageName));
    await o.state.addToArchive();
    expect(o.archived).toHaveBeenCalledOnce();
  });

  it('names APKs with native code for no processor of the phone', async () => {
    const o = await opener({ abis: ['x86_64', 'x86'] });
    // The same APK with a native library for 64-bit ARM only.
    const entries = unzipSync(new Uint8Array(await (await o.files.readBlob(o.download)).arrayBuffer()));
    entries['lib/arm64-v8a/libmaps.so'] = new Uint8Array(64);
    const armOnly = `${SHARED}/Download/notes-arm.apk`;
    await o.files.putFromOutside(armOnly, new Blob([zipSync(entries, { level: 0 })]));
    o.state.attach(o.host);
    await o.state.open({ uri: uriOf(armOnly), name: 'notes-arm.apk' });
    await vi.waitFor(() => expect(o.state.getSnapshot().checks).toContain('otherAbi'));
    expect(o.state.getSnapshot().file?.abis).toEqual(['arm64-v8a']);
  });

  it('installs in one session, and keeps its files until that session ends though the sheet closed', async () => {
    const o = await opener();
    o.state.attach(o.host);
    await o.state.open({ uri: uriOf(o.download), name: 'notes.apk' });
    const installing = o.state.install();
    await vi.waitFor(() => expect(o.overlay('installer')).toBeDefined());
    o.state.close();
    expect(o.cache().some((p) => p.endsWith('/base.apk'))).toBe(true);
    o.overlay('installer')?.resolve(true);
    await installing;
    expect(o.device.getSnapshot().records.installResults).toEqual(['installed']);
    expect(o.cache()).toEqual([]);
  });

  it('adds it to the archive under its label, its own icon as the picture and no shared copy, though the sheet closed meanwhile, and tells the list', async () => {
    const o = await opener();
    o.state.attach(o.host);
    await o.state.open({ uri: uriOf(o.download), name: 'notes.apk' });
    // Closed while it is archived: the temporary place stays until the archive is written.
    const archiving = o.state.addToArchive();
    o.state.close();
    await archiving;
    await o.archives.sharedCopiesDone();
    expect(o.cache()).toEqual([]);
    expect(
      o.files
        .listAll(ROOT)
        .filter((f) => f.size >= 0)
        .map((f) => f.path),
    ).toEqual([
      `${ROOT}/${NOTES.label}/archived.txt`,
      `${ROOT}/${NOTES.label}/image.jpeg`,
      `${ROOT}/${NOTES.label}/setup.apk`,
    ]);
    // A file the user added is kept as an archiving by hand.
    const info = new TextDecoder().decode(await o.files.readBytes(`${ROOT}/${NOTES.label}/archived.txt`));
    expect(info).toMatch(/^by=hand$/m);
    expect(
      o.files
        .listAll(SHARED)
        .filter((f) => f.path.endsWith('.apk'))
        .map((f) => f.path),
    ).toEqual([o.download]);
    expect(o.archived).toHaveBeenCalledOnce();
    expect(o.device.getSnapshot().records.toasts).toEqual(['APK archived']);
  });

  it('removes the temporary places an earlier process left, and only those', async () => {
    const o = await opener();
    await o.files.mkdir(`${CACHE}/opened-1-1`);
    await o.files.writeBytes(`${CACHE}/opened-1-1/base.apk`, new Uint8Array(3));
    await o.files.writeBytes(`${CACHE}/Maps.apks`, new Uint8Array(3));
    o.state.attach(o.host);
    await o.state.open({ uri: uriOf(o.download), name: 'notes.apk' });
    const started = o.phone.platform.appProcess.startedAtMs;
    expect(o.cache().sort()).toEqual([`${CACHE}/Maps.apks`, `${CACHE}/opened-${started}-1/base.apk`].sort());
  });
});
