import type { Context } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueDocument } from '../../server/catalogue';
import { PUBLISHED_APPS } from '../../server/catalogue-apps';
import { SerialTasks } from '../kit/serial-tasks';
import { FileSystemError } from '../platform/files';
import type { DeviceStorage } from '../platform/simulated';
import type { SqlConnection, SqlDatabaseService } from '../platform/sql';
import { type CatalogueServer, startCatalogueServer } from '../test-support/catalogue-server';
import { simulatedPhone } from '../test-support/simulated';
import { CATALOGUE_LIMITS } from './catalogue-limits';
import { formatLocalDateTime, microsecondsOf } from './local-date-time';
import { CatalogueTimeoutError, OurAppsStore } from './our-apps-store';

const DOCUMENTS = '/data/user/0/app.kestrin.apkarchive/files';
const STAMP = 'our_apps_last_update';
const HOUR_US = 3_600_000_000;

let server: CatalogueServer;
beforeAll(async () => {
  server = await startCatalogueServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer('/apps/apps.json', undefined);
  server.answer('/apps/icons/app.kestrin.level.png', undefined);
  for (const app of PUBLISHED_APPS) server.answer(`/apps/icons/${app.applicationId}.png`, undefined);
});

/** A phone whose clock the test sets (in milliseconds, with a fraction). */
async function phone(storage?: DeviceStorage, wrapSql?: (sql: SqlDatabaseService) => SqlDatabaseService) {
  const simulated = await simulatedPhone({}, storage);
  let now = new Date(2024, 2, 5, 14, 7, 9, 120).getTime() + 0.044;
  const services = {
    ...simulated.platform,
    refreshes: new SerialTasks(),
    sql: wrapSql ? wrapSql(simulated.platform.sql) : simulated.platform.sql,
    clock: { now: () => now },
  };
  return {
    ...simulated,
    services,
    setNow(ms: number) {
      now = ms;
    },
    get now() {
      return now;
    },
    store: () => new OurAppsStore(services, server.catalogueUrl),
    stamp: () => simulated.platform.preferences.getString(STAMP),
    rawRows: async () => {
      const db = await services.sql.open('applications.db', 1, async () => {});
      return db.query(
        'SELECT name, applicationId, imageUrl, translations, typeof(applicationId) AS kind FROM applications',
      );
    },
  };
}

function doc(applications: unknown[]): string {
  return JSON.stringify({ applications });
}

const entry = (id: string, name = id, translations: Record<string, unknown> = {}) => ({
  name,
  applicationId: id,
  imageUrl: `${server.origin}/apps/icons/app.kestrin.tides.png`,
  translations,
});

describe('OurAppsStore.isFresh', () => {
  it.each([
    { case: 'a stamp exactly 72 hours old is not fresh', ageUs: 72 * HOUR_US, fresh: false },
    { case: 'a stamp one microsecond short of 72 hours is fresh', ageUs: 72 * HOUR_US - 1, fresh: true },
    { case: 'a stamp 71 hours 59 minutes old is fresh', ageUs: 71 * HOUR_US + 59 * 60_000_000, fresh: true },
    { case: 'a stamp 23 hours ahead (the clock was set back) is fresh', ageUs: -23 * HOUR_US, fresh: true },
    { case: 'a stamp exactly 24 hours ahead is fresh', ageUs: -24 * HOUR_US, fresh: true },
    { case: 'a stamp 24 hours and 1 µs ahead is stale', ageUs: -24 * HOUR_US - 1, fresh: false },
    { case: 'a stamp five days ahead is stale', ageUs: -5 * 24 * HOUR_US, fresh: false },
    { case: 'a stamp years ahead is stale', ageUs: -9000 * 24 * HOUR_US, fresh: false },
  ])('$case', async ({ ageUs, fresh }) => {
    const p = await phone();
    await p.platform.preferences.setString(STAMP, formatLocalDateTime(microsecondsOf(p.now) - ageUs));
    expect(await p.store().isFresh()).toBe(fresh);
  });

  it.each([
    { case: 'no stamp', stamp: undefined },
    { case: 'a stamp that is not a date-time', stamp: 'yesterday' },
  ])('$case is not fresh', async ({ stamp }) => {
    const p = await phone();
    if (stamp !== undefined) await p.platform.preferences.setString(STAMP, stamp);
    expect(await p.store().isFresh()).toBe(false);
  });
});

describe('OurAppsStore.refresh', () => {
  it('a far-future stamp does not stop the start-up refresh: it runs and writes a true stamp', async () => {
    const p = await phone();
    await p.platform.preferences.setString(STAMP, '9999-12-31T23:59:59.999');
    await p.store().refresh(false);
    expect(server.requests[0]).toBe('/apps/apps.json');
    expect(await p.stamp()).toBe('2024-03-05T14:07:09.120044');
  });

  it('stores the entries in document order with their icons, then stamps the local time', async () => {
    const p = await phone();
    await p.store().refresh(false);

    const apps = await p.store().readAll();
    expect(apps.map((a) => a.applicationId)).toEqual(PUBLISHED_APPS.map((a) => a.applicationId));
    const notes = apps.find((a) => a.applicationId === 'app.kestrin.notes');
    expect(notes?.translations.get('zh-TW')).toBe('口袋筆記');
    expect(notes?.imageUrl).toBe(`${server.origin}/apps/icons/app.kestrin.notes.png`);

    const rows = await p.rawRows();
    // Package names keep their text under the INTEGER column's affinity.
    expect(new Set(rows.map((r) => r.kind))).toEqual(new Set(['text']));
    expect(rows[0]?.translations).toBe(JSON.stringify(PUBLISHED_APPS[0]?.translations));

    for (const app of PUBLISHED_APPS) {
      const icon = await fetch(`${server.origin}/apps/icons/${app.applicationId}.png`);
      const bytes = await p.files.readBytes(`${DOCUMENTS}/${app.applicationId}.png`);
      expect(bytes).toEqual(new Uint8Array(await icon.arrayBuffer()));
    }
    expect(await p.stamp()).toBe('2024-03-05T14:07:09.120044');
  });

  it('does nothing while fresh, and a forced refresh runs right after a complete one without duplicating rows', async () => {
    const p = await phone();
    await p.store().refresh(false);
    server.requests.length = 0;

    await p.store().refresh(false);
    expect(server.requests).toEqual([]);

    p.setNow(p.now + 1000);
    await p.store().refresh(true);
    expect(server.requests[0]).toBe('/apps/apps.json');
    expect(server.requests).toHaveLength(1 + PUBLISHED_APPS.length);
    expect((await p.rawRows()).map((r) => r.applicationId)).toEqual(
      PUBLISHED_APPS.map((a) => a.applicationId),
    );
    expect(await p.stamp()).toBe('2024-03-05T14:07:10.120044');
  });

  it('an empty "applications" array empties the table, fetches no icon and stamps', async () => {
    const p = await phone();
    await p.store().refresh(true);
    server.answerDocument('{"applications":[],"version":3}');
    server.requests.length = 0;
    p.setNow(p.now + 0.956);

    await p.store().refresh(true);
    expect(await p.store().readAll()).toEqual([]);
    expect(server.requests).toEqual(['/apps/apps.json']);
    expect(await p.stamp()).toBe('2024-03-05T14:07:09.121');
  });

  it('stores {} translations as the text {} and reads them back as an empty map', async () => {
    const p = await phone();
    server.answerDocument(doc([{ ...entry('app.kestrin.quill', 'Quill Sketch'), extra: 1 }]));
    await p.store().refresh(true);
    expect((await p.rawRows())[0]?.translations).toBe('{}');
    const [quill] = await p.store().readAll();
    expect(quill?.translations.size).toBe(0);
    expect(quill?.name).toBe('Quill Sketch');
  });

  it.each([
    { case: 'UTF-8 declared', contentType: 'application/json; charset=utf-8', name: 'Café 潮汐' },
    {
      case: 'a quoted, upper-case charset',
      contentType: 'application/json; Charset="UTF-8"',
      name: 'Café 潮汐',
    },
    { case: 'no charset: Latin-1', contentType: 'application/json', name: 'CafÃ© æ½®æ±\u0090' },
  ])('decodes the body by its Content-Type ($case)', async ({ contentType, name }) => {
    const p = await phone();
    server.answerDocument(
      new TextEncoder().encode(doc([entry('app.kestrin.cafe', 'Café 潮汐')])),
      contentType,
    );
    await p.store().refresh(true);
    expect((await p.store().readAll())[0]?.name).toBe(name);
  });

  const badDocuments = [
    { case: 'text that is not JSON', body: '<html>Service unavailable</html>' },
    { case: 'a JSON array', body: '[]' },
    { case: 'no "applications"', body: '{"apps":[]}' },
    { case: '"applications" that is not an array', body: '{"applications":{}}' },
    { case: 'an element that is not an object', body: () => doc([entry('app.kestrin.a'), 'b']) },
    {
      case: 'a missing key',
      body: () =>
        doc([
          entry('app.kestrin.a'),
          { name: 'B', applicationId: 'app.kestrin.b', imageUrl: 'https://x.test/b.png' },
        ]),
    },
    {
      case: 'a null name',
      body: () => doc([entry('app.kestrin.a'), { ...entry('app.kestrin.b'), name: null }]),
    },
    { case: 'a numeric applicationId', body: () => doc([{ ...entry('app.kestrin.a'), applicationId: 42 }]) },
    {
      case: 'translations holding a number',
      body: () => doc([entry('app.kestrin.a', 'A', { fr: 'A', de: 1 })]),
    },
    {
      case: 'translations that are an array',
      body: () => doc([{ ...entry('app.kestrin.a'), translations: ['A'] }]),
    },
    {
      case: 'an applicationId that climbs folders',
      body: () => doc([entry('app.kestrin.a'), entry('../../shared_prefs/x')]),
    },
    { case: 'an applicationId of one segment', body: () => doc([entry('notes')]) },
    { case: 'an applicationId with an empty segment', body: () => doc([entry('app..notes')]) },
    {
      case: 'an applicationId segment starting with a digit',
      body: () => doc([entry('app.kestrin.2notes')]),
    },
    {
      case: 'a file: imageUrl',
      body: () => doc([{ ...entry('app.kestrin.a'), imageUrl: 'file:///data/x.png' }]),
    },
    {
      case: 'an imageUrl that is no URL',
      body: () => doc([{ ...entry('app.kestrin.a'), imageUrl: 'icons/a.png' }]),
    },
    { case: 'a valid document answered with HTTP 503', body: () => doc([]), status: 503 },
  ];

  it.each(badDocuments)(
    '$case is refused and leaves the previous catalogue and stamp whole',
    async ({ body, status }) => {
      const p = await phone();
      await p.store().refresh(true);
      const before = await p.rawRows();
      const stamp = await p.stamp();
      const files = p.files.listAll(DOCUMENTS);

      server.answerDocument(typeof body === 'function' ? body() : body, undefined, status);
      p.setNow(p.now + 80 * 3_600_000);
      await expect(p.store().refresh(false)).rejects.toThrow();
      expect(await p.rawRows()).toEqual(before);
      expect(await p.stamp()).toBe(stamp);
      expect(p.files.listAll(DOCUMENTS)).toEqual(files);
      expect(p.files.listAll('/data/user/0/app.kestrin.apkarchive/shared_prefs')).toEqual([]);
    },
  );

  const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  /** A document of exactly `bytes` bytes: the JSON padded with blanks. */
  const documentOf = (bytes: number, applications: unknown[] = []) => doc(applications).padEnd(bytes, ' ');
  const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(`app.kestrin.n${i}`));

  it.each([
    { case: 'a document of 5,000,001 bytes', body: () => documentOf(5_000_001) },
    { case: 'a document of 2,001 entries', body: () => doc(entries(2_001)) },
  ])('$case is refused whole and keeps the previous catalogue', async ({ body }) => {
    const p = await phone();
    await p.store().refresh(true);
    const before = await p.rawRows();
    const stamp = await p.stamp();
    server.answerDocument(body());
    server.requests.length = 0;
    p.setNow(p.now + 1000);
    await expect(p.store().refresh(true)).rejects.toThrow(/longer than 5000000 bytes|more than 2000/);
    expect(await p.rawRows()).toEqual(before);
    expect(await p.stamp()).toBe(stamp);
    expect(server.requests).toEqual(['/apps/apps.json']);
  });

  it('a document of exactly 5,000,000 bytes is taken', async () => {
    const p = await phone();
    server.answerDocument(documentOf(5_000_000, [entry('app.kestrin.tides', 'Tides')]));
    await p.store().refresh(true);
    expect((await p.store().readAll()).map((a) => a.name)).toEqual(['Tides']);
    expect(await p.stamp()).not.toBeUndefined();
  });

  it('a database failure halfway through the inserts leaves the previous rows whole', async () => {
    let inserts = 0;
    let failAt = Number.POSITIVE_INFINITY;
    const wrap = (db: SqlConnection): SqlConnection => ({
      execute: async (sql, params) => {
        if (sql.startsWith('INSERT') && ++inserts === failAt) throw new Error('disk I/O error');
        return db.execute(sql, params);
      },
      // The rows before the failing one are written, then the disk fails.
      executeMany: async (sql, rows) => {
        const failing = sql.startsWith('INSERT') ? failAt - inserts - 1 : Number.POSITIVE_INFINITY;
        inserts += rows.length;
        if (failing >= rows.length) return db.executeMany(sql, rows);
        await db.executeMany(sql, rows.slice(0, failing));
        throw new Error('disk I/O error');
      },
      query: (sql, params) => db.query(sql, params),
      transaction: (work) => db.transaction((tx) => work(wrap(tx))),
    });
    const p = await phone(undefined, (sql) => ({
      open: async (name, version, onCreate) => wrap(await sql.open(name, version, onCreate)),
    }));
    await p.store().refresh(true);
    const before = await p.rawRows();
    inserts = 0;
    failAt = 3;
    await expect(p.store().refresh(true)).rejects.toThrow('disk I/O error');
    expect(await p.rawRows()).toEqual(before);
  });

  const LEVEL = '/apps/icons/app.kestrin.level.png';
  it.each([
    { case: 'an error status', answer: (c: Context) => c.html('<h1>Not found</h1>', 404), error: 'HTTP 404' },
    {
      case: "a captive portal's page answered as a success",
      answer: (c: Context) => c.html('<html><body>Sign in to the Wi-Fi</body></html>'),
      error: 'not an image',
    },
    { case: 'an empty success', answer: (c: Context) => c.body(null, 200), error: 'not an image' },
    {
      case: 'a JSON error answered as a success',
      answer: (c: Context) => c.json({ error: 'quota' }),
      error: 'not an image',
    },
    {
      case: 'a PNG one byte past 1 MB',
      answer: (c: Context) => {
        const big = new Uint8Array(1_000_001);
        big.set(PNG_START);
        return c.body(big, 200, { 'content-type': 'image/png' });
      },
      error: 'longer than 1000000 bytes',
    },
  ])(
    'an icon answered with $case keeps the earlier file, starts no later icon and skips the stamp',
    async ({ answer, error }) => {
      const p = await phone();
      await p.store().refresh(true);
      const stamp = await p.stamp();
      const level = `${DOCUMENTS}/app.kestrin.level.png`;
      const levelIcon = await p.files.readBytes(level);
      const tides = `${DOCUMENTS}/app.kestrin.tides.png`;
      await p.files.writeBytes(tides, new Uint8Array([1, 2, 3]));
      await p.files.remove(`${DOCUMENTS}/app.kestrin.compass.png`);

      // The icons under way when the fifth one fails are slow, so the failure comes first.
      for (const app of PUBLISHED_APPS) server.answerLate(`/apps/icons/${app.applicationId}.png`, 60);
      server.answer(LEVEL, answer);
      server.requests.length = 0;
      p.setNow(p.now + 1000);
      await expect(p.store().refresh(true)).rejects.toThrow(error);

      expect(await p.files.readBytes(level)).toEqual(levelIcon);
      // The first six were started together; those under way finished and were written.
      const icons = server.requests.filter((r) => r.startsWith('/apps/icons/'));
      // (Requests started together may arrive in any order.)
      expect(icons.sort()).toEqual(
        PUBLISHED_APPS.slice(0, 6)
          .map((a) => `/apps/icons/${a.applicationId}.png`)
          .sort(),
      );
      expect(await p.files.readBytes(tides)).not.toEqual(new Uint8Array([1, 2, 3]));
      expect(await p.files.exists(`${DOCUMENTS}/app.kestrin.compass.png`)).toBe(false);
      expect(await p.stamp()).toBe(stamp);
      // The rows are the new document's: the next start refreshes again, as the stamp is old.
      expect(await p.rawRows()).toHaveLength(PUBLISHED_APPS.length);
    },
  );

  it('fetches the icons six at a time, each once', async () => {
    const p = await phone();
    let running = 0;
    let most = 0;
    for (const app of PUBLISHED_APPS) {
      server.answer(`/apps/icons/${app.applicationId}.png`, async (c) => {
        running++;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 20));
        running--;
        return c.body(new Uint8Array(PNG_START), 200, { 'content-type': 'image/png' });
      });
    }
    await p.store().refresh(true);
    expect(most).toBe(6);
    expect(server.requests.slice(1).sort()).toEqual(
      PUBLISHED_APPS.map((a) => `/apps/icons/${a.applicationId}.png`).sort(),
    );
    expect(await p.files.readBytes(`${DOCUMENTS}/app.kestrin.quill.png`)).toEqual(new Uint8Array(PNG_START));
  });

  it.each([
    { case: 'the document', path: '/apps/apps.json' },
    { case: 'an icon', path: LEVEL },
  ])(
    'a refresh still running when its time is up ($case answers late) fails with no stamp and keeps what it had',
    async ({ path }) => {
      const p = await phone();
      await p.store().refresh(true);
      const before = await p.rawRows();
      const stamp = await p.stamp();
      const files = p.files.listAll(DOCUMENTS);
      server.answerLate(path, 5_000);
      const hurried = new OurAppsStore(p.services, server.catalogueUrl, {
        ...CATALOGUE_LIMITS,
        refreshMs: 200,
      });
      p.setNow(p.now + 1000);
      await expect(hurried.refresh(true)).rejects.toBeInstanceOf(CatalogueTimeoutError);
      expect(await p.stamp()).toBe(stamp);
      expect(await p.rawRows()).toEqual(before);
      expect(p.files.listAll(DOCUMENTS)).toEqual(files);
      // The next refresh is not held up by the one that ran out of time.
      server.answer(path, undefined);
      await p.store().refresh(true);
      expect(await p.stamp()).not.toBe(stamp);
    },
  );

  it('with the network off, the refresh fails and the previous catalogue stays', async () => {
    const p = await phone();
    await p.store().refresh(true);
    const before = await p.rawRows();
    p.device.setNetwork(false);
    await expect(p.store().refresh(true)).rejects.toThrow(/host lookup/);
    expect(await p.rawRows()).toEqual(before);
  });

  it('overlapping refreshes run one at a time and leave no duplicate rows', async () => {
    const p = await phone();
    // A slow document, so both callers arrive while the first runs.
    server.answer('/apps/apps.json', async (c) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return c.body(JSON.stringify(catalogueDocument(server.origin)), 200, {
        'content-type': 'application/json; charset=utf-8',
      });
    });
    await Promise.all([p.store().refresh(false), p.store().refresh(true), p.store().refresh(false)]);
    expect(await p.rawRows()).toHaveLength(PUBLISHED_APPS.length);
    // The unforced latecomer found the catalogue fresh; the forced one ran its own.
    expect(server.requests.filter((r) => r === '/apps/apps.json')).toHaveLength(2);
  });

  it('keeps its catalogue across a restart of the app (the database file is persisted)', async () => {
    const first = await phone();
    await first.store().refresh(true);
    const again = await phone(first.storage);
    expect((await again.store().readAll()).map((a) => a.name)).toEqual(PUBLISHED_APPS.map((a) => a.name));
    const file = await again.files.readBytes('/data/user/0/app.kestrin.apkarchive/databases/applications.db');
    expect(new TextDecoder().decode(file.slice(0, 15))).toBe('SQLite format 3');
  });
});

describe('OurAppsStore.refresh and the icons of entries that left', () => {
  const iconOf = (id: string) => `${DOCUMENTS}/${id}.png`;
  const ids = PUBLISHED_APPS.map((a) => a.applicationId);
  /** The icon files of the documents folder, by applicationId, with anything else in it. */
  const filesIn = (p: Awaited<ReturnType<typeof phone>>) =>
    p.files
      .listAll(DOCUMENTS)
      .map((f) => f.path.slice(DOCUMENTS.length + 1))
      .sort();

  it.each([
    { case: 'a document that keeps three of its entries', next: ids.slice(0, 3) },
    { case: 'an empty document', next: [] },
    { case: 'a document that names one kept entry twice', next: [ids[4] as string, ids[4] as string] },
    { case: 'a document of other entries only', next: ['app.kestrin.lantern'] },
  ])('after a complete refresh with $case, only the icons it names are left', async ({ next }) => {
    const p = await phone();
    await p.store().refresh(true);
    // Files of the folder that are no icon of a stored entry are not the store's to delete.
    await p.files.writeBytes(`${DOCUMENTS}/notes.txt`, new Uint8Array([1]));
    await p.files.writeBytes(iconOf('app.kestrin.never_stored'), new Uint8Array([1]));

    server.answerDocument(doc(next.map((id) => entry(id))));
    p.setNow(p.now + 1000);
    await p.store().refresh(true);

    expect(await p.stamp()).toBe('2024-03-05T14:07:10.120044');
    expect(filesIn(p)).toEqual(
      [...new Set(next)]
        .map((id) => `${id}.png`)
        .concat('app.kestrin.never_stored.png', 'notes.txt')
        .sort(),
    );
  });

  it('an icon already gone is skipped, and one that cannot be deleted stays: the refresh is complete', async () => {
    const p = await phone();
    await p.store().refresh(true);
    await p.files.remove(iconOf('app.kestrin.sprout'));
    const files = p.services.files;
    const stuck = iconOf('app.kestrin.level');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new OurAppsStore(
      {
        ...p.services,
        files: Object.assign(Object.create(files) as typeof files, {
          remove: (path: string) =>
            path === stuck ? Promise.reject(new FileSystemError('EIO', path)) : files.remove(path),
        }),
      },
      server.catalogueUrl,
    );
    server.answerDocument(doc([entry('app.kestrin.tides')]));
    p.setNow(p.now + 1000);
    try {
      await store.refresh(true);
      expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ code: 'EIO', path: stuck }));
    } finally {
      consoleError.mockRestore();
    }
    expect(await p.stamp()).toBe('2024-03-05T14:07:10.120044');
    expect(filesIn(p)).toEqual(['app.kestrin.level.png', 'app.kestrin.tides.png']);
  });

  it.each([
    {
      case: 'an icon of the new document that cannot be fetched',
      prepare: () => server.answer('/apps/icons/app.kestrin.tides.png', (c: Context) => c.text('gone', 404)),
      limits: CATALOGUE_LIMITS,
    },
    {
      case: 'its time running out while the icons download',
      prepare: () => server.answerLate('/apps/icons/app.kestrin.tides.png', 5_000),
      limits: { ...CATALOGUE_LIMITS, refreshMs: 200 },
    },
    {
      case: 'the network cut',
      prepare: (p: Awaited<ReturnType<typeof phone>>) => p.device.setNetwork(false),
      limits: CATALOGUE_LIMITS,
    },
  ])('a refresh that fails ($case) deletes no icon', async ({ prepare, limits }) => {
    const p = await phone();
    await p.store().refresh(true);
    const files = p.files.listAll(DOCUMENTS);
    const stamp = await p.stamp();

    server.answerDocument(doc([entry('app.kestrin.lantern')]));
    prepare(p);
    p.setNow(p.now + 1000);
    await expect(new OurAppsStore(p.services, server.catalogueUrl, limits).refresh(true)).rejects.toThrow();

    expect(await p.stamp()).toBe(stamp);
    expect(p.files.listAll(DOCUMENTS)).toEqual(files);
  });
});
