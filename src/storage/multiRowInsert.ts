import type { RunResult, SqlValue, Statement } from './sqlDriverTypes';

/**
 * SQLite's bound-variable limit (SQLITE_MAX_VARIABLE_NUMBER), 32766 by default since 3.32; every
 * engine the app runs on is built with the default (expo-sqlite's SQLite 3.50 on native and its
 * wa-sqlite build on the web).
 */
export const MAX_BOUND_VARIABLES = 32766;

/** A one-row insert written as the database code writes them: every value a placeholder. */
const ONE_ROW_INSERT = /^(INSERT INTO [^(]+\([^)]*\) VALUES )(\(\?(?:,\?)*\))$/;

export type Merged = Statement & { readonly rows: number };

/**
 * Runs the statements in order through `run`, writing each stretch of one-row inserts into the same
 * table as few multi-row `INSERT … VALUES (…),(…)` statements (as many rows as the bound-variable
 * limit allows), and answers each original statement's result as if it had run alone.
 *
 * Rows of one multi-row insert are stored in list order, each with the next rowid (SQLite gives a
 * new row the largest rowid + 1), so the rows, their order and each row's rowid are those of
 * one-row inserts. Only the caller's transaction makes the whole batch one commit.
 */
export async function runMergingInserts(
  statements: readonly Statement[],
  run: (sql: string, params: readonly SqlValue[]) => Promise<RunResult>,
  limit = MAX_BOUND_VARIABLES,
): Promise<RunResult[]> {
  const merged = mergeInserts(statements, limit);
  const results: RunResult[] = [];
  for (const { sql, params } of merged) results.push(await run(sql, params));
  return resultsOfStatements(merged, results);
}

/** Each original statement's result, from the results of the merged statements that held them. */
export function resultsOfStatements(merged: readonly Merged[], results: readonly RunResult[]): RunResult[] {
  const spread: RunResult[] = [];
  merged.forEach(({ rows }, at) => {
    const result = results[at];
    if (rows === 1) {
      spread.push(result);
      return;
    }
    if (result.changes !== rows) {
      throw new Error(`A multi-row insert stored ${result.changes} of its ${rows} rows.`);
    }
    for (let i = 0; i < rows; i++) {
      spread.push({ lastInsertRowId: result.lastInsertRowId - (rows - 1 - i), changes: 1 });
    }
  });
  return spread;
}

export function mergeInserts(statements: readonly Statement[], limit = MAX_BOUND_VARIABLES): Merged[] {
  const merged: Merged[] = [];
  let i = 0;
  while (i < statements.length) {
    const { sql, params } = statements[i];
    const match = ONE_ROW_INSERT.exec(sql);
    const width = params.length;
    const perStatement = match && width * 2 - 1 === match[2].length - 2 ? Math.floor(limit / width) : 0;
    let end = i + 1;
    while (end < statements.length && end - i < perStatement && statements[end].sql === sql) {
      if (statements[end].params.length !== width) break;
      end += 1;
    }
    const rows = end - i;
    if (rows === 1) {
      merged.push({ sql, params, rows });
    } else {
      const values: SqlValue[] = [];
      for (let j = i; j < end; j++) for (const value of statements[j].params) values.push(value);
      merged.push({ sql: match![1] + Array(rows).fill(match![2]).join(','), params: values, rows });
    }
    i = end;
  }
  return merged;
}
