import {
  CapacitorSQLite,
  type CapacitorSQLitePlugin,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { SqlConnection, SqlDatabaseService, SqlRow, SqlValue } from '../sql';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Blobs go to the native side as a Node-style Buffer object (`{ type: 'Buffer', data }`), the
 * one shape it turns into bytes; a plain array of byte values is refused there ("Cannot bind").
 * They come back as arrays of byte values.
 */
function toNative(params: SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((value) =>
    value instanceof Uint8Array ? { type: 'Buffer', data: Array.from(value) } : value,
  );
}

function fromNative(row: Record<string, unknown>): SqlRow {
  const result: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    result[column] = Array.isArray(value)
      ? Uint8Array.from(value as number[])
      : value === undefined
        ? null
        : (value as SqlValue);
  }
  return result;
}

/**
 * The one native connection to a database. Statements outside a transaction wait for a
 * running transaction to end, so they never land inside it.
 */
class AndroidSqlConnection implements SqlConnection {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDBConnection) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work, work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async run(sql: string, params: SqlValue[] | undefined, ownTransaction: boolean): Promise<void> {
    try {
      await this.db.run(sql, toNative(params), ownTransaction);
    } catch (error) {
      throw asError(error);
    }
  }

  private async runMany(sql: string, rows: readonly SqlValue[][], ownTransaction: boolean): Promise<void> {
    if (rows.length === 0) return;
    try {
      // One statement with a list of parameter lists: the plugin prepares it once for them all.
      await this.db.executeSet([{ statement: sql, values: rows.map(toNative) }], ownTransaction);
    } catch (error) {
      throw asError(error);
    }
  }

  private async select(sql: string, params: SqlValue[] | undefined): Promise<SqlRow[]> {
    try {
      const { values } = await this.db.query(sql, toNative(params));
      return (values ?? []).map((row) => fromNative(row as Record<string, unknown>));
    } catch (error) {
      throw asError(error);
    }
  }

  execute(sql: string, params?: SqlValue[]): Promise<void> {
    return this.serial(() => this.run(sql, params, true));
  }

  executeMany(sql: string, rows: readonly SqlValue[][]): Promise<void> {
    return this.serial(() => this.runMany(sql, rows, true));
  }

  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.serial(() => this.select(sql, params));
  }

  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      await this.db.beginTransaction().catch((error: unknown) => Promise.reject(asError(error)));
      const tx: SqlConnection = {
        execute: (sql, params) => this.run(sql, params, false),
        executeMany: (sql, rows) => this.runMany(sql, rows, false),
        query: (sql, params) => this.select(sql, params),
        // Already inside one: the inner work joins it.
        transaction: (inner) => inner(tx),
      };
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        await this.db.rollbackTransaction().catch(() => undefined);
        throw error;
      }
      await this.db.commitTransaction().catch((error: unknown) => Promise.reject(asError(error)));
      return result;
    });
  }
}

/**
 * SQLite through the community plugin, databases in the app's databases folder. The plugin
 * stores `name` as "⟨name without .db⟩SQLite.db" (so "applications.db" lives in
 * "applicationsSQLite.db"). A database whose creation step fails is deleted again, so that the
 * next open runs it afresh instead of finding a file without its tables.
 */
export class AndroidSqlDatabase implements SqlDatabaseService {
  private readonly sqlite: SQLiteConnection;
  private readonly open_ = new Map<string, Promise<SqlConnection>>();

  constructor(plugin: CapacitorSQLitePlugin = CapacitorSQLite) {
    this.sqlite = new SQLiteConnection(plugin);
  }

  open(
    name: string,
    version: number,
    onCreate: (db: SqlConnection) => Promise<void>,
  ): Promise<SqlConnection> {
    const database = name.replace(/\.db$/, '');
    let opening = this.open_.get(database);
    if (!opening) {
      opening = this.connect(database, version, onCreate);
      this.open_.set(database, opening);
      opening.catch(() => this.open_.delete(database));
    }
    return opening;
  }

  private async connect(
    database: string,
    version: number,
    onCreate: (db: SqlConnection) => Promise<void>,
  ): Promise<SqlConnection> {
    try {
      const isNew = !(await this.sqlite.isDatabase(database)).result;
      // A reloaded web view finds the native side still holding the connection it opened.
      const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
      const existing = (await this.sqlite.isConnection(database, false)).result;
      const db =
        consistent && existing
          ? await this.sqlite.retrieveConnection(database, false)
          : await this.sqlite.createConnection(database, false, 'no-encryption', version, false);
      await db.open();
      const connection = new AndroidSqlConnection(db);
      if (isNew) {
        try {
          await connection.transaction((tx) => onCreate(tx));
        } catch (error) {
          await db.delete().catch(() => undefined);
          await this.sqlite.closeConnection(database, false).catch(() => undefined);
          throw error;
        }
      }
      return connection;
    } catch (error) {
      throw asError(error);
    }
  }
}
