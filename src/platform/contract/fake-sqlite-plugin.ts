import { CapacitorException } from '@capacitor/core';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { BindParams, Database, SqlJsStatic } from 'sql.js';

const NODE_BUILD = 'sql.js/dist/sql-wasm.js';
let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= import(/* @vite-ignore */ NODE_BUILD).then(({ default: init }: typeof import('sql.js')) =>
    init(),
  );
  return sqlJs;
}

/** What crosses Capacitor's bridge: JSON, both ways (a Uint8Array arrives as an object of indices). */
function bridge<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function fail(message: string): CapacitorException {
  return new CapacitorException(message);
}

/**
 * Binding as the plugin's Android side does it: `UtilsSQLite.objectJSArrayToArrayList` turns
 * `{ type: 'Buffer', data: [...] }` into bytes and refuses other objects; androidx's
 * `SimpleSQLiteQuery.bind` takes null, numbers, strings, booleans and bytes only.
 */
function toBound(values: unknown[]): unknown[] {
  return values.map((value, i) => {
    if (value === null || typeof value === 'string' || typeof value === 'number') return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (Array.isArray(value)) {
      throw new Error(
        `Cannot bind ${JSON.stringify(value)} at index ${i + 1} Supported types: Null, ByteArray, Float, Double, Long, Int, Short, Byte, String`,
      );
    }
    const object = value as { type?: unknown; data?: unknown };
    if (object.type === undefined) throw new Error('JSONObject["type"] not found.');
    if (object.type !== 'Buffer') throw new Error('Object not implemented');
    return Uint8Array.from(object.data as number[], (n) => n & 0xff);
  });
}

/** A row as `Database.selectSQL` answers it: blobs as arrays of byte values, NULL as null. */
function toNativeRow(row: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) {
    result[column] = value instanceof Uint8Array ? Array.from(value) : value;
  }
  return result;
}

/**
 * The Android side of @capacitor-community/sqlite 8 (CapacitorSQLitePlugin.java,
 * CapacitorSQLite.java, Database.java) over a real SQLite (sql.js), for the calls this app
 * makes. Databases are files "⟨name⟩SQLite.db" in `files`, created by `open` and written after
 * every statement outside a transaction; a second fake over the same `files` is the app's next
 * process. Failures reject with the plugin's prefix ("Run: ", "Query: ", …) before SQLite's
 * message (Android adds "(code 1 SQLITE_ERROR)" and the statement, which callers never parse).
 */
export class FakeSqlitePlugin {
  private readonly connections = new Map<string, { db?: Database }>();
  private readonly inTransaction = new Set<string>();

  constructor(readonly files = new Map<string, Uint8Array>()) {}

  /** The plugin's type, for `new SQLiteConnection(...)`: only the calls modelled here are made. */
  asPlugin(): CapacitorSQLitePlugin {
    return this as unknown as CapacitorSQLitePlugin;
  }

  private file(database: string): string {
    return `${database.replace(/\.db$/, '')}SQLite.db`;
  }

  private opened(prefix: string, database: string): Database {
    const connection = this.connections.get(`RW_${database}`);
    if (!connection) throw fail(`${prefix}: No available connection for database ${database}`);
    if (!connection.db) throw fail(`${prefix}: database ${database} not opened`);
    return connection.db;
  }

  private save(database: string, db: Database): void {
    if (!this.inTransaction.has(database)) this.files.set(this.file(database), db.export());
  }

  async isDatabase({ database }: { database: string }) {
    return { result: this.files.has(this.file(database)) };
  }

  async checkConnectionsConsistency({ dbNames, openModes }: { dbNames: string[]; openModes: string[] }) {
    const known = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
    const native = new Set(this.connections.keys());
    const same = known.size > 0 && known.size === native.size && [...known].every((k) => native.has(k));
    if (!same) {
      for (const connection of this.connections.values()) connection.db?.close();
      this.connections.clear();
      this.inTransaction.clear();
    }
    return { result: same };
  }

  async createConnection({ database }: { database: string }) {
    if (this.connections.has(`RW_${database}`)) {
      throw fail(`CreateConnection: Connection ${database} already exists`);
    }
    this.connections.set(`RW_${database}`, {});
  }

  async closeConnection({ database }: { database: string }) {
    const connection = this.connections.get(`RW_${database}`);
    if (!connection) throw fail(`CloseConnection: No available connection for database ${database}`);
    connection.db?.close();
    this.connections.delete(`RW_${database}`);
    this.inTransaction.delete(database);
  }

  async open({ database }: { database: string }) {
    const connection = this.connections.get(`RW_${database}`);
    if (!connection) throw fail(`Open: No available connection for database ${database}`);
    if (connection.db) return;
    const SQL = await loadSqlJs();
    connection.db = new SQL.Database(this.files.get(this.file(database)));
    this.save(database, connection.db);
  }

  async deleteDatabase({ database }: { database: string }) {
    const connection = this.connections.get(`RW_${database}`);
    connection?.db?.close();
    if (connection) connection.db = undefined;
    this.inTransaction.delete(database);
    this.files.delete(this.file(database));
  }

  private async transactionStep(prefix: string, database: string, sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK') {
    const db = this.opened(prefix, database);
    try {
      db.run(sql);
    } catch (error) {
      throw fail(`${prefix}: ${(error as Error).message}`);
    }
    if (sql === 'BEGIN') this.inTransaction.add(database);
    else this.inTransaction.delete(database);
    this.save(database, db);
    return { changes: { changes: 0 } };
  }

  beginTransaction({ database }: { database: string }) {
    return this.transactionStep('BeginTransaction', database, 'BEGIN');
  }

  commitTransaction({ database }: { database: string }) {
    return this.transactionStep('CommitTransaction', database, 'COMMIT');
  }

  rollbackTransaction({ database }: { database: string }) {
    return this.transactionStep('RollbackTransaction', database, 'ROLLBACK');
  }

  async run(options: { database: string; statement: string; values: unknown[]; transaction: boolean }) {
    const { database, statement, values, transaction } = bridge(options);
    const db = this.opened('Run', database);
    const own = transaction && !this.inTransaction.has(database);
    try {
      const bound = toBound(values) as BindParams;
      if (own) db.run('BEGIN');
      db.run(statement, bound);
      if (own) db.run('COMMIT');
    } catch (error) {
      if (own) {
        try {
          db.run('ROLLBACK');
        } catch {
          // SQLite already ended it
        }
      }
      throw fail(`Run: ${(error as Error).message}`);
    }
    this.save(database, db);
    return bridge({ changes: { changes: db.getRowsModified(), lastId: -1, values: [] } });
  }

  async query(options: { database: string; statement: string; values: unknown[] }) {
    const { database, statement, values } = bridge(options);
    const db = this.opened('Query', database);
    try {
      const bound = toBound(values) as BindParams;
      const prepared = db.prepare(statement);
      try {
        if (values.length > 0) prepared.bind(bound);
        const rows: Record<string, unknown>[] = [];
        while (prepared.step()) rows.push(toNativeRow(prepared.getAsObject()));
        return bridge({ values: rows });
      } finally {
        prepared.free();
      }
    } catch (error) {
      throw fail(`Query: ${(error as Error).message}`);
    }
  }
}
