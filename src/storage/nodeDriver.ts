/*
 * Wraps better-sqlite3's synchronous calls in async functions, so a failing statement rejects a
 * promise instead of throwing at the caller. Single runs, queries and batches share one connection
 * and one map of prepared statements, keyed by exact SQL text.
 */
import Database from 'better-sqlite3';

import type { Row, RunResult, SqlDriver, SqlValue, Statement } from './sqlDriverTypes';

/** better-sqlite3 behind the driver interface, for Node tests and benchmarks (never bundled in the app). */
export function openNodeDatabase(file: string): SqlDriver {
  const db = new Database(file);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  const run = (sql: string, params: readonly SqlValue[]): RunResult => {
    const result = prepare(sql).run(...params);
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  };
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => run(sql, params),
    all: async (sql, params) => prepare(sql).all(...params) as Row[],
    batch: async (statements: readonly Statement[]) => {
      const results: RunResult[] = [];
      // Nothing is awaited from here to COMMIT, so no other call on this connection can slip into
      // the transaction.
      db.exec('BEGIN');
      try {
        for (const { sql, params } of statements) results.push(run(sql, params));
        db.exec('COMMIT');
      } catch (error) {
        // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and hide
        // the original error.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
      return results;
    },
    close: async () => {
      db.close();
    },
  };
}
