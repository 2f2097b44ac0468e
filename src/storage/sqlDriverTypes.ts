/**
 * The small async interface the database code runs on: expo-sqlite in the app (native and web),
 * better-sqlite3 in Node tests and benchmarks. Ordering is not the driver's concern: the caller
 * (`AppDatabase`) hands it one job at a time.
 */

export type SqlValue = string | number | null;

export type Row = Record<string, unknown>;

export type Statement = { readonly sql: string; readonly params: readonly SqlValue[] };

export type RunResult = { lastInsertRowId: number; changes: number };

export interface SqlDriver {
  /** Statements without parameters, as written (the schema). */
  exec(sql: string): Promise<void>;
  /** One statement on its own (autocommit). */
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  /**
   * The statements in order inside one transaction (one commit), answering each one's result.
   * All or nothing: when any statement fails the transaction is rolled back and the promise rejects.
   */
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}
