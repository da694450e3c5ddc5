import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import type { SqlConnection, SqlDatabaseService, SqlRow, SqlValue } from '../sql';
import type { SimulatedFileSystem } from './file-system';

let sqlJs: Promise<SqlJsStatic> | undefined;

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** sql.js's build for Node, which reads its wasm file itself; never part of the browser bundle. */
const NODE_BUILD = 'sql.js/dist/sql-wasm.js';

/**
 * Loads SQLite (compiled to WebAssembly) once per run, on the first open: in Node (tests,
 * benchmarks) the Node build, whatever the resolver's conditions; in the browser the browser
 * build with the wasm file that the build emits.
 */
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    if (runsInNode()) {
      const { default: initSqlJs } = (await import(/* @vite-ignore */ NODE_BUILD)) as typeof import('sql.js');
      return initSqlJs();
    }
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm.wasm?url'),
    ]);
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  sqlJs.catch(() => {
    sqlJs = undefined;
  });
  return sqlJs;
}

/**
 * One SQLite database held in memory and written back to its file, whole, after every
 * statement that runs outside a transaction and after every committed transaction.
 * Operations run one at a time in the order they were called; while a transaction is open,
 * everyone else waits for it, so its work never interleaves with another caller's.
 */
class SimulatedSqlConnection implements SqlConnection {
  private queue: Promise<unknown> = Promise.resolve();
  private savepoints = 0;

  constructor(
    private readonly db: Database,
    private readonly persist: (bytes: Uint8Array) => Promise<void>,
  ) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private run(sql: string, params: SqlValue[] | undefined): void {
    this.db.run(sql, (params ?? null) as BindParams);
  }

  private runMany(sql: string, rows: readonly SqlValue[][]): void {
    const statement = this.db.prepare(sql);
    try {
      for (const params of rows) statement.run(params as BindParams);
    } finally {
      statement.free();
    }
  }

  private select(sql: string, params: SqlValue[] | undefined): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      if (params) statement.bind(params as BindParams);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  private save(): Promise<void> {
    return this.persist(this.db.export());
  }

  execute(sql: string, params?: SqlValue[]): Promise<void> {
    return this.enqueue(async () => {
      this.run(sql, params);
      await this.save();
    });
  }

  executeMany(sql: string, rows: readonly SqlValue[][]): Promise<void> {
    return this.transaction(async (tx) => tx.executeMany(sql, rows));
  }

  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(async () => this.select(sql, params));
  }

  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const result = await this.inTransaction(work);
      await this.save();
      return result;
    });
  }

  /** Runs `work` between BEGIN and COMMIT, handing it a connection that bypasses the queue. */
  private async inTransaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    this.run('BEGIN', undefined);
    try {
      const result = await work(this.transactionHandle());
      this.run('COMMIT', undefined);
      return result;
    } catch (error) {
      try {
        this.run('ROLLBACK', undefined);
      } catch {
        // SQLite already rolled back on its own (some errors end the transaction).
      }
      throw error;
    }
  }

  /**
   * What the work of a transaction runs on. Its statements join the open transaction; a
   * transaction inside it becomes a savepoint, undone alone when its work fails. The work
   * must use this handle: calling the connection itself would wait for the transaction to end.
   */
  private transactionHandle(): SqlConnection {
    const handle: SqlConnection = {
      execute: async (sql, params) => this.run(sql, params),
      executeMany: async (sql, rows) => this.runMany(sql, rows),
      query: async (sql, params) => this.select(sql, params),
      transaction: async (work) => {
        const name = `sp${++this.savepoints}`;
        this.run(`SAVEPOINT ${name}`, undefined);
        try {
          const result = await work(handle);
          this.run(`RELEASE ${name}`, undefined);
          return result;
        } catch (error) {
          this.run(`ROLLBACK TO ${name}`, undefined);
          this.run(`RELEASE ${name}`, undefined);
          throw error;
        }
      },
    };
    return handle;
  }

  /** The creation step of a new file: `onCreate` and the schema version, in one transaction. */
  async create(version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<void> {
    await this.inTransaction(async (tx) => {
      await onCreate(tx);
      await tx.execute(`PRAGMA user_version = ${version}`);
    });
    await this.save();
  }

  schemaVersion(): number {
    const version = this.select('PRAGMA user_version', undefined)[0]?.user_version;
    return typeof version === 'number' ? version : 0;
  }
}

/**
 * SQLite on the simulated phone (real SQLite, compiled to WebAssembly), its database files in
 * the app's databases folder. A relative name lies in that folder; every open of the same
 * name answers the same connection for the whole run.
 */
export function createSqlDatabase(files: SimulatedFileSystem, databasesFolder: string): SqlDatabaseService {
  const connections = new Map<string, Promise<SqlConnection>>();

  async function openConnection(
    path: string,
    version: number,
    onCreate: (db: SqlConnection) => Promise<void>,
  ): Promise<SqlConnection> {
    const SQL = await loadSqlJs();
    const bytes = (await files.exists(path)) ? await files.readBytes(path) : undefined;
    const db = new SQL.Database(bytes);
    const connection = new SimulatedSqlConnection(db, (data) => files.writeBytes(path, data));
    try {
      if (connection.schemaVersion() === 0) await connection.create(version, onCreate);
    } catch (error) {
      db.close();
      throw error;
    }
    return connection;
  }

  return {
    open(name, version, onCreate) {
      if (!Number.isInteger(version) || version < 1) {
        return Promise.reject(new RangeError(`Database version must be a positive integer, got ${version}`));
      }
      const path = name.startsWith('/') ? name : `${databasesFolder}/${name}`;
      let connection = connections.get(path);
      if (!connection) {
        connection = openConnection(path, version, onCreate);
        connections.set(path, connection);
        // A failed open is tried again by the next caller.
        connection.catch(() => connections.delete(path));
      }
      return connection;
    },
  };
}
