import type { InstalledAppsService } from '../platform/installed-apps';
import type { Permission, PermissionService, PermissionStatus } from '../platform/permissions';

/** The first bytes of a PNG file, as Base64: enough to stand for an icon. */
export const PNG_ICON_BASE64 = 'iVBORw0KGgoAAAANSUhEUg==';

/**
 * One map of the package manager's answer, with every key of a well-formed entry; a field
 * given as undefined removes its key.
 */
export function packageMap(appName: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const packageName = `com.example.${appName.toLowerCase().replace(/[^a-z0-9]+/g, '')}`;
  const map: Record<string, unknown> = {
    package_name: packageName,
    app_name: appName,
    apk_file_path: `/data/app/${packageName}-1/base.apk`,
    version_name: '1.0',
    version_code: 1,
    data_dir: `/data/user/0/${packageName}`,
    system_app: false,
    install_time: 1700000000000,
    update_time: 1700000000000,
    category: 7,
    is_enabled: true,
    app_icon: PNG_ICON_BASE64,
    ...fields,
  };
  for (const [key, value] of Object.entries(map)) if (value === undefined) delete map[key];
  return map;
}

/** Keeps calls back while held, so that a test can stage overlapping calls. */
class Gate {
  private waiting: Array<() => void> | undefined;

  hold(): void {
    this.waiting = [];
  }

  release(): void {
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    for (const resume of waiting) resume();
  }

  /** Completes at once, or when released if the gate is held. */
  async pass(): Promise<void> {
    const waiting = this.waiting;
    if (waiting) await new Promise<void>((resume) => waiting.push(resume));
  }
}

/**
 * A package manager whose answer the test sets, counting its queries. `hold()` keeps the next
 * answers back until `release()`, so that overlapping queries can be staged.
 */
export class ScriptedPackages implements InstalledAppsService {
  queries = 0;
  answer: unknown;
  installed: Set<string> | undefined;
  private readonly gate = new Gate();

  constructor(answer: unknown = []) {
    this.answer = answer;
  }

  hold(): void {
    this.gate.hold();
  }

  release(): void {
    this.gate.release();
  }

  async listApps(): Promise<unknown> {
    this.queries++;
    const answer = this.answer;
    await this.gate.pass();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async isInstalled(packageName: string): Promise<boolean> {
    if (this.installed) return this.installed.has(packageName);
    return Array.isArray(this.answer) && this.answer.some((m) => m?.package_name === packageName);
  }
}

/** Permissions answered as the test says, recording each status query and request. */
export class ScriptedPermissions implements PermissionService {
  readonly asked: Permission[] = [];
  readonly statusQueries: Permission[] = [];
  private readonly gate = new Gate();

  constructor(public statuses: Partial<Record<Permission, PermissionStatus>> = {}) {}

  hold(): void {
    this.gate.hold();
  }

  release(): void {
    this.gate.release();
  }

  async permissionStatus(permission: Permission): Promise<PermissionStatus> {
    this.statusQueries.push(permission);
    return this.statuses[permission] ?? 'denied';
  }

  async askPermissions(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    this.asked.push(...permissions);
    await this.gate.pass();
    return {};
  }
}
