import {
  type ApkFacts,
  type ApkInspector,
  NotAnApkError,
  type VersionCode,
  versionCodeOfText,
} from '../apk-inspector';
import { KestrinDevice, type KestrinDevicePlugin } from './kestrin-device';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const whole = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
/** A number, or decimal text where the value is past what a number holds exactly. */
const versionCode = (value: unknown): VersionCode | undefined =>
  typeof value === 'string' ? versionCodeOfText(value) : whole(value);
const digests = (value: unknown) =>
  Array.isArray(value) && value.length > 0 && value.every((s) => text(s))
    ? (value as string[]).map((s) => s.toLowerCase())
    : undefined;

/** The plugin's answer for one file, checked: anything off reads as unknown, never as a fact. */
function factsOf(path: string, answer: unknown): ApkFacts | NotAnApkError {
  if (!isRecord(answer)) return new NotAnApkError(path, 'no answer');
  if (answer.error !== undefined) return new NotAnApkError(path, String(answer.error));
  const packageName = text(answer.packageName);
  const code = versionCode(answer.versionCode);
  if (!packageName || code === undefined) return new NotAnApkError(path, 'no package or version');
  const facts: ApkFacts = { packageName, versionCode: code };
  const versionName = text(answer.versionName);
  if (versionName) facts.versionName = versionName;
  const minSdk = whole(answer.minSdk);
  if (minSdk !== undefined) facts.minSdk = minSdk;
  const targetSdk = whole(answer.targetSdk);
  if (targetSdk !== undefined) facts.targetSdk = targetSdk;
  const signers = digests(answer.signers);
  if (signers) {
    facts.signers = signers.sort();
    // In the lineage's order; only beside the signers it ends with.
    const history = digests(answer.signingHistory);
    if (history) facts.signingHistory = history;
  }
  const splitName = text(answer.splitName);
  if (splitName) facts.splitName = splitName;
  return facts;
}

/** The package manager's archive parser, through the app's native plugin. */
export class AndroidApkInspector implements ApkInspector {
  constructor(
    private readonly plugin: Pick<KestrinDevicePlugin, 'inspectApks' | 'deviceSdkInt'> = KestrinDevice,
  ) {}

  async inspect(path: string): Promise<ApkFacts> {
    const [facts] = await this.inspectAll([path]);
    if (!facts || facts instanceof NotAnApkError) throw facts ?? new NotAnApkError(path, 'no answer');
    return facts;
  }

  async inspectAll(paths: readonly string[]): Promise<Array<ApkFacts | NotAnApkError>> {
    if (paths.length === 0) return [];
    const { apks } = await this.plugin.inspectApks({ paths: [...paths] });
    return paths.map((path, i) => factsOf(path, Array.isArray(apks) ? apks[i] : undefined));
  }

  async deviceSdkInt(): Promise<number> {
    return (await this.plugin.deviceSdkInt()).sdkInt;
  }
}
