import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { AndroidPermissions } from '../android/permissions';
import type { Permission, PermissionService } from '../permissions';
import { type Answer, FakeKestrinDevice } from './fake-kestrin-device';

type Answers = Record<Permission, Answer>;

interface Subject {
  permissions: PermissionService;
  /** Grants a permission as the person would in the system settings. */
  grant(permission: Permission): void;
}

async function makeSimulated(answers: Answers): Promise<Subject> {
  const phone = await simulatedPhone({ permissions: answers });
  return { permissions: phone.platform.permissions, grant: (p) => phone.permissions.setStatus(p, 'granted') };
}

async function makeAndroidWithFakePlugin(answers: Answers): Promise<Subject> {
  const plugin = new FakeKestrinDevice(answers);
  return { permissions: new AndroidPermissions(plugin), grant: (p) => plugin.grant(p) };
}

const ALL: Permission[] = ['storage', 'manageExternalStorage', 'installPackages', 'postNotifications'];
const everyone = (answer: Answer): Answers => ({
  storage: answer,
  manageExternalStorage: answer,
  installPackages: answer,
  postNotifications: answer,
});

describe.each([
  ['simulated', makeSimulated],
  ['android', makeAndroidWithFakePlugin],
])('%s permissions', (_name, make) => {
  it('start denied, and read granted once the person allows them', async () => {
    const { permissions } = await make(everyone('grant'));
    for (const permission of ALL) expect(await permissions.permissionStatus(permission)).toBe('denied');
    expect(await permissions.askPermissions(ALL)).toEqual({
      storage: 'granted',
      manageExternalStorage: 'granted',
      installPackages: 'granted',
      postNotifications: 'granted',
    });
    for (const permission of ALL) expect(await permissions.permissionStatus(permission)).toBe('granted');
  });

  it('answer only the permissions asked for', async () => {
    const { permissions } = await make(everyone('grant'));
    expect(await permissions.askPermissions(['installPackages'])).toEqual({ installPackages: 'granted' });
    expect(await permissions.permissionStatus('storage')).toBe('denied');
  });

  it('stop asking for storage and notifications after two refusals; the settings pages can be refused any number of times', async () => {
    const { permissions } = await make(everyone('deny'));
    expect(await permissions.askPermissions(ALL)).toEqual({
      storage: 'denied',
      manageExternalStorage: 'denied',
      installPackages: 'denied',
      postNotifications: 'denied',
    });
    const second = {
      storage: 'permanentlyDenied',
      manageExternalStorage: 'denied',
      installPackages: 'denied',
      postNotifications: 'permanentlyDenied',
    };
    expect(await permissions.askPermissions(ALL)).toEqual(second);
    expect(await permissions.askPermissions(ALL)).toEqual(second);
    expect(await permissions.permissionStatus('storage')).toBe('permanentlyDenied');
  });

  it('keep a granted permission granted whatever the person would answer now', async () => {
    const { permissions, grant } = await make(everyone('deny'));
    grant('storage');
    grant('installPackages');
    expect(await permissions.askPermissions(['storage', 'installPackages'])).toEqual({
      storage: 'granted',
      installPackages: 'granted',
    });
  });
});
