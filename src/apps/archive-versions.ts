import { formatISO, isValid, parseISO } from 'date-fns';
import { type VersionCode, versionCodeOfText } from '../platform/apk-inspector';

/** Who made an archiving: the person (an app's sheet, a batch, a file added) or the automatic archiving of updates. */
export type ArchivedBy = 'hand' | 'update';

/** How many earlier versions made by `update` an app's folder keeps. */
export type KeepEarlier = '0' | '1' | '2' | '5' | 'all';
export const KEEP_EARLIER_CHOICES: readonly KeepEarlier[] = ['0', '1', '2', '5', 'all'];
export const DEFAULT_KEEP_EARLIER: KeepEarlier = '1';

/** A stored choice, or the default for anything else. */
export function keepEarlierOf(value: string | undefined): KeepEarlier {
  return KEEP_EARLIER_CHOICES.find((choice) => choice === value) ?? DEFAULT_KEEP_EARLIER;
}

/** The file beside each set of APKs that says what it is. */
export const INFO_FILE_NAME = 'archived.txt';
/** The folder inside an app's folder that holds its earlier versions, one folder each. */
export const EARLIER_FOLDER = 'earlier';

/** What "archived.txt" says of the set beside it. */
export interface ArchivedInfo {
  readonly packageName: string;
  readonly versionCode: VersionCode;
  readonly versionName?: string;
  /** ISO 8601 with the device's offset. */
  readonly archivedAt: string;
  readonly by: ArchivedBy;
}

/** A date-time as "archived.txt" keeps it: ISO 8601 in the device's zone, with its offset. */
export function archivedAtText(ms: number): string {
  return formatISO(new Date(ms));
}

/** Milliseconds since 1970 of an `archivedAt` text; NaN when it cannot be read. */
export function archivedAtMs(text: string): number {
  const date = parseISO(text);
  return isValid(date) ? date.getTime() : Number.NaN;
}

/** A value on one line: a line break in a version name would start a key of its own. */
const oneLine = (value: string) => value.replace(/[\r\n]+/g, ' ');

export function formatArchivedInfo(info: ArchivedInfo): string {
  const lines = [
    `package=${oneLine(info.packageName)}`,
    `versionCode=${info.versionCode}`,
    ...(info.versionName === undefined ? [] : [`versionName=${oneLine(info.versionName)}`]),
    `archivedAt=${info.archivedAt}`,
    `by=${info.by}`,
  ];
  return `${lines.join('\n')}\n`;
}

/**
 * What a file's `key=value` lines say, or undefined when the package or the version code is
 * missing. Keys it does not know are skipped (a later build may add some); a `by` it does not
 * know reads as `hand`, which is never pruned.
 */
export function parseArchivedInfo(text: string): ArchivedInfo | undefined {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf('=');
    if (at > 0) values.set(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  const packageName = values.get('package');
  const code = values.get('versionCode');
  // Past 2^53 − 1 (a versionCodeMajor) the code is kept exactly, as the APK reads.
  const versionCode = code === undefined ? undefined : versionCodeOfText(code);
  if (!packageName || versionCode === undefined) return undefined;
  const versionName = values.get('versionName');
  return {
    packageName,
    versionCode,
    ...(versionName === undefined ? {} : { versionName }),
    archivedAt: values.get('archivedAt') ?? '',
    by: values.get('by') === 'update' ? 'update' : 'hand',
  };
}

/** One earlier version as pruning sees it. */
export interface EarlierSet {
  /** Its folder's name under "earlier". */
  readonly name: string;
  readonly info?: ArchivedInfo;
}

/**
 * The earlier versions to remove so that at most `keep` made by `update` stay, the oldest going
 * first; those made by hand (or whose file cannot be read) stay until the person deletes them.
 */
export function earlierToPrune(sets: readonly EarlierSet[], keep: KeepEarlier): string[] {
  if (keep === 'all') return [];
  const byUpdate = sets
    .filter((s) => s.info?.by === 'update')
    .map((s) => ({ name: s.name, at: archivedAtMs(s.info?.archivedAt ?? '') }))
    // Newest first; a date that cannot be read counts as the oldest.
    .sort((a, b) => (Number.isNaN(b.at) ? -1 : Number.isNaN(a.at) ? 1 : b.at - a.at));
  return byUpdate.slice(Number(keep)).map((s) => s.name);
}

/**
 * The folder name for an earlier version of `versionCode`: the code, or with "-2", "-3"… when
 * a folder of that name is there (another build with the same code).
 */
export function earlierFolderName(versionCode: VersionCode, taken: ReadonlySet<string>): string {
  const base = String(versionCode);
  if (!taken.has(base)) return base;
  for (let n = 2; ; n++) if (!taken.has(`${base}-${n}`)) return `${base}-${n}`;
}
