import { describe, expect, it } from 'vitest';
import {
  type ArchivedInfo,
  archivedAtText,
  earlierFolderName,
  earlierToPrune,
  formatArchivedInfo,
  keepEarlierOf,
  parseArchivedInfo,
} from './archive-versions';

const info = (fields: Partial<ArchivedInfo> = {}): ArchivedInfo => ({
  packageName: 'com.example.maps',
  versionCode: 12,
  versionName: '1.2',
  archivedAt: '2026-12-30T13:00:00+01:00',
  by: 'hand',
  ...fields,
});

describe('archived.txt', () => {
  it('reads back what it writes, a version name on one line', () => {
    const written = formatArchivedInfo(info({ versionName: 'beta\nby=update' }));
    expect(written).toBe(
      'package=com.example.maps\nversionCode=12\nversionName=beta by=update\narchivedAt=2026-12-30T13:00:00+01:00\nby=hand\n',
    );
    expect(parseArchivedInfo(written)).toEqual(info({ versionName: 'beta by=update' }));
  });

  it.each([
    ['no package', 'versionCode=12\n', undefined],
    ['a version code that is no number', 'package=a\nversionCode=12a\n', undefined],
    [
      'unknown keys and CRLF lines',
      'package=a\r\nversionCode=3\r\nsize=9\r\nby=robot\r\n',
      { packageName: 'a', versionCode: 3, archivedAt: '', by: 'hand' },
    ],
  ])('with %s reads as %j', (_name, text, expected) => {
    expect(parseArchivedInfo(text)).toEqual(expected);
  });

  it('writes the time with the offset of the device zone', () => {
    expect(archivedAtText(Date.UTC(2026, 11, 30, 12))).toMatch(/^2026-12-30T\d\d:00:00([+-]\d\d:\d\d|Z)$/);
  });
});

describe('earlier versions', () => {
  const sets = [
    { name: '10', info: info({ versionCode: 10, by: 'update', archivedAt: '2026-01-01T00:00:00Z' }) },
    { name: '11', info: info({ versionCode: 11, by: 'hand', archivedAt: '2026-02-01T00:00:00Z' }) },
    { name: '12', info: info({ versionCode: 12, by: 'update', archivedAt: '2026-03-01T00:00:00+05:00' }) },
    { name: '13', info: info({ versionCode: 13, by: 'update', archivedAt: 'not a date' }) },
    { name: '14' },
  ];

  it.each([
    ['0', ['12', '10', '13']],
    ['1', ['10', '13']],
    ['2', ['13']],
    ['5', []],
    ['all', []],
  ] as const)(
    'keeping %s prunes %j: the oldest updates, never a hand-made or unreadable one',
    (keep, pruned) => {
      expect(earlierToPrune(sets, keep)).toEqual(pruned);
    },
  );

  it('names another build of a code already kept with -2, -3…', () => {
    expect(earlierFolderName(12, new Set())).toBe('12');
    expect(earlierFolderName(12, new Set(['12', '12-2']))).toBe('12-3');
  });

  it('reads an unknown choice as the default', () => {
    expect(keepEarlierOf('5')).toBe('5');
    expect(keepEarlierOf('3')).toBe('1');
    expect(keepEarlierOf(undefined)).toBe('1');
  });
});
