import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { AndroidFileSystem } from '../android/file-system';
import type { FileErrorCode, FileSystem } from '../files';
import { SHARED_STORAGE } from '../simulated';
import { FakeAndroidDisk } from './fake-android-disk';
import { FakeFilesystemPlugin } from './fake-filesystem-plugin';
import { FakeKestrinDevice } from './fake-kestrin-device';

const APP = '/data/user/0/app.kestrin.apkarchive/files';
const DOWNLOAD = `${SHARED_STORAGE}/Download`;

interface Subject {
  files: FileSystem;
  /** Grants the storage permission, as the person would in the system's dialog. */
  grantStorage(): void;
  /**
   * The app's process dies at the next point inside one call where the device stands between
   * two of its steps (the call then never answers); resolves when it fell.
   */
  dieInsideNextCall(): Promise<void>;
  /** The storage is full from now on: no byte more fits. */
  fillStorage(): void;
  /** The files as the app's next process finds them. */
  restart(): Promise<FileSystem>;
}

async function makeSimulated(): Promise<Subject> {
  const phone = await simulatedPhone();
  return {
    files: phone.files,
    grantStorage: () => phone.permissions.setStatus('storage', 'granted'),
    // The simulated process dies only while it writes bytes: at the next one written.
    dieInsideNextCall: () =>
      new Promise((resolve) => {
        phone.device.onRelaunch(resolve);
        phone.device.setFaults({ ...phone.device.getSnapshot().faults, dieDuringCopyAfterBytes: 0 });
      }),
    fillStorage: () =>
      phone.device.setFaults({ ...phone.device.getSnapshot().faults, storageFullAfterBytes: 0 }),
    restart: async () => (await simulatedPhone({}, phone.storage)).files,
  };
}

const NO_PERMISSION_ANSWERS = {
  storage: 'deny',
  manageExternalStorage: 'deny',
  installPackages: 'deny',
  postNotifications: 'deny',
} as const;

async function makeAndroidWithFakePlugin(): Promise<Subject> {
  const disk = new FakeAndroidDisk([APP, DOWNLOAD]);
  const startApp = () => {
    const plugin = new FakeFilesystemPlugin(disk);
    return {
      plugin,
      files: new AndroidFileSystem(plugin, new FakeKestrinDevice(NO_PERMISSION_ANSWERS, disk)),
    };
  };
  const { plugin, files } = startApp();
  return {
    files,
    grantStorage: () => (disk.storageGranted = true),
    dieInsideNextCall: () => plugin.dieBetweenSteps(),
    fillStorage: () => (disk.full = true),
    restart: async () => startApp().files,
  };
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (value: string) => new TextEncoder().encode(value);

async function rejection(work: Promise<unknown>): Promise<{ code: FileErrorCode; path: string }> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error, 'the call should have failed').toBeDefined();
  const { code, path } = error as { code: FileErrorCode; path: string };
  return { code, path };
}

describe.each([
  ['simulated', makeSimulated],
  ['android', makeAndroidWithFakePlugin],
])('the %s file system', (_name, make) => {
  const missing = `${APP}/gone.apk`;

  it.each([
    ['its size', (f: FileSystem) => f.size(missing)],
    ['its stat', (f: FileSystem) => f.stat(missing)],
    ['its bytes', (f: FileSystem) => f.readBytes(missing)],
    ['its removal', (f: FileSystem) => f.remove(missing)],
    ['a copy of it', (f: FileSystem) => f.copy(missing, `${APP}/copy.apk`)],
    ['a move of it', (f: FileSystem) => f.rename(missing, `${APP}/moved.apk`)],
    ['the removal of it as a folder', (f: FileSystem) => f.removeRecursive(missing)],
    ['its entries', (f: FileSystem) => f.readdir(missing)],
    ['the free space where it would be', (f: FileSystem) => f.freeSpace(missing)],
  ])('a missing file fails %s with ENOENT naming it', async (_case, work) => {
    const { files } = await make();
    expect(await rejection(work(files))).toEqual({ code: 'ENOENT', path: missing });
    expect(await files.exists(missing)).toBe(false);
    expect(await files.isDirectory(missing)).toBe(false);
  });

  it.each([
    ['creating a folder that exists', (f: FileSystem) => f.mkdir(`${APP}/a`), `${APP}/a`, 'EEXIST'],
    [
      'creating a folder whose parent is missing',
      (f: FileSystem) => f.mkdir(`${APP}/x/y`),
      `${APP}/x/y`,
      'ENOENT',
    ],
    [
      'creating a folder inside a file',
      (f: FileSystem) => f.mkdir(`${APP}/a/f/g`),
      `${APP}/a/f/g`,
      'ENOTDIR',
    ],
    [
      'writing into a missing folder',
      (f: FileSystem) => f.writeBytes(`${APP}/x/f`, bytes(1)),
      `${APP}/x/f`,
      'ENOENT',
    ],
    [
      'copying into a missing folder',
      (f: FileSystem) => f.copy(`${APP}/a/f`, `${APP}/x/f`),
      `${APP}/x/f`,
      'ENOENT',
    ],
    [
      'moving into a missing folder',
      (f: FileSystem) => f.rename(`${APP}/a/f`, `${APP}/x/f`),
      `${APP}/x/f`,
      'ENOENT',
    ],
    ['the size of a folder', (f: FileSystem) => f.size(`${APP}/a`), `${APP}/a`, 'EISDIR'],
    ['reading a folder', (f: FileSystem) => f.readBytes(`${APP}/a`), `${APP}/a`, 'EISDIR'],
    ['writing over a folder', (f: FileSystem) => f.writeBytes(`${APP}/a`, bytes(1)), `${APP}/a`, 'EISDIR'],
    ['removing a folder as a file', (f: FileSystem) => f.remove(`${APP}/a`), `${APP}/a`, 'EISDIR'],
    ['copying a folder', (f: FileSystem) => f.copy(`${APP}/a`, `${APP}/b`), `${APP}/a`, 'EISDIR'],
    ['listing a file', (f: FileSystem) => f.readdir(`${APP}/a/f`), `${APP}/a/f`, 'ENOTDIR'],
    [
      'removing a file as a folder',
      (f: FileSystem) => f.removeRecursive(`${APP}/a/f`),
      `${APP}/a/f`,
      'ENOTDIR',
    ],
  ] satisfies Array<[string, (f: FileSystem) => Promise<unknown>, string, FileErrorCode]>)(
    '%s fails, naming the path',
    async (_case, work, path, code) => {
      const { files } = await make();
      await files.mkdir(`${APP}/a`);
      await files.writeBytes(`${APP}/a/f`, bytes(1, 2));
      expect(await rejection(work(files))).toEqual({ code, path });
      expect(await files.readBytes(`${APP}/a/f`)).toEqual(bytes(1, 2));
    },
  );

  it.each([
    ['writing a file', (f: FileSystem) => f.writeBytes(`${APP}/b.apk`, bytes(1, 2, 3))],
    ['copying a file', (f: FileSystem) => f.copy(`${APP}/a.apk`, `${APP}/b.apk`)],
  ])('%s to a full storage fails with ENOSPC naming the file written', async (_case, work) => {
    const subject = await make();
    await subject.files.writeBytes(`${APP}/a.apk`, bytes(7, 8));
    subject.fillStorage();
    expect(await rejection(work(subject.files))).toEqual({ code: 'ENOSPC', path: `${APP}/b.apk` });
    expect(await subject.files.readBytes(`${APP}/a.apk`)).toEqual(bytes(7, 8));
  });

  it('refuses writes to shared storage until the storage permission is granted', async () => {
    const { files, grantStorage } = await make();
    await files.writeBytes(`${APP}/a.apk`, bytes(7));
    const attempts = [
      () => files.writeBytes(`${DOWNLOAD}/a.apk`, bytes(7)),
      () => files.mkdir(`${DOWNLOAD}/Kestrin`),
      () => files.copy(`${APP}/a.apk`, `${DOWNLOAD}/b.apk`),
    ];
    for (const attempt of attempts) expect((await rejection(attempt())).code).toBe('EACCES');

    grantStorage();
    for (const attempt of attempts) await attempt();
    expect((await files.readdir(DOWNLOAD)).map((e) => e.path).sort()).toEqual([
      `${DOWNLOAD}/Kestrin`,
      `${DOWNLOAD}/a.apk`,
      `${DOWNLOAD}/b.apk`,
    ]);
  });

  it('moves a file over an existing one, replacing it', async () => {
    const { files } = await make();
    await files.writeBytes(`${APP}/new.apk.part`, text('new'));
    await files.writeBytes(`${APP}/app.apk`, text('older and longer'));
    await files.rename(`${APP}/new.apk.part`, `${APP}/app.apk`);
    expect(await files.readBytes(`${APP}/app.apk`)).toEqual(text('new'));
    expect(await files.size(`${APP}/app.apk`)).toBe(3);
    expect(await files.exists(`${APP}/new.apk.part`)).toBe(false);
  });

  it('leaves the earlier file or the moved one under the name when the process dies in a move', async () => {
    const subject = await make();
    const { files } = subject;
    await files.mkdir(`${APP}/Maps`);
    await files.writeBytes(`${APP}/Maps/.setup.apk.1-1.partial`, text('new build'));
    await files.writeBytes(`${APP}/Maps/setup.apk`, text('earlier build'));
    const died = subject.dieInsideNextCall();
    await Promise.race([files.rename(`${APP}/Maps/.setup.apk.1-1.partial`, `${APP}/Maps/setup.apk`), died]);

    const next = await subject.restart();
    expect([text('new build'), text('earlier build')]).toContainEqual(
      await next.readBytes(`${APP}/Maps/setup.apk`),
    );
  });

  it('keeps a file moved or copied onto itself', async () => {
    const { files } = await make();
    await files.writeBytes(`${APP}/app.apk`, text('kept'));
    await files.rename(`${APP}/app.apk`, `${APP}/app.apk`);
    await files.copy(`${APP}/app.apk`, `${APP}/app.apk`);
    expect(await files.readBytes(`${APP}/app.apk`)).toEqual(text('kept'));
  });

  it('copies a file over an existing one, keeping the source', async () => {
    const { files } = await make();
    await files.writeBytes(`${APP}/source.apk`, text('source'));
    await files.writeBytes(`${APP}/copy.apk`, text('an older copy'));
    await files.copy(`${APP}/source.apk`, `${APP}/copy.apk`);
    expect(await files.readBytes(`${APP}/copy.apk`)).toEqual(text('source'));
    expect(await files.readBytes(`${APP}/source.apk`)).toEqual(text('source'));
  });

  it('lists the direct entries of a folder by absolute path, names as they were written', async () => {
    const { files } = await make();
    const folder = `${APP}/My App #1 (100%)`;
    await files.mkdir(folder);
    await files.mkdir(`${folder}/icons`);
    await files.writeBytes(`${folder}/base.apk`, bytes(1));
    await files.writeBytes(`${folder}/icons/a b?.png`, bytes(2));
    const entries = await files.readdir(folder);
    expect(entries.sort((a, b) => (a.path < b.path ? -1 : 1))).toEqual([
      { path: `${folder}/base.apk`, isDirectory: false },
      { path: `${folder}/icons`, isDirectory: true },
    ]);
    expect(await files.readdir(`${folder}/icons`)).toEqual([
      { path: `${folder}/icons/a b?.png`, isDirectory: false },
    ]);
    expect(await files.isDirectory(`${folder}/icons`)).toBe(true);
    expect(await files.isDirectory(`${folder}/base.apk`)).toBe(false);
  });

  it('answers less free space once a file is written, and more once it is removed', async () => {
    const { files } = await make();
    const before = await files.freeSpace(APP);
    await files.writeBytes(`${APP}/big.bin`, new Uint8Array(10_000));
    expect(await files.freeSpace(APP)).toBe(before - 10_000);
    await files.remove(`${APP}/big.bin`);
    expect(await files.freeSpace(APP)).toBe(before);
  });

  it('reads back every byte written and answers sizes in bytes', async () => {
    const { files } = await make();
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    await files.writeBytes(`${APP}/all.bin`, all);
    await files.writeBytes(`${APP}/text.txt`, text('Näher 🦅'));
    await files.writeBytes(`${APP}/empty`, new Uint8Array());
    expect(await files.readBytes(`${APP}/all.bin`)).toEqual(all);
    expect(await files.size(`${APP}/all.bin`)).toBe(256);
    expect(await files.size(`${APP}/text.txt`)).toBe(11);
    expect(await files.size(`${APP}/empty`)).toBe(0);

    // Writing truncates.
    await files.writeBytes(`${APP}/all.bin`, bytes(9));
    expect(await files.readBytes(`${APP}/all.bin`)).toEqual(bytes(9));
  });

  it('stamps each write and copy with a later modification time, and a move keeps it', async () => {
    const { files } = await make();
    await files.writeBytes(`${APP}/a.apk`, text('same'));
    const written = await files.stat(`${APP}/a.apk`);
    expect(written.size).toBe(4);
    expect(written.modifiedMs).toBeGreaterThan(0);
    // Rewritten at once with as many bytes: only the time tells the files apart.
    await files.writeBytes(`${APP}/a.apk`, text('SAME'));
    const rewritten = await files.stat(`${APP}/a.apk`);
    expect(rewritten.modifiedMs).toBeGreaterThan(written.modifiedMs);
    await files.copy(`${APP}/a.apk`, `${APP}/b.apk`);
    const copied = await files.stat(`${APP}/b.apk`);
    expect(copied.modifiedMs).toBeGreaterThan(rewritten.modifiedMs);
    await files.rename(`${APP}/b.apk`, `${APP}/c.apk`);
    expect(await files.stat(`${APP}/c.apk`)).toEqual(copied);
    await files.mkdir(`${APP}/folder`);
    expect(await rejection(files.stat(`${APP}/folder`))).toEqual({ code: 'EISDIR', path: `${APP}/folder` });
  });

  it('removes a file, and a folder with everything in it', async () => {
    const { files } = await make();
    await files.mkdir(`${APP}/archive`);
    await files.mkdir(`${APP}/archive/Maps`);
    await files.writeBytes(`${APP}/archive/Maps/base.apk`, bytes(1));
    await files.writeBytes(`${APP}/archive/list.txt`, bytes(2));
    await files.writeBytes(`${APP}/archived.txt`, bytes(3));

    await files.remove(`${APP}/archive/list.txt`);
    expect(await files.exists(`${APP}/archive/list.txt`)).toBe(false);
    await files.removeRecursive(`${APP}/archive`);
    expect(await files.exists(`${APP}/archive`)).toBe(false);
    expect(await files.exists(`${APP}/archive/Maps/base.apk`)).toBe(false);
    // A sibling whose name starts the same is no part of the folder.
    expect(await files.readBytes(`${APP}/archived.txt`)).toEqual(bytes(3));
  });
});

describe("the file system plugin's own rename", () => {
  it('deletes the destination before it renames: a death between leaves neither file', async () => {
    const disk = new FakeAndroidDisk([APP]);
    const files = new AndroidFileSystem(
      new FakeFilesystemPlugin(disk),
      new FakeKestrinDevice(NO_PERMISSION_ANSWERS, disk),
    );
    await files.writeBytes(`${APP}/new.partial`, text('new'));
    await files.writeBytes(`${APP}/setup.apk`, text('earlier'));
    const plugin = new FakeFilesystemPlugin(disk);
    const died = plugin.dieBetweenSteps();
    await Promise.race([
      plugin.rename({ from: `file://${APP}/new.partial`, to: `file://${APP}/setup.apk` }),
      died,
    ]);

    expect(await files.exists(`${APP}/setup.apk`)).toBe(false);
    expect(await files.readBytes(`${APP}/new.partial`)).toEqual(text('new'));
  });
});
