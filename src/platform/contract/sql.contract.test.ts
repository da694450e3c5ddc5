import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { AndroidSqlDatabase } from '../android/sql-database';
import type { SqlConnection, SqlDatabaseService, SqlValue } from '../sql';
import { FakeSqlitePlugin } from './fake-sqlite-plugin';

interface Subject {
  sql: SqlDatabaseService;
  /** The SQL service of the app's next start on the same device. */
  restart(): Promise<SqlDatabaseService>;
}

async function makeSimulated(): Promise<Subject> {
  const phone = await simulatedPhone();
  return {
    sql: phone.platform.sql,
    restart: async () => (await simulatedPhone({}, phone.storage)).platform.sql,
  };
}

async function makeAndroidWithFakePlugin(): Promise<Subject> {
  const files = new Map<string, Uint8Array>();
  const open = () => new AndroidSqlDatabase(new FakeSqlitePlugin(files).asPlugin());
  return { sql: open(), restart: async () => open() };
}

const createNotes = (db: SqlConnection) =>
  db.execute('CREATE TABLE notes(id INTEGER PRIMARY KEY, text TEXT)');
const texts = async (db: SqlConnection) =>
  (await db.query('SELECT text FROM notes ORDER BY id')).map((row) => row.text);

describe.each([
  ['simulated', makeSimulated],
  ['android', makeAndroidWithFakePlugin],
])('%s SQL', (_name, make) => {
  it('runs the creation step once, for a new file, and answers one connection per name', async () => {
    const { sql, restart } = await make();
    let creations = 0;
    const onCreate = async (db: SqlConnection) => {
      creations++;
      await createNotes(db);
    };
    const db = await sql.open('notes.db', 1, onCreate);
    expect(await sql.open('notes.db', 1, onCreate)).toBe(db);
    await db.execute('INSERT INTO notes(text) VALUES (?)', ['first']);

    const again = await (await restart()).open('notes.db', 1, onCreate);
    expect(await texts(again)).toEqual(['first']);
    expect(creations).toBe(1);
  });

  it('runs a failed creation step again on the next open', async () => {
    const { sql } = await make();
    const broken = async (db: SqlConnection) => {
      await createNotes(db);
      throw new Error('no disk');
    };
    await expect(sql.open('notes.db', 1, broken)).rejects.toThrow('no disk');
    const db = await sql.open('notes.db', 1, createNotes);
    expect(await texts(db)).toEqual([]);
  });

  it('commits a transaction whose work completes, for the next start too', async () => {
    const { sql, restart } = await make();
    const db = await sql.open('notes.db', 1, createNotes);
    const answer = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO notes(text) VALUES (?)', ['a']);
      await tx.execute('INSERT INTO notes(text) VALUES (?)', ['b']);
      return (await tx.query('SELECT count(*) AS n FROM notes'))[0]?.n;
    });
    expect(answer).toBe(2);
    expect(await texts(await (await restart()).open('notes.db', 1, createNotes))).toEqual(['a', 'b']);
  });

  it('rolls back a transaction whose work fails, leaving the rows before it, and passes the failure on', async () => {
    const { sql, restart } = await make();
    const db = await sql.open('notes.db', 1, createNotes);
    await db.execute('INSERT INTO notes(text) VALUES (?)', ['kept']);
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('DELETE FROM notes');
        await tx.execute('INSERT INTO notes(text) VALUES (?)', ['lost']);
        throw new Error('halfway');
      }),
    ).rejects.toThrow('halfway');
    expect(await texts(db)).toEqual(['kept']);
    // The connection goes on working, outside a transaction.
    await db.execute('INSERT INTO notes(text) VALUES (?)', ['after']);
    expect(await texts(await (await restart()).open('notes.db', 1, createNotes))).toEqual(['kept', 'after']);
  });

  it('rejects a statement SQLite refuses, with its message', async () => {
    const { sql } = await make();
    const db = await sql.open('notes.db', 1, createNotes);
    await expect(db.execute('INSERT INTO nowhere VALUES (1)')).rejects.toThrow(/no such table: nowhere/);
    await expect(db.query('SELEC 1')).rejects.toThrow(/syntax error/);
    await expect(db.execute('INSERT INTO notes(id, text) VALUES (?, ?)', [1, 'x'])).resolves.toBeUndefined();
    await expect(db.execute('INSERT INTO notes(id, text) VALUES (?, ?)', [1, 'y'])).rejects.toThrow(/UNIQUE/);
  });

  it.each([
    ['a text with quotes', 'it\'s "quoted"; DROP TABLE v', 'TEXT'],
    ['an empty text', '', 'TEXT'],
    ['a text beyond ASCII', 'Näher 🦅', 'TEXT'],
    ['an integer', 42, 'INTEGER'],
    ['a negative integer', -7, 'INTEGER'],
    ['a millisecond stamp', 1_735_689_600_123, 'INTEGER'],
    ['a real', 2.5, 'REAL'],
    ['null', null, 'TEXT'],
    ['bytes', Uint8Array.from([0, 1, 127, 128, 255]), 'BLOB'],
    ['no bytes', new Uint8Array(), 'BLOB'],
  ] satisfies Array<[string, SqlValue, string]>)(
    'binds %s and reads it back as it was',
    async (_case, value, type) => {
      const { sql } = await make();
      const db = await sql.open('values.db', 1, (tx) => tx.execute(`CREATE TABLE v(x ${type})`));
      await db.execute('INSERT INTO v VALUES (?)', [value]);
      expect(await db.query('SELECT x FROM v WHERE x IS ?', [value])).toEqual([{ x: value }]);
      expect(await db.query('SELECT x FROM v')).toEqual([{ x: value }]);
    },
  );
});
