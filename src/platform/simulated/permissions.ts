import { Store } from '../../kit/observable';
import type { Permission, PermissionService, PermissionStatus } from '../permissions';
import type { SimulatedDevice } from './device';
import { DEFAULT_SDK_INT } from './profile';

export const PERMISSIONS: readonly Permission[] = [
  'storage',
  'manageExternalStorage',
  'installPackages',
  'postNotifications',
];
/** Android 13, the first version whose apps ask before posting notifications. */
const FIRST_SDK_ASKING_FOR_NOTIFICATIONS = 33;

/** What the permission overlay shows: the runtime dialog, or a special-access settings page. */
export interface PermissionRequest {
  permission: Permission;
  /** The requesting app's label, as Android names it in its dialogs. */
  appLabel: string;
  /** On a settings page: the switch takes effect at once, as in Android's settings. */
  setAllowed?: (allowed: boolean) => void;
}

export interface PermissionState {
  statuses: Record<Permission, PermissionStatus>;
  /** How often the person refused the runtime dialog; Android stops showing it after two. */
  refusals: Record<Permission, number>;
}

/** Permissions asked in Android's run-time dialog; the others are special-access settings pages. */
export const isRuntime = (permission: Permission) =>
  permission === 'storage' || permission === 'postNotifications';

/** The app's label as the system's dialogs name it. */
const APP_LABEL = 'Kestrin';
const PERMISSIONS_KEY = 'device.permissions';
/** Android stops showing a runtime dialog once the person has refused it this many times. */
const REFUSALS_BEFORE_PERMANENT = 2;

function neverAsked(): PermissionState {
  return {
    statuses: {
      storage: 'denied',
      manageExternalStorage: 'denied',
      installPackages: 'denied',
      postNotifications: 'denied',
    },
    refusals: { storage: 0, manageExternalStorage: 0, installPackages: 0, postNotifications: 0 },
  };
}

type KeyValueStore = Map<string, string> | Storage | undefined;

/**
 * The app's run-time permissions on the simulated phone. A request is answered as the
 * profile says, or by the person through a system dialog ("ask"). Grants belong to the app's
 * install: they survive a restart and are reset with the app's data (`reset`).
 */
export class SimulatedPermissions extends Store<PermissionState> implements PermissionService {
  /** Requests run one after another, as Android shows one permission dialog at a time. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly device: SimulatedDevice,
    private readonly store: KeyValueStore,
  ) {
    super(SimulatedPermissions.load(store, device.profileName));
  }

  private static key(profileName: string): string {
    return `${PERMISSIONS_KEY}.${profileName}`;
  }

  private static load(store: KeyValueStore, profileName: string): PermissionState {
    const key = SimulatedPermissions.key(profileName);
    const text = store instanceof Map ? store.get(key) : store?.getItem(key);
    const state = neverAsked();
    try {
      const saved = text ? (JSON.parse(text) as Partial<PermissionState>) : {};
      return {
        statuses: { ...state.statuses, ...saved.statuses },
        refusals: { ...state.refusals, ...saved.refusals },
      };
    } catch {
      return state;
    }
  }

  private save(): void {
    const key = SimulatedPermissions.key(this.device.profileName);
    const text = JSON.stringify(this.getSnapshot());
    if (this.store instanceof Map) this.store.set(key, text);
    else this.store?.setItem(key, text);
  }

  isGranted(permission: Permission): boolean {
    return this.statusOf(permission) === 'granted';
  }

  /** Below Android 13 notifications need no permission: they read granted. */
  private statusOf(permission: Permission): PermissionStatus {
    if (
      permission === 'postNotifications' &&
      (this.device.profile.sdkInt ?? DEFAULT_SDK_INT) < FIRST_SDK_ASKING_FOR_NOTIFICATIONS
    )
      return 'granted';
    return this.getSnapshot().statuses[permission];
  }

  /** Sets a status as the person would in the system settings. */
  setStatus(permission: Permission, status: PermissionStatus): void {
    this.update((s) => ({ statuses: { ...s.statuses, [permission]: status } }));
    this.save();
  }

  /** Back to "never asked", as when the app's data is cleared. */
  reset(): void {
    this.update(neverAsked());
    const key = SimulatedPermissions.key(this.device.profileName);
    if (this.store instanceof Map) this.store.delete(key);
    else this.store?.removeItem(key);
  }

  async permissionStatus(permission: Permission): Promise<PermissionStatus> {
    return this.statusOf(permission);
  }

  askPermissions(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    const run = this.queue.then(async () => {
      const answer: Partial<Record<Permission, PermissionStatus>> = {};
      for (const permission of permissions) answer[permission] = await this.request(permission);
      return answer;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async request(permission: Permission): Promise<PermissionStatus> {
    const current = this.statusOf(permission);
    if (current === 'granted') return current;
    this.device.record('permissionRequests', permission);
    // Android answers at once, with no dialog, once the person has refused it for good.
    if (current === 'permanentlyDenied') return current;
    const answer = this.device.profile.permissions[permission] ?? 'ask';
    // The overlay answers true (allowed), false (refused) or nothing: dismissed (a tap outside,
    // Back, the process ending), or a settings page left after its switch already took effect.
    const decision =
      answer === 'ask'
        ? await this.device.present<unknown>('permission', {
            permission,
            appLabel: APP_LABEL,
            setAllowed: isRuntime(permission)
              ? undefined
              : (allowed: boolean) => this.setStatus(permission, allowed ? 'granted' : 'denied'),
          } satisfies PermissionRequest)
        : answer === 'grant';
    if (decision === true) {
      this.setStatus(permission, 'granted');
    } else if (decision === false && isRuntime(permission)) {
      // Only the runtime dialog counts refusals; the special-access pages can always be opened again.
      const refusals = this.getSnapshot().refusals[permission] + 1;
      this.update((s) => ({ refusals: { ...s.refusals, [permission]: refusals } }));
      this.setStatus(permission, refusals >= REFUSALS_BEFORE_PERMANENT ? 'permanentlyDenied' : 'denied');
    } else if (decision === false) {
      this.setStatus(permission, 'denied');
    }
    return this.getSnapshot().statuses[permission];
  }
}

/** Run-time permissions of the simulated phone, answered as the profile says. */
export function createPermissions(device: SimulatedDevice, store: KeyValueStore): SimulatedPermissions {
  return new SimulatedPermissions(device, store);
}
