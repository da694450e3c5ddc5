import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import initSqlJs, { type Database } from 'sql.js';
import { drawAppIcon, GLYPHS } from '../../server/app-icon';
import { encodeTranslations } from '../../src/catalog/catalogue-app';
import { ICONS_AT_ONCE } from '../../src/catalog/catalogue-limits';
import { CREATE_TABLE_STATEMENT, OurAppsStore } from '../../src/catalog/our-apps-store';
import { SerialTasks } from '../../src/kit/serial-tasks';
import { TypedPreferences } from '../../src/platform/preferences-codec';
import { PrefixedStringStore, SimulatedDevice } from '../../src/platform/simulated/device';
import { SimulatedFileSystem } from '../../src/platform/simulated/file-system';
import { SimulatedHttpClient } from '../../src/platform/simulated/http';
import { BASE_PROFILE, type DeviceProfile } from '../../src/platform/simulated/profile';
import { createSqlDatabase } from '../../src/platform/simulated/sqlite';
import type { BenchRow } from '../support';

const ENTRIES = 500;
const RUNS = 15;
const DOCUMENTS = '/data/user/0/app.kestrin.apkarchive/files';
const DATABASES = '/data/user/0/app.kestrin.apkarchive/databases';

const PROFILE: DeviceProfile = BASE_PROFILE;
const INSERT =
  'INSERT OR REPLACE INTO applications(name, applicationId, imageUrl, translations) VALUES (?, ?, ?, ?)';

function entries(origin: string) {
  return Array.from({ length: ENTRIES }, (_, i) => ({
    name: `App number ${i}`,
    applicationId: `app.kestrin.bench${i}`,
    imageUrl: `${origin}/icons/${i}.png`,
    translations: {
      fr: `Appli numéro ${i}`,
      de: `App Nummer ${i}`,
      ar: `تطبيق ${i}`,
      'zh-TW': `應用程式 ${i}`,
    },
  }));
}

/** A fresh phone's services: memory files, a new database, the real HTTP client. */
async function freshPhone() {
  const files = await SimulatedFileSystem.open(undefined, { folders: [DOCUMENTS, DATABASES] });
  return {
    files,
    sql: createSqlDatabase(files, DATABASES),
    preferences: new TypedPreferences(new PrefixedStringStore(new Map(), '')),
    http: new SimulatedHttpClient(new SimulatedDevice('bench', PROFILE)),
    paths: { documentsFolderName: 'files', documentsDirectory: async () => DOCUMENTS },
    clock: { now: () => performance.timeOrigin + performance.now() },
  };
}

/** The bare cost of fetching the document and replacing the rows with its entries, on an open database. */
async function bareDocument(db: Database, url: string): Promise<void> {
  const fetched = (await (await fetch(url)).json()) as { applications: ReturnType<typeof entries> };
  db.run('BEGIN');
  db.run('DELETE FROM applications');
  const insert = db.prepare(INSERT);
  for (const a of fetched.applications) {
    insert.run([
      a.name,
      a.applicationId,
      a.imageUrl,
      encodeTranslations(new Map(Object.entries(a.translations))),
    ]);
  }
  insert.free();
  db.run('COMMIT');
}

/** The same icon GETs as the refresh, as many at a time, each body read whole. */
async function bareIcons(urls: readonly string[]): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: ICONS_AT_ONCE }, async () => {
      while (next < urls.length) {
        const response = await fetch(urls[next++] as string);
        await response.arrayBuffer();
      }
    }),
  );
}

/**
 * A catalogue refresh of a 500-entry document beside the same GETs and inserts made bare: the
 * document into SQLite, then the whole forced refresh (the document and its 500 icons). Both
 * sides write into a database opened before their timing starts.
 */
export async function rows(): Promise<BenchRow[]> {
  const icon = drawAppIcon(GLYPHS.appGrid, 0x9e9e9e) as Uint8Array<ArrayBuffer>;
  let document = '';
  const app = new Hono();
  app.get('/apps/apps.json', (c) =>
    c.body(document, 200, { 'content-type': 'application/json; charset=utf-8' }),
  );
  app.get('/icons/:file', (c) => c.body(icon, 200, { 'content-type': 'image/png' }));
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const documentUrl = `${origin}/apps/apps.json`;
  const apps = entries(origin);
  document = JSON.stringify({ applications: apps });
  const iconUrls = apps.map((a) => a.imageUrl);

  try {
    const SQL = await initSqlJs();
    const bareDoc: number[] = [];
    const bareFull: number[] = [];
    const catalogue: number[] = [];
    const full: number[] = [];
    /** The reference's two timings: the document into SQLite, then the forced refresh's work. */
    const bare = async (): Promise<[number, number]> => {
      const db = new SQL.Database();
      db.run(CREATE_TABLE_STATEMENT);
      let start = performance.now();
      await bareDocument(db, documentUrl);
      const documentMs = performance.now() - start;
      start = performance.now();
      await bareDocument(db, documentUrl);
      await bareIcons(iconUrls);
      const fullMs = performance.now() - start;
      db.close();
      return [documentMs, fullMs];
    };
    /** The app's two timings, on a fresh phone: the document into SQLite, then a forced refresh. */
    const measured = async (): Promise<[number, number]> => {
      const phone = await freshPhone();
      const store = new OurAppsStore({ ...phone, refreshes: new SerialTasks() }, documentUrl);
      // Opens the database (and makes its table) before the timing, as the reference's is.
      await store.readAll();
      let start = performance.now();
      await store.fetchCatalogue();
      const documentMs = performance.now() - start;
      start = performance.now();
      await store.refresh(true);
      const fullMs = performance.now() - start;
      if ((await store.readAll()).length !== ENTRIES) throw new Error('the refresh lost rows');
      return [documentMs, fullMs];
    };
    // One warm-up round, then the measured ones; the side that goes first takes turns, so
    // that neither always pays for the garbage the other left.
    for (let run = 0; run <= RUNS; run++) {
      const first = run % 2 ? await bare() : await measured();
      const second = run % 2 ? await measured() : await bare();
      const [reference, value] = run % 2 ? [first, second] : [second, first];
      if (run === 0) continue;
      bareDoc.push(reference[0]);
      bareFull.push(reference[1]);
      catalogue.push(value[0]);
      full.push(value[1]);
    }
    return [
      {
        name: `catalogue document of ${ENTRIES} entries into SQLite`,
        value: catalogue,
        reference: bareDoc,
        unit: 'ms',
        referenceLabel: `the same GET, the rows deleted and ${ENTRIES} bare inserts in one transaction (sql.js, opened before)`,
        note: 'GET, decode, check, one transaction, file written',
      },
      {
        name: `forced catalogue refresh, ${ENTRIES} entries and icons`,
        value: full,
        reference: bareFull,
        unit: 'ms',
        referenceLabel: `the same, then the same ${ENTRIES} icon GETs, ${ICONS_AT_ONCE} at a time, bodies read`,
        note: 'icons checked and written to files, stamp',
      },
    ];
  } finally {
    server.close();
  }
}
