import { type VersionCode, versionCodeOfText } from '../platform/apk-inspector';
import type { InstalledAppsService } from '../platform/installed-apps';
import { decodeBase64, isStandardBase64 } from './base64';
import { sortByLoweredName } from './lowered-order';

/** The Android application category of a package. */
export type AppCategory =
  'game' | 'audio' | 'video' | 'image' | 'social' | 'news' | 'maps' | 'productivity' | 'undefined';

const CATEGORY_BY_CODE: readonly AppCategory[] = [
  'game',
  'audio',
  'video',
  'image',
  'social',
  'news',
  'maps',
  'productivity',
];

/** The category of an integer code; anything that is not a known code is `undefined`. */
export function appCategoryFromCode(code: unknown): AppCategory {
  if (typeof code !== 'number' || !Number.isInteger(code)) return 'undefined';
  return CATEGORY_BY_CODE[code] ?? 'undefined';
}

/** One installed package, as the package manager described it when the list was made. */
export interface InstalledApp {
  readonly packageName: string;
  readonly appName: string;
  readonly apkFilePath: string;
  /** The app's split APKs beside the base, in the package manager's order; empty for a one-APK app. */
  readonly splitApkPaths: readonly string[];
  readonly versionName?: string;
  /** In the one form of each value that archives' version codes take, so the two compare exactly. */
  readonly versionCode: VersionCode;
  readonly dataDir: string;
  readonly systemApp: boolean;
  readonly installTime: number;
  readonly updateTime: number;
  readonly category: AppCategory;
  readonly enabled: boolean;
  /**
   * The icon's encoded image (PNG on the simulated device) as the service sent it: standard
   * Base64, checked at listing. Kept as text: a list of thousands of apps draws only a
   * screenful, and the image decoder reads the text itself (`iconUrlOf`); `iconBytesOf` gives
   * the bytes where they are needed.
   */
  readonly iconBase64?: string;
}

const ICON_BYTES = new WeakMap<InstalledApp, Uint8Array>();
const ICON_URL = new WeakMap<InstalledApp, string>();

/** The image type a data URL declares for Base64 image bytes, from the signature they start with. */
function imageTypeOf(base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/png';
}

/**
 * The address of the record's icon image, made once per record straight from the service's
 * Base64 text (the image decoder reads it), or undefined when the record has no icon.
 */
export function iconUrlOf(app: InstalledApp): string | undefined {
  const text = app.iconBase64;
  if (text === undefined) return undefined;
  let url = ICON_URL.get(app);
  if (url === undefined) {
    url = `data:${imageTypeOf(text)};base64,${text}`;
    ICON_URL.set(app, url);
  }
  return url;
}

/** The record's icon bytes, decoded at the first call and kept; undefined when it has no icon. */
export function iconBytesOf(app: InstalledApp): Uint8Array | undefined {
  const text = app.iconBase64;
  if (text === undefined) return undefined;
  let bytes = ICON_BYTES.get(app);
  if (bytes === undefined) {
    bytes = decodeBase64(text);
    if (bytes) ICON_BYTES.set(app, bytes);
  }
  return bytes;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer field's value (a 64-bit one may come as a bigint), or undefined when it is none. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'bigint' ? Number(value) : undefined;
}

/**
 * A version code as the service sends it: a number, or decimal text past 2^53 - 1 (a large
 * `versionCodeMajor`), which a number does not hold exactly; undefined when it is neither.
 */
function versionCodeOf(value: unknown): VersionCode | undefined {
  if (typeof value === 'string') return versionCodeOfText(value);
  if (typeof value === 'bigint') return versionCodeOfText(value.toString());
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The list every record without split APKs shares. */
const NO_SPLITS: readonly string[] = Object.freeze([]);

/** The split APK paths (none when the key is absent), or undefined when they are not texts. */
function splitPathsOf(value: unknown): readonly string[] | undefined {
  if (value === undefined || value === null) return NO_SPLITS;
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
}

/** The record of one map of the service's answer, or undefined when the map is malformed. */
export function installedAppFromMap(entry: unknown): InstalledApp | undefined {
  if (!isMap(entry)) return undefined;
  // Each field is read once, by its own name, and all are checked in one test. The first
  // listing runs before the engine has optimised anything, and over thousands of maps this
  // is several times faster than helpers that read by a varying key and throw.
  const packageName = entry.package_name;
  const appName = entry.app_name;
  const apkFilePath = entry.apk_file_path;
  const dataDir = entry.data_dir;
  const versionName = entry.version_name;
  const systemApp = entry.system_app;
  const enabled = entry.is_enabled;
  const versionCode = versionCodeOf(entry.version_code);
  const installTime = integerOf(entry.install_time);
  const updateTime = integerOf(entry.update_time);
  const splitApkPaths = splitPathsOf(entry.split_apk_paths);
  if (
    typeof packageName !== 'string' ||
    typeof appName !== 'string' ||
    typeof apkFilePath !== 'string' ||
    typeof dataDir !== 'string' ||
    typeof systemApp !== 'boolean' ||
    typeof enabled !== 'boolean' ||
    versionCode === undefined ||
    installTime === undefined ||
    updateTime === undefined ||
    splitApkPaths === undefined ||
    (versionName !== undefined && versionName !== null && typeof versionName !== 'string')
  ) {
    return undefined;
  }
  // A key present with no value is as malformed as any other icon that is not Base64 text.
  // Only checked here; the bytes are decoded when the icon is first stored.
  const icon = entry.app_icon;
  let iconBase64: string | undefined;
  if (icon !== undefined || 'app_icon' in entry) {
    if (typeof icon !== 'string' || !isStandardBase64(icon)) return undefined;
    iconBase64 = icon;
  }
  // Every record has the same keys, in the same order (one shape for the engine).
  return {
    packageName,
    appName,
    apkFilePath,
    splitApkPaths,
    versionName: typeof versionName === 'string' ? versionName : undefined,
    versionCode,
    dataDir,
    systemApp,
    installTime,
    updateTime,
    category: appCategoryFromCode(entry.category),
    enabled,
    iconBase64,
  };
}

/**
 * The service's answer: a map for every installed package, system ones included, with icons.
 * Never fails: a failing service or an answer that is no list gives an empty list.
 */
export async function queryInstalledApps(service: InstalledAppsService): Promise<readonly unknown[]> {
  let answer: unknown;
  // Lets the bench measure from the query's start to the first rows drawn.
  globalThis.performance?.mark?.('kestrin:installed-apps-query');
  try {
    answer = await service.listApps(true, true, false);
  } catch {
    return [];
  }
  // Lets the tests see each answer come.
  globalThis.performance?.mark?.('kestrin:installed-apps-answer');
  return Array.isArray(answer) ? answer : [];
}

/**
 * The records of an answer, sorted by name; a malformed entry drops only itself. The records
 * `built` already holds, by their place in the answer, are taken as they are, not made again.
 */
export function installedAppsOf(
  answer: readonly unknown[],
  built?: ReadonlyMap<number, InstalledApp>,
): InstalledApp[] {
  const apps: InstalledApp[] = [];
  for (let i = 0; i < answer.length; i++) {
    const app = built?.get(i) ?? installedAppFromMap(answer[i]);
    if (app) apps.push(app);
  }
  return sortByLoweredName(apps, (app) => app.appName);
}

/** Every installed package, system ones included, with icons, sorted by name. Never fails. */
export async function loadInstalledApps(service: InstalledAppsService): Promise<InstalledApp[]> {
  return installedAppsOf(await queryInstalledApps(service));
}

/** How the installed tab filters the list: the switch, and the search text while searching. */
export interface ListFilter {
  readonly showSystemApps: boolean;
  readonly searchText?: string;
}

/** The first records of a list, and each by the place in the answer of the map it was made from. */
export interface FirstApps {
  readonly apps: readonly InstalledApp[];
  readonly built: ReadonlyMap<number, InstalledApp>;
}

/**
 * The first `count` records of the list the installed tab shows for an answer (the records
 * sorted by name, then filtered as `visibleApps` filters them), found without making,
 * checking or sorting the others: one pass lowers each shown name and keeps the `count`
 * first. When a map among those is malformed, the list goes on with maps further on that only
 * the whole list orders: undefined then.
 */
export function firstInstalledApps(
  answer: readonly unknown[],
  count: number,
  filter: ListFilter,
): FirstApps | undefined {
  const { showSystemApps, searchText } = filter;
  // Kept in order; an equal name goes after those already kept, as the stable sort puts it.
  const keys: string[] = [];
  const places: number[] = [];
  for (let i = 0; i < answer.length; i++) {
    const entry = answer[i];
    if (!isMap(entry)) continue;
    const name = entry.app_name;
    if (typeof name !== 'string') continue;
    if (!showSystemApps && entry.system_app === true) continue;
    if (searchText !== undefined) {
      const packageName = entry.package_name;
      const found =
        name.includes(searchText) || (typeof packageName === 'string' && packageName.includes(searchText));
      if (!found) continue;
    }
    const key = name.toLowerCase();
    let at = keys.length;
    if (at === count && !(key < (keys[at - 1] as string))) continue;
    while (at > 0 && key < (keys[at - 1] as string)) at--;
    keys.splice(at, 0, key);
    places.splice(at, 0, i);
    if (keys.length > count) {
      keys.pop();
      places.pop();
    }
  }
  const apps: InstalledApp[] = [];
  const built = new Map<number, InstalledApp>();
  for (const place of places) {
    const app = installedAppFromMap(answer[place]);
    if (!app) return undefined;
    apps.push(app);
    built.set(place, app);
  }
  return { apps, built };
}

/**
 * The apps the installed tab shows. With system apps shown and no search this is the full
 * list itself (not a copy); otherwise a new list of the same records, in the same order.
 * The search is a case-sensitive substring test on the name or the package name.
 */
export function visibleApps(
  all: InstalledApp[],
  showSystemApps: boolean,
  searching: boolean,
  searchText: string,
): InstalledApp[] {
  let apps = showSystemApps ? all : all.filter((app) => app.systemApp !== true);
  if (searching) {
    apps = apps.filter((app) => app.appName.includes(searchText) || app.packageName.includes(searchText));
  }
  return apps;
}

/**
 * The text a search looks in for each app of a list: its name and package name joined by a
 * line break, which a search text never holds (a search field drops line breaks), so that
 * one test finds a text in either and never across both.
 */
interface SearchBase {
  readonly apps: readonly InstalledApp[];
  readonly texts: readonly string[];
}

/** Code units are sorted into classes: each ASCII one has its own, the others share 32. */
const UNIT_CLASSES = 160;

function unitClass(unit: number): number {
  return unit < 128 ? unit : 128 + (unit & 31);
}

/**
 * The whole list's search texts, and for each class of code units the set of the apps whose
 * text holds one of them (a bit an app, `words` 32-bit words a class). A text that is no
 * narrowing of the previous one is looked for only in the apps that hold all of its classes:
 * for a first letter typed, a text taken back or a new one pasted, that is a fraction of the
 * list, found a word (32 apps) at a time. 20 bytes an app.
 */
interface WholeBase extends SearchBase {
  readonly words: number;
  readonly holding: Uint32Array;
}

function wholeBase(apps: readonly InstalledApp[]): WholeBase {
  const texts = apps.map((app) => `${app.appName}\n${app.packageName}`);
  const words = Math.ceil(apps.length / 32);
  const holding = new Uint32Array(UNIT_CLASSES * words);
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i] as string;
    const word = i >> 5;
    const bit = 1 << (i & 31);
    for (let j = 0; j < text.length; j++) {
      const at = unitClass(text.charCodeAt(j)) * words + word;
      holding[at] = (holding[at] as number) | bit;
    }
  }
  return { apps, texts, words, holding };
}

/**
 * The places of the last search's matches in the list it searched, in order: one buffer for
 * every search, read out before the next one begins.
 */
let places = new Int32Array(0);

/**
 * The apps of `base` whose text holds `text`. When every one does, `base` itself: a keystroke
 * that keeps the whole result (the next letter of a text every app holds) makes no new list.
 */
function matching(base: SearchBase, text: string): SearchBase {
  const { apps, texts } = base;
  if (places.length < apps.length) places = new Int32Array(apps.length);
  let count = 0;
  for (let i = 0; i < apps.length; i++) if ((texts[i] as string).includes(text)) places[count++] = i;
  return count === apps.length ? base : pickedOf(base, count);
}

/** The first `count` apps of `base` that `places` names, with their texts. */
function pickedOf(base: SearchBase, count: number): SearchBase {
  const apps: InstalledApp[] = [];
  const texts: string[] = [];
  for (let k = 0; k < count; k++) {
    const i = places[k] as number;
    apps.push(base.apps[i] as InstalledApp);
    texts.push(base.texts[i] as string);
  }
  return { apps, texts };
}

/**
 * `matching` over the whole list, testing only the apps that hold every code unit class of
 * `text`. When every app holds the text, the whole list itself.
 */
function matchingWhole(whole: WholeBase, text: string): SearchBase {
  const { words, holding } = whole;
  const classes = [...new Set(Array.from(text, (_, j) => unitClass(text.charCodeAt(j))))];
  // One ASCII code unit is its own class: every app that holds its class holds the text.
  const exact = text.length === 1 && text.charCodeAt(0) < 128;
  if (places.length < whole.apps.length) places = new Int32Array(whole.apps.length);
  let count = 0;
  for (let word = 0; word < words; word++) {
    let bits = 0xffffffff;
    for (const unit of classes) bits &= holding[unit * words + word] as number;
    while (bits !== 0) {
      const low = bits & -bits;
      bits ^= low;
      const i = word * 32 + 31 - Math.clz32(low);
      if (exact || (whole.texts[i] as string).includes(text)) places[count++] = i;
    }
  }
  return count === whole.apps.length ? whole : pickedOf(whole, count);
}

/** The result of one search keystroke, kept so that the next one can start from it. */
export interface AppSearch {
  readonly all: readonly InstalledApp[];
  readonly showSystemApps: boolean;
  readonly text: string;
  readonly apps: InstalledApp[];
  /** The search texts of the whole list as the switch shows it, made once per list. */
  readonly whole: WholeBase;
  /** The search texts of `apps`, for the next keystroke to narrow. */
  readonly found: SearchBase;
}

/**
 * The search of an empty text over the list as the switch shows it, with what a search of
 * that list needs made ahead: a field just opened can have it made before the first keystroke.
 */
export function startedSearch(all: InstalledApp[], showSystemApps: boolean): AppSearch {
  const whole = wholeBase(visibleApps(all, showSystemApps, false, ''));
  return { all, showSystemApps, text: '', apps: whole.apps as InstalledApp[], whole, found: whole };
}

/**
 * `visibleApps` while searching, for a field that changes a keystroke at a time: a text that
 * holds the previous one matches only apps the previous result held, so that result is
 * filtered instead of the whole list (same records, same order). A result that holds the same
 * apps as the previous one is the previous one's list itself, and a result of the whole list
 * is the whole list's: an unchanged list stays the same object from one keystroke to the next.
 */
export function searchApps(
  all: InstalledApp[],
  showSystemApps: boolean,
  text: string,
  previous?: AppSearch,
): AppSearch {
  const sameList =
    previous !== undefined && previous.all === all && previous.showSystemApps === showSystemApps;
  const start = sameList ? previous : startedSearch(all, showSystemApps);
  if (text === start.text) return start;
  // Every text holds the empty one: the whole list.
  if (text === '') return { ...start, text, apps: start.whole.apps as InstalledApp[], found: start.whole };
  // A text that holds the previous one (of one letter or more) keeps only apps it found.
  const narrows = start.text !== '' && text.includes(start.text);
  const found = narrows ? matching(start.found, text) : matchingWhole(start.whole, text);
  return { ...start, text, apps: found.apps as InstalledApp[], found };
}
