export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database. */
export interface SqlConnection {
  /** Runs a statement with bound parameters. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /**
   * Runs one statement once for each list of parameters, prepared once for them all (much
   * cheaper than `execute` per row). Outside a transaction the runs make one transaction.
   */
  executeMany(sql: string, rows: readonly SqlValue[][]): Promise<void>;
  /** Runs a query with bound parameters and answers its rows as column-to-value maps. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `work` inside one transaction: committed when it completes, rolled back when it
   * rejects (and the rejection passed on). Persisted as a whole.
   */
  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T>;
}

/** The local SQL database service (SQLite underneath). */
export interface SqlDatabaseService {
  /**
   * Opens `name` in the service's default database folder. When the file is created,
   * `onCreate` runs first. Every open of the same name answers the same connection.
   */
  open(name: string, version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<SqlConnection>;
}
