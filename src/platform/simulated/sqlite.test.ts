import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';

const FILE = '/data/user/0/app.kestrin.apkarchive/databases/notes.db';
const create = async (db: { execute(sql: string): Promise<void> }) =>
  db.execute('CREATE TABLE notes(text TEXT)');

describe('SQLite on the simulated device', () => {
  it('creates the file once, persists every write, and answers one connection per name', async () => {
    const phone = await simulatedPhone();
    let creations = 0;
    const onCreate = async (db: Parameters<typeof create>[0]) => {
      creations++;
      await create(db);
    };
    const [a, b] = await Promise.all([
      phone.platform.sql.open('notes.db', 1, onCreate),
      phone.platform.sql.open('notes.db', 1, onCreate),
    ]);
    expect(a).toBe(b);
    await a.execute('INSERT INTO notes VALUES (?)', ['first']);
    expect(await phone.files.exists(FILE)).toBe(true);

    // A restart opens the file written so far: no creation step, the row is there.
    const restarted = await simulatedPhone({}, phone.storage);
    const db = await restarted.platform.sql.open('notes.db', 1, onCreate);
    expect(await db.query('SELECT text FROM notes')).toEqual([{ text: 'first' }]);
    expect(creations).toBe(1);
  });

  it('a transaction whose work fails leaves nothing behind and passes the error on', async () => {
    const phone = await simulatedPhone();
    const db = await phone.platform.sql.open('notes.db', 1, create);
    await db.execute('INSERT INTO notes VALUES (?)', ['kept']);
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('DELETE FROM notes');
        await tx.execute('INSERT INTO notes VALUES (?)', ['lost']);
        throw new Error('halfway');
      }),
    ).rejects.toThrow('halfway');
    expect(await db.query('SELECT text FROM notes')).toEqual([{ text: 'kept' }]);
    const restarted = await simulatedPhone({}, phone.storage);
    const again = await restarted.platform.sql.open('notes.db', 1, create);
    expect(await again.query('SELECT text FROM notes')).toEqual([{ text: 'kept' }]);
  });

  it('runs one statement for many rows: alone as one transaction, or as part of an open one', async () => {
    const phone = await simulatedPhone();
    const db = await phone.platform.sql.open('notes.db', 1, async (tx) =>
      tx.execute('CREATE TABLE notes(text TEXT NOT NULL)'),
    );
    await db.executeMany('INSERT INTO notes VALUES (?)', [['a'], ['b'], ['c']]);
    // A failing row undoes the rows before it.
    await expect(db.executeMany('INSERT INTO notes VALUES (?)', [['d'], [null]])).rejects.toThrow();
    await expect(
      db.transaction(async (tx) => {
        await tx.executeMany('INSERT INTO notes VALUES (?)', [['e'], ['f']]);
        throw new Error('halfway');
      }),
    ).rejects.toThrow('halfway');
    await db.transaction((tx) => tx.executeMany('INSERT INTO notes VALUES (?)', [['g']]));
    const texts = (rows: Array<Record<string, unknown>>) => rows.map((row) => row.text);
    expect(texts(await db.query('SELECT text FROM notes'))).toEqual(['a', 'b', 'c', 'g']);
    const restarted = await simulatedPhone({}, phone.storage);
    const again = await restarted.platform.sql.open('notes.db', 1, create);
    expect(texts(await again.query('SELECT text FROM notes'))).toEqual(['a', 'b', 'c', 'g']);
  });

  it('other callers wait while a transaction is open, so they never see it half done', async () => {
    const phone = await simulatedPhone();
    const db = await phone.platform.sql.open('notes.db', 1, create);
    await db.execute('INSERT INTO notes VALUES (?)', ['old']);
    const seen: unknown[] = [];
    const replacing = db.transaction(async (tx) => {
      await tx.execute('DELETE FROM notes');
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.execute('INSERT INTO notes VALUES (?)', ['new']);
    });
    const reading = db.query('SELECT text FROM notes').then((rows) => seen.push(rows));
    await Promise.all([replacing, reading]);
    expect(seen).toEqual([[{ text: 'new' }]]);
  });

  it('a creation step that fails creates no file, and the next open tries again', async () => {
    const phone = await simulatedPhone();
    await expect(
      phone.platform.sql.open('notes.db', 1, async (db) => db.execute('CREATE TABLE (')),
    ).rejects.toThrow(/syntax error/);
    expect(await phone.files.exists(FILE)).toBe(false);
    const db = await phone.platform.sql.open('notes.db', 1, create);
    expect(await db.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
  });
});
