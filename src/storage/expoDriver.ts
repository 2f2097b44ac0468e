import * as SQLite from 'expo-sqlite';

import { debugLog, failureReason } from '../log';

import { mergeInserts, resultsOfStatements } from './multiRowInsert';
import type { Row, RunResult, SqlDriver, SqlValue, Statement } from './sqlDriverTypes';

/** Prepared batch statements kept open between batches (a feed answer's insert has the same text each time). */
const KEPT_STATEMENTS = 16;

/**
 * expo-sqlite behind the driver interface; on the web the same package runs wa-sqlite over OPFS.
 * Transactions are plain BEGIN/COMMIT: `withTransactionAsync` would not keep other calls out, and
 * the web build has no exclusive transaction, so exclusivity comes from the caller's queue.
 */
export async function openExpoDatabase(name: string): Promise<SqlDriver> {
  return expoDriver(await SQLite.openDatabaseAsync(name));
}

/**
 * Removes a closed database's files. The rollback journal is removed too: the web build keeps it
 * between transactions, with pages of the last ones in it; elsewhere there is seldom one, and a
 * journal that is not there is no failure.
 */
export async function deleteExpoDatabase(name: string): Promise<void> {
  await SQLite.deleteDatabaseAsync(name);
  await SQLite.deleteDatabaseAsync(`${name}-journal`).catch((error: unknown) =>
    debugLog(`No journal removed beside the database (${failureReason(error)})`),
  );
}

/** The driver over an open database; the caller's queue hands it one job at a time. */
export function expoDriver(db: SQLite.SQLiteDatabase): SqlDriver {
  const kept = new KeptStatements(db);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => pick(await db.runAsync(sql, params as SqlValue[])),
    all: (sql, params) => db.getAllAsync<Row>(sql, params as SqlValue[]),
    batch: (statements) => runBatch(db, kept, statements),
    // sent at once, for a closing page cannot wait for answers; the engine finalizes the kept
    // statements as it closes (expo-sqlite's default)
    close: () => {
      kept.forget();
      return db.closeAsync();
    },
  };
}

function pick(result: SQLite.SQLiteRunResult): RunResult {
  return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
}

/** Prepared statements by their text, the least recently used finalized beyond `KEPT_STATEMENTS`. */
class KeptStatements {
  private readonly statements = new Map<string, Promise<SQLite.SQLiteStatement>>();

  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  get(sql: string): Promise<SQLite.SQLiteStatement> {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.db.prepareAsync(sql);
      // a statement that cannot be prepared is not kept
      statement.catch(() => {
        if (this.statements.get(sql) === statement) this.statements.delete(sql);
      });
    }
    this.statements.set(sql, statement);
    return statement;
  }

  /** Between batches only, so that no statement of a running batch is finalized. */
  async trim(): Promise<void> {
    const surplus = [...this.statements.keys()].slice(0, Math.max(0, this.statements.size - KEPT_STATEMENTS));
    await Promise.all(surplus.map((sql) => this.finalize(sql)));
  }

  forget(): void {
    this.statements.clear();
  }

  private async finalize(sql: string): Promise<void> {
    const statement = this.statements.get(sql);
    this.statements.delete(sql);
    await statement?.then((s) => s.finalizeAsync()).catch(() => undefined);
  }
}

/**
 * One transaction. On the web every call is a message to the database worker, which runs them in
 * the order they were sent, so the statements of a batch are sent together rather than each after
 * the last one's answer: the worker need not wait for a busy page between them. COMMIT waits for
 * every statement's answer, and any failure rolls the whole batch back.
 */
async function runBatch(
  db: SQLite.SQLiteDatabase,
  kept: KeptStatements,
  statements: readonly Statement[],
): Promise<RunResult[]> {
  // one worker round trip per multi-row statement, not per row
  const merged = mergeInserts(statements);
  let results: RunResult[];
  try {
    const begun = db.execAsync('BEGIN');
    const [prepared] = await Promise.all([Promise.all(merged.map(({ sql }) => kept.get(sql))), begun]);
    const runs = await Promise.allSettled(
      prepared.map((statement, i) => statement.executeAsync(merged[i].params as SqlValue[])),
    );
    const answers: RunResult[] = [];
    for (const run of runs) {
      if (run.status === 'rejected') throw run.reason;
      answers.push(pick(run.value));
    }
    results = resultsOfStatements(merged, answers);
    await db.execAsync('COMMIT');
  } catch (error) {
    if (await db.isInTransactionAsync().catch(() => true))
      await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    await kept.trim();
  }
  return results;
}
