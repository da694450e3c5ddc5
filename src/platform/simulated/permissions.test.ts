import { describe, expect, it, vi } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import type { Permission } from '../permissions';
import { memoryStorage } from './index';
import type { PermissionRequest } from './permissions';
import type { DialogAnswer } from './profile';

const answers = (
  storage: DialogAnswer,
  manageExternalStorage: DialogAnswer,
  installPackages: DialogAnswer,
) => ({
  permissions: { storage, manageExternalStorage, installPackages },
});

const SHARED = '/storage/emulated/0';
const SHARED_FILE = `${SHARED}/Maps.apk`;

describe('run-time permissions', () => {
  it('start as never asked, and are answered as the profile says', async () => {
    const { platform } = await simulatedPhone(answers('grant', 'deny', 'grant'));
    const all: Permission[] = ['storage', 'manageExternalStorage', 'installPackages'];
    for (const permission of all)
      expect(await platform.permissions.permissionStatus(permission)).toBe('denied');
    expect(await platform.permissions.askPermissions(all)).toEqual({
      storage: 'granted',
      manageExternalStorage: 'denied',
      installPackages: 'granted',
    });
    expect(await platform.permissions.permissionStatus('installPackages')).toBe('granted');
  });

  it('keep their grants across a restart, and lose them with the app data', async () => {
    const storage = memoryStorage();
    const first = await simulatedPhone(answers('grant', 'grant', 'grant'), storage);
    await first.platform.permissions.askPermissions(['storage']);
    const second = await simulatedPhone(answers('deny', 'deny', 'deny'), storage);
    expect(await second.platform.permissions.permissionStatus('storage')).toBe('granted');
    expect(await second.platform.permissions.askPermissions(['storage'])).toEqual({ storage: 'granted' });
    second.permissions.reset();
    const third = await simulatedPhone(answers('deny', 'deny', 'deny'), storage);
    expect(await third.platform.permissions.permissionStatus('storage')).toBe('denied');
  });

  it('stop showing the storage dialog after two refusals', async () => {
    const { platform } = await simulatedPhone(answers('deny', 'deny', 'deny'));
    expect(await platform.permissions.askPermissions(['storage', 'installPackages'])).toEqual({
      storage: 'denied',
      installPackages: 'denied',
    });
    expect(await platform.permissions.askPermissions(['storage', 'installPackages'])).toEqual({
      storage: 'permanentlyDenied',
      installPackages: 'denied',
    });
  });

  it.each([
    { permission: 'storage', choice: true, status: 'granted' },
    { permission: 'storage', choice: false, status: 'denied' },
    { permission: 'manageExternalStorage', choice: true, status: 'granted' },
    { permission: 'installPackages', choice: false, status: 'denied' },
    { permission: 'installPackages', choice: undefined, status: 'denied' },
  ] satisfies Array<{ permission: Permission; choice: boolean | undefined; status: string }>)(
    'ask the person: $permission answered $choice gives $status',
    async ({ permission, choice, status }) => {
      const { platform, device } = await simulatedPhone(answers('ask', 'ask', 'ask'));
      const asked = platform.permissions.askPermissions([permission]);
      await vi.waitFor(() => expect(device.getSnapshot().overlays).toHaveLength(1));
      const overlay = device.getSnapshot().overlays[0]!;
      expect(overlay).toMatchObject({ kind: 'permission', props: { permission } });
      overlay.resolve(choice);
      expect(await asked).toEqual({ [permission]: status });
      expect(device.getSnapshot().overlays).toHaveLength(0);
    },
  );

  it('take a settings page switch at once, also when the page is left with Back', async () => {
    const { platform, device } = await simulatedPhone(answers('ask', 'ask', 'ask'));
    const asked = platform.permissions.askPermissions(['manageExternalStorage']);
    await vi.waitFor(() => expect(device.getSnapshot().overlays).toHaveLength(1));
    const page = device.getSnapshot().overlays[0]!;
    (page.props as PermissionRequest).setAllowed?.(true);
    expect(await platform.permissions.permissionStatus('manageExternalStorage')).toBe('granted');
    page.resolve(undefined);
    expect(await asked).toEqual({ manageExternalStorage: 'granted' });
  });

  it('show one dialog at a time when requests overlap', async () => {
    const { platform, device } = await simulatedPhone(answers('ask', 'ask', 'ask'));
    const first = platform.permissions.askPermissions(['storage']);
    const second = platform.permissions.askPermissions(['installPackages']);
    await vi.waitFor(() => expect(device.getSnapshot().overlays).toHaveLength(1));
    device.getSnapshot().overlays[0]!.resolve(true);
    expect(await first).toEqual({ storage: 'granted' });
    await vi.waitFor(() =>
      expect(device.getSnapshot().overlays[0]?.props).toMatchObject({ permission: 'installPackages' }),
    );
    device.getSnapshot().overlays[0]!.resolve(false);
    expect(await second).toEqual({ installPackages: 'denied' });
  });
});

describe('shared storage', () => {
  it.each([
    { granted: [], allowed: false },
    { granted: ['storage'], allowed: true },
    { granted: ['manageExternalStorage'], allowed: true },
    { granted: ['installPackages'], allowed: false },
  ] satisfies Array<{ granted: Permission[]; allowed: boolean }>)(
    'with $granted granted, writing is allowed: $allowed',
    async ({ granted, allowed }) => {
      const { platform } = await simulatedPhone(answers('grant', 'grant', 'grant'));
      await platform.permissions.askPermissions(granted);
      const write = platform.files.writeBytes(SHARED_FILE, new Uint8Array([1, 2, 3]));
      if (allowed) {
        await write;
        expect(await platform.files.size(SHARED_FILE)).toBe(3);
      } else {
        await expect(write).rejects.toMatchObject({ code: 'EACCES', path: SHARED_FILE });
        await expect(platform.files.mkdir('/storage/emulated/0/Kestrin')).rejects.toMatchObject({
          code: 'EACCES',
        });
        expect(await platform.files.exists(SHARED_FILE)).toBe(false);
      }
    },
  );

  it.each([
    { sdkInt: 29, answer: 'grant', asked: true, listed: true },
    { sdkInt: 32, answer: 'deny', asked: true, listed: false },
    { sdkInt: 33, answer: 'grant', asked: false, listed: true },
    { sdkInt: 35, answer: 'deny', asked: false, listed: true },
  ] satisfies Array<{ sdkInt: number; answer: DialogAnswer; asked: boolean; listed: boolean }>)(
    'on API level $sdkInt, a listing without storage asks for it: $asked (answered $answer)',
    async ({ sdkInt, answer, asked, listed }) => {
      const phone = await simulatedPhone({ sdkInt, ...answers(answer, 'grant', 'grant') });
      const listing = phone.platform.files.readdir(SHARED);
      if (listed) await listing;
      else await expect(listing).rejects.toMatchObject({ code: 'EACCES', path: SHARED });
      expect(phone.device.getSnapshot().records.permissionRequests).toEqual(asked ? ['storage'] : []);
      expect(await phone.platform.permissions.permissionStatus('storage')).toBe(
        asked && answer === 'grant' ? 'granted' : 'denied',
      );
    },
  );

  it('asks once for a copy between two shared files, and for nothing once storage is granted', async () => {
    const phone = await simulatedPhone({ sdkInt: 30, ...answers('grant', 'deny', 'deny') });
    const { files } = phone.platform;
    phone.permissions.setStatus('storage', 'granted');
    await files.writeBytes(`${SHARED}/a`, new Uint8Array([1]));
    phone.permissions.setStatus('storage', 'denied');
    await files.copy(`${SHARED}/a`, `${SHARED}/b`);
    await files.remove(`${SHARED}/a`);
    expect(await files.size(`${SHARED}/b`)).toBe(1);
    expect(phone.device.getSnapshot().records.permissionRequests).toEqual(['storage']);
  });

  it('leaves the app data folder writable without any permission', async () => {
    const { platform } = await simulatedPhone(answers('deny', 'deny', 'deny'));
    const path = '/data/user/0/app.kestrin.apkarchive/files/note.txt';
    await platform.files.writeBytes(path, new Uint8Array([7]));
    expect(await platform.files.size(path)).toBe(1);
  });
});
