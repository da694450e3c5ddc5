import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidSqlDatabase } from './sql-database';

/** The native side as the plugin's connection objects show it: a log of what reached it. */
const native = vi.hoisted(() => {
  const state = { log: [] as string[], existing: new Set<string>(), failNextRun: false };
  const connection = (name: string) => ({
    open: async () => void state.log.push(`open ${name}`),
    run: async (sql: string, _values: unknown[], ownTransaction: boolean) => {
      if (state.failNextRun) {
        state.failNextRun = false;
        throw 'near "CREAT": syntax error';
      }
      state.log.push(ownTransaction ? `run ${sql}` : `run in tx ${sql}`);
      state.existing.add(name);
      return { changes: { changes: 1 } };
    },
    query: async (sql: string) => {
      state.log.push(`query ${sql}`);
      return { values: [{ name: 'Maps', icon: [1, 2, 3] }] };
    },
    beginTransaction: async () => void state.log.push('begin'),
    commitTransaction: async () => void state.log.push('commit'),
    rollbackTransaction: async () => void state.log.push('rollback'),
    delete: async () => {
      state.log.push(`delete ${name}`);
      state.existing.delete(name);
    },
  });
  class SQLiteConnection {
    isDatabase = async (name: string) => ({ result: state.existing.has(name) });
    checkConnectionsConsistency = async () => ({ result: false });
    isConnection = async () => ({ result: false });
    createConnection = async (name: string) => connection(name);
    retrieveConnection = async (name: string) => connection(name);
    closeConnection = async () => undefined;
  }
  return { state, SQLiteConnection };
});
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: native.SQLiteConnection,
}));

const CREATE = 'CREATE TABLE applications(name TEXT)';

describe('AndroidSqlDatabase', () => {
  beforeEach(() => {
    native.state.log = [];
    native.state.existing.clear();
    native.state.failNextRun = false;
  });

  it('runs the creation step once, for a new file, in one transaction; every open answers one connection', async () => {
    const sql = new AndroidSqlDatabase();
    const onCreate = vi.fn((db) => db.execute(CREATE));
    const first = await sql.open('applications.db', 1, onCreate);
    expect(await sql.open('applications.db', 1, onCreate)).toBe(first);
    expect(native.state.log).toEqual(['open applications', 'begin', `run in tx ${CREATE}`, 'commit']);

    // The next start finds the file.
    await new AndroidSqlDatabase().open('applications.db', 1, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('deletes a database whose creation step failed, so the next open runs it again', async () => {
    const sql = new AndroidSqlDatabase();
    native.state.failNextRun = true;
    await expect(sql.open('applications.db', 1, (db) => db.execute(CREATE))).rejects.toThrow('syntax error');
    expect(native.state.log).toContain('rollback');
    expect(native.state.log).toContain('delete applications');

    await sql.open('applications.db', 1, (db) => db.execute(CREATE));
    expect(native.state.log.at(-2)).toBe(`run in tx ${CREATE}`);
  });

  it('keeps statements from outside out of a running transaction', async () => {
    native.state.existing.add('applications');
    const db = await new AndroidSqlDatabase().open('applications.db', 1, async () => undefined);
    let finish: () => void = () => undefined;
    const transaction = db.transaction(async (tx) => {
      await tx.execute('DELETE FROM applications');
      await new Promise<void>((resolve) => (finish = resolve));
      await tx.execute('INSERT INTO applications VALUES (?)', ['Maps']);
    });
    await vi.waitFor(() => expect(native.state.log).toContain('run in tx DELETE FROM applications'));
    const outside = db.query('SELECT * FROM applications');
    await Promise.resolve();
    expect(native.state.log).not.toContain('query SELECT * FROM applications');
    finish();
    await transaction;
    expect(await outside).toEqual([{ name: 'Maps', icon: Uint8Array.from([1, 2, 3]) }]);
    expect(native.state.log.slice(1)).toEqual([
      'begin',
      'run in tx DELETE FROM applications',
      'run in tx INSERT INTO applications VALUES (?)',
      'commit',
      'query SELECT * FROM applications',
    ]);
  });

  it('rolls back a transaction whose work fails and passes the failure on', async () => {
    native.state.existing.add('applications');
    const db = await new AndroidSqlDatabase().open('applications.db', 1, async () => undefined);
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('DELETE FROM applications');
        throw new Error('bad entry');
      }),
    ).rejects.toThrow('bad entry');
    expect(native.state.log.slice(-2)).toEqual(['run in tx DELETE FROM applications', 'rollback']);
    await db.execute('DELETE FROM applications');
    expect(native.state.log.at(-1)).toBe('run DELETE FROM applications');
  });
});
