import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import initSqlJs from 'sql.js';
import { drawAppIcon, GLYPHS } from '../../server/app-icon';
import { encodeTranslations } from '../../src/catalog/catalogue-app';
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

/** A catalogue refresh of a 500-entry document vs the same rows inserted bare, in one transaction. */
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
  const apps = entries(origin);
  document = JSON.stringify({ applications: apps });

  try {
    const SQL = await initSqlJs();
    const bare: number[] = [];
    const catalogue: number[] = [];
    const full: number[] = [];
    // One warm-up round, then the measured ones.
    for (let run = 0; run <= RUNS; run++) {
      let start = performance.now();
      // The same GET and decoding, then the rows inserted bare.
      const fetched = (await (await fetch(`${origin}/apps/apps.json`)).json()) as {
        applications: typeof apps;
      };
      const db = new SQL.Database();
      db.run(CREATE_TABLE_STATEMENT);
      db.run('BEGIN');
      const insert = db.prepare(
        'INSERT OR REPLACE INTO applications(name, applicationId, imageUrl, translations) VALUES (?, ?, ?, ?)',
      );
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
      const bareMs = performance.now() - start;
      db.close();

      const phone = await freshPhone();
      const store = new OurAppsStore({ ...phone, refreshes: new SerialTasks() }, `${origin}/apps/apps.json`);
      await store.readAll();
      start = performance.now();
      await store.fetchCatalogue();
      const catalogueMs = performance.now() - start;

      start = performance.now();
      await store.refresh(true);
      const fullMs = performance.now() - start;
      if ((await store.readAll()).length !== ENTRIES) throw new Error('the refresh lost rows');

      if (run === 0) continue;
      bare.push(bareMs);
      catalogue.push(catalogueMs);
      full.push(fullMs);
    }
    const label = `the same GET, then ${ENTRIES} bare inserts in one transaction (sql.js)`;
    return [
      {
        name: `catalogue document of ${ENTRIES} entries into SQLite`,
        value: catalogue,
        reference: bare,
        unit: 'ms',
        referenceLabel: label,
        note: 'GET, decode, check, one transaction, file written',
      },
      {
        name: `forced catalogue refresh, ${ENTRIES} entries and icons`,
        value: full,
        reference: bare,
        unit: 'ms',
        referenceLabel: label,
        note: `${ENTRIES} icon GETs, six at a time, on a local server`,
      },
    ];
  } finally {
    server.close();
  }
}
