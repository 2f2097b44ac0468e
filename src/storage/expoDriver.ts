import * as SQLite from 'expo-sqlite';

import { runMergingInserts } from './multiRowInsert';
import type { Row, RunResult, SqlDriver, SqlValue, Statement } from './sqlDriver';

/**
 * expo-sqlite behind the driver interface; on the web the same package runs wa-sqlite over OPFS.
 * Transactions are plain BEGIN/COMMIT: `withTransactionAsync` would not keep other calls out, and
 * the web build has no exclusive transaction, so exclusivity comes from the caller's queue.
 */
export async function openExpoDatabase(name: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => pick(await db.runAsync(sql, params as SqlValue[])),
    all: (sql, params) => db.getAllAsync<Row>(sql, params as SqlValue[]),
    batch: (statements) => runBatch(db, statements),
    close: () => db.closeAsync(),
  };
}

function pick(result: SQLite.SQLiteRunResult): RunResult {
  return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
}

async function runBatch(db: SQLite.SQLiteDatabase, statements: readonly Statement[]): Promise<RunResult[]> {
  const prepared = new Map<string, SQLite.SQLiteStatement>();
  let results: RunResult[];
  await db.execAsync('BEGIN');
  try {
    // one worker round trip per multi-row statement, not per row: on the web each call is a message
    results = await runMergingInserts(statements, async (sql, params) => {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = await db.prepareAsync(sql);
        prepared.set(sql, statement);
      }
      return pick(await statement.executeAsync(params as SqlValue[]));
    });
    await db.execAsync('COMMIT');
  } catch (error) {
    if (await db.isInTransactionAsync().catch(() => true))
      await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    for (const statement of prepared.values()) await statement.finalizeAsync().catch(() => undefined);
  }
  return results;
}
