import { describe, expect, it, vi } from 'vitest';
import { packageMap, ScriptedPackages } from '../test-support/installed-apps';
import {
  appCategoryFromCode,
  firstInstalledApps,
  type InstalledApp,
  iconBytesOf,
  iconUrlOf,
  installedAppsOf,
  type ListFilter,
  loadInstalledApps,
  searchApps,
  visibleApps,
} from './installed-app';

describe('app category', () => {
  it.each([
    [0, 'game'],
    [1, 'audio'],
    [2, 'video'],
    [3, 'image'],
    [4, 'social'],
    [5, 'news'],
    [6, 'maps'],
    [7, 'productivity'],
    [-1, 'undefined'],
    [8, 'undefined'],
    [undefined, 'undefined'],
    ['6', 'undefined'],
    [6.5, 'undefined'],
    [Number.NaN, 'undefined'],
  ])('code %s is %s', (code, category) => {
    expect(appCategoryFromCode(code)).toBe(category);
  });
});

async function load(answer: unknown): Promise<InstalledApp[]> {
  return loadInstalledApps(new ScriptedPackages(answer));
}

describe('loading the installed apps', () => {
  it('keeps an icon as its text until it is read, then decodes it once; its image address is made once', async () => {
    // Node has no Uint8Array.fromBase64, so the decoder here is the one over atob.
    const atob = vi.spyOn(globalThis, 'atob');
    const [withIcon, without] = await load([
      packageMap('Maps', { app_icon: 'iVBORw0KGgo=' }),
      packageMap('Notes', { app_icon: undefined }),
    ]);
    expect(atob.mock.calls.length).toBe(0);
    const url = iconUrlOf(withIcon!);
    expect(url).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(iconUrlOf(withIcon!)).toBe(url);
    expect(iconUrlOf(without!)).toBeUndefined();
    expect(atob.mock.calls.length).toBe(0);
    const bytes = iconBytesOf(withIcon!);
    expect(bytes?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(iconBytesOf(withIcon!)).toBe(bytes);
    expect(iconBytesOf(without!)).toBeUndefined();
    expect(atob.mock.calls.length).toBe(1);
    atob.mockRestore();
  });

  it('builds every field of a well-formed map, the icon decoded from Base64', async () => {
    const [app] = await load([packageMap('Maps', { category: 6, app_icon: 'AAEC/w==', version_code: -3 })]);
    expect(app).toEqual({
      packageName: 'com.example.maps',
      appName: 'Maps',
      apkFilePath: '/data/app/com.example.maps-1/base.apk',
      splitApkPaths: [],
      versionName: '1.0',
      versionCode: -3,
      dataDir: '/data/user/0/com.example.maps',
      systemApp: false,
      installTime: 1700000000000,
      updateTime: 1700000000000,
      category: 'maps',
      enabled: true,
      iconBase64: 'AAEC/w==',
    });
    expect(iconBytesOf(app!)).toEqual(new Uint8Array([0, 1, 2, 255]));
    // A copy of the record (spread) keeps its icon.
    expect(iconBytesOf({ ...app! })).toEqual(new Uint8Array([0, 1, 2, 255]));
  });

  it.each([
    [
      'no "app_icon" key',
      { app_icon: undefined },
      (a: InstalledApp) => expect(iconBytesOf(a)).toBeUndefined(),
    ],
    [
      'no "version_name"',
      { version_name: undefined },
      (a: InstalledApp) => expect(a.versionName).toBeUndefined(),
    ],
    [
      'a null "version_name"',
      { version_name: null },
      (a: InstalledApp) => expect(a.versionName).toBeUndefined(),
    ],
    ['no "category"', { category: undefined }, (a: InstalledApp) => expect(a.category).toBe('undefined')],
    [
      // Past 2^53 - 1 the bridge sends the version code as text: a number would round it.
      'a "version_code" past 2^53 - 1 as decimal text',
      { version_code: '9007199254740993' },
      (a: InstalledApp) => expect(a.versionCode).toBe(9007199254740993n),
    ],
    [
      'a "version_code" as decimal text a number holds',
      { version_code: '4300000123' },
      (a: InstalledApp) => expect(a.versionCode).toBe(4_300_000_123),
    ],
    [
      'no "split_apk_paths"',
      { split_apk_paths: undefined },
      (a: InstalledApp) => expect(a.splitApkPaths).toEqual([]),
    ],
    [
      'an empty "split_apk_paths"',
      { split_apk_paths: [] },
      (a: InstalledApp) => expect(a.splitApkPaths).toEqual([]),
    ],
    [
      "two split paths, kept in the listing's order",
      {
        split_apk_paths: [
          '/data/app/m-1/split_config.xxhdpi.apk',
          '/data/app/m-1/split_config.arm64_v8a.apk',
        ],
      },
      (a: InstalledApp) =>
        expect(a.splitApkPaths).toEqual([
          '/data/app/m-1/split_config.xxhdpi.apk',
          '/data/app/m-1/split_config.arm64_v8a.apk',
        ]),
    ],
  ])('keeps a map with %s', async (_name, fields, check) => {
    const apps = await load([packageMap('Maps', fields)]);
    expect(apps).toHaveLength(1);
    check(apps[0] as InstalledApp);
  });

  it.each([
    ['"version_code" as text that is no whole number', packageMap('Bad', { version_code: '12.5' })],
    ['a fractional "install_time"', packageMap('Bad', { install_time: 1.5 })],
    ['"system_app" as a number', packageMap('Bad', { system_app: 0 })],
    ['"is_enabled" missing', packageMap('Bad', { is_enabled: undefined })],
    ['"app_name" as null', packageMap('Bad', { app_name: null })],
    ['"version_name" as a number', packageMap('Bad', { version_name: 3 })],
    ['"app_icon" that is not text', packageMap('Bad', { app_icon: [1, 2] })],
    ['"app_icon" that is not Base64', packageMap('Bad', { app_icon: 'not base64!' })],
    ['"app_icon" present with no value', { ...packageMap('Bad'), app_icon: undefined }],
    ['"app_icon" as null', packageMap('Bad', { app_icon: null })],
    ['"split_apk_paths" as text', packageMap('Bad', { split_apk_paths: '/data/app/x/split_a.apk' })],
    [
      '"split_apk_paths" holding a number',
      packageMap('Bad', { split_apk_paths: ['/data/app/x/split_a.apk', 3] }),
    ],
    ['an empty map', {}],
    ['a list', [packageMap('Bad')]],
    ['a text', 'com.example.bad'],
    ['null', null],
  ])('drops only the entry with %s', async (_name, bad) => {
    const apps = await load([packageMap('Alpha'), bad, packageMap('Zulu')]);
    expect(apps.map((a) => a.appName)).toEqual(['Alpha', 'Zulu']);
  });

  it.each([
    ['a failing listing', new Error('package manager died')],
    ['an answer that is not a list', { apps: [] }],
    ['no answer', undefined],
  ])('answers an empty list for %s', async (_name, answer) => {
    expect(await load(answer)).toEqual([]);
  });

  it('sorts by lowered name, code unit by code unit', async () => {
    const names = ['Zebra', 'apple', 'Banana', 'Éclair', 'eclair', '地图', '_under'];
    const apps = await load(names.map((n) => packageMap(n)));
    // "_" (U+005F) sorts before the letters; "é" (U+00E9) and CJK after every ASCII letter.
    expect(apps.map((a) => a.appName)).toEqual([
      '_under',
      'apple',
      'Banana',
      'eclair',
      'Zebra',
      'Éclair',
      '地图',
    ]);
  });
});

describe('the first screenful of the installed list', () => {
  // Names that tie when lowered, system apps, a package-name match and maps that are no record.
  const answer = [
    packageMap('Zoom'),
    packageMap('maps', { package_name: 'org.osm.maps' }),
    'not a map',
    packageMap('Clock', { system_app: true }),
    packageMap('Maps'),
    { app_name: 7 },
    packageMap('Atlas', { package_name: 'com.example.zmaps' }),
    packageMap('Browser'),
    packageMap('Settings', { system_app: true }),
    packageMap('browser', { package_name: 'org.example.browser2' }),
    packageMap('Notes'),
  ];
  const filters: Array<[string, ListFilter]> = [
    ['system apps hidden', { showSystemApps: false }],
    ['system apps shown', { showSystemApps: true }],
    ['a search by name or package', { showSystemApps: false, searchText: 'map' }],
    ['an empty search', { showSystemApps: true, searchText: '' }],
    ['a search nothing matches', { showSystemApps: true, searchText: 'qqq' }],
  ];

  it.each(
    filters.flatMap(([label, filter]) => [1, 3, 4, 20].map((count) => [label, count, filter] as const)),
  )('with %s, its %i first are the first of the whole list, the same records', (_label, count, filter) => {
    const first = firstInstalledApps(answer, count, filter);
    expect(first).toBeDefined();
    const whole = installedAppsOf(answer, first?.built);
    const shown = visibleApps(
      whole,
      filter.showSystemApps,
      filter.searchText !== undefined,
      filter.searchText ?? '',
    );
    expect(first?.apps).toEqual(shown.slice(0, count));
    expect(first?.apps.every((app, i) => app === shown[i])).toBe(true);
  });

  it('gives nothing when a malformed map is among the first, and the first when it comes later', () => {
    const broken = [...answer, packageMap('Aardvark', { app_icon: 'not base64!' })];
    expect(firstInstalledApps(broken, 3, { showSystemApps: false })).toBeUndefined();
    const later = [...answer, packageMap('Zz', { version_code: 'one' })];
    const first = firstInstalledApps(later, 3, { showSystemApps: false });
    expect(first?.apps.map((a) => a.appName)).toEqual(['Atlas', 'Browser', 'browser']);
    expect(installedAppsOf(later).map((a) => a.appName)).not.toContain('Zz');
  });
});

describe('the visible apps', () => {
  const app = (appName: string, packageName: string, systemApp = false) =>
    ({ appName, packageName, systemApp }) as InstalledApp;
  const all = [
    app('Clock', 'com.android.deskclock', true),
    app('Maps', 'com.google.android.apps.maps'),
    app('maps', 'org.osm.viewer'),
    app('Settings', 'com.android.settings', true),
  ];
  const names = (apps: InstalledApp[]) => apps.map((a) => a.appName);

  it('is the full list itself with system apps shown and no search', () => {
    expect(visibleApps(all, true, false, 'ignored')).toBe(all);
  });

  it.each([
    ['switch off, no search', false, false, 'Clock', ['Maps', 'maps']],
    ['switch off, a search matching a system app', false, true, 'Clock', []],
    ['switch on, "Map"', true, true, 'Map', ['Maps']],
    ['switch on, "com.goo"', true, true, 'com.goo', ['Maps']],
    ['switch on, "com.android"', true, true, 'com.android', ['Clock', 'Settings']],
    ['switch on, an empty search', true, true, '', ['Clock', 'Maps', 'maps', 'Settings']],
    ['switch off, an empty search', false, true, '', ['Maps', 'maps']],
    ['switch on, "maps" in a package name', true, true, 'maps', ['Maps', 'maps']],
  ])('with %s', (_name, showSystem, searching, text, expected) => {
    const result = visibleApps(all, showSystem, searching, text);
    expect(names(result)).toEqual(expected);
    expect(result).not.toBe(all);
  });

  // Each step is one keystroke (or a switch change, or a new listing); every result must be
  // what a search of the whole list gives.
  it.each([
    ['a text typed letter by letter', [['m'], ['ma'], ['map'], ['maps']]],
    ['a letter taken back, then another', [['Map'], ['Ma'], ['Mac']]],
    ['a text typed in the middle', [['ap'], ['map'], ['maps.']]],
    ['the field cleared and typed again', [['com'], [''], ['S']]],
    ['the switch turned off between keystrokes', [['com'], ['com.', false], ['com.a', true]]],
    ['a new listing between keystrokes', [['a'], ['an', true, 'relisted'], ['and', true, 'relisted']]],
  ] as Array<[string, Array<[string, boolean?, string?]>]>)('narrows with %s', (_name, steps) => {
    const relisted = [...all].reverse();
    let previous: ReturnType<typeof searchApps> | undefined;
    for (const [text, showSystem = true, list] of steps) {
      const source = list ? relisted : all;
      previous = searchApps(source, showSystem, text, previous);
      expect(names(previous.apps)).toEqual(names(visibleApps(source, showSystem, true, text)));
    }
  });

  // Over several 32-app words, with letters outside ASCII that are told apart only by the
  // test of the text ('é' and 'ĩ'), a letter of two code units, and a text that would match
  // across a name and its package if the two were searched as one.
  it('finds what a search of the whole list finds, in the same order, in a long list', () => {
    const words = ['Café', 'Tĩn', 'Diary', 'Дневник', 'Radio 📻', 'Editor', 'Pixie', 'atlas', 'Atlas'];
    const long = Array.from({ length: 150 }, (_, i) =>
      app(`${words[i % words.length]} ${i}`, `org.n${i}.${i % 3 ? 'maps' : 'tools'}`, i % 7 === 0),
    );
    const texts = [
      'é',
      'ĩ',
      'i',
      'Д',
      'D',
      '📻',
      '\u{d83d}',
      'a',
      'at',
      '',
      's 1',
      's 14',
      '9.org',
      'x',
      '1',
      '149',
    ];
    let previous: ReturnType<typeof searchApps> | undefined;
    for (const showSystem of [true, false]) {
      for (const text of [...texts, 'zz']) {
        previous = searchApps(long, showSystem, text, previous);
        expect(previous.apps, text).toEqual(visibleApps(long, showSystem, true, text));
      }
    }
  });
});
