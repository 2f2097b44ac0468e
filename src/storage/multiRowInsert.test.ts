/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CREATE_STATEMENTS } from './schema';
import { MAX_BOUND_VARIABLES, mergeInserts, runMergingInserts } from './multiRowInsert';
import type { RunResult, SqlValue, Statement } from './sqlDriverTypes';

/**
 * A few columns are enough, as merging looks at the statement's text and its values. The widths
 * matter for the limits below: 4 values a post, 3 a message.
 */
const TIMELINE_COLUMNS = ['Id', 'StudentId', 'Header', 'IsRead'];
const MESSAGE_COLUMNS = ['Id', 'RecipientId', 'Message'];
const insert = (table: string, columns: string[]) =>
  `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
const INSERT_POST = insert('Timeline', TIMELINE_COLUMNS);
const INSERT_MESSAGE = insert('Message', MESSAGE_COLUMNS);

/**
 * Ids divisible by 3 get a null header, so that merged rows carry nulls among their values.
 */
const post = (studentId: number, id: number): Statement => ({
  sql: INSERT_POST,
  params: [id, studentId, id % 3 ? `post ${id}` : null, id % 2],
});
const message = (recipientId: number, id: number): Statement => ({
  sql: INSERT_MESSAGE,
  params: [id, recipientId, `message ${id}`],
});
const deleteKey = (table: string, column: string, key: SqlValue): Statement => ({
  sql: `DELETE FROM ${table} WHERE ${column} = ?`,
  params: [key],
});
/**
 * Consecutive numbers: range(100, 7) gives 100 to 106.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let dir: string;
// A new directory for each test, so that the fixed file names of runBoth start out empty.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-multirow-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database file with the app's tables and a few rows already stored, as on a used device. */
function openFile(name: string): Database.Database {
  const db = new Database(join(dir, name));
  for (const sql of CREATE_STATEMENTS) db.exec(sql);
  // Students 1 and 2 get posts 10 to 12 and 20 to 22. These six rows take rowids 1 to 6, so later
  // inserts do not start from an empty table.
  for (const student of [1, 2]) {
    for (const id of range(student * 10, 3))
      db.prepare(post(student, id).sql).run(...post(student, id).params);
  }
  return db;
}

const runOn =
  (db: Database.Database) =>
  async (sql: string, params: readonly SqlValue[]): Promise<RunResult> => {
    const result = db.prepare(sql).run(...params);
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  };

/** Every stored row with its rowid, in rowid order. */
const contents = (db: Database.Database) => ({
  Timeline: db.prepare('SELECT rowid, * FROM Timeline ORDER BY rowid').all(),
  Message: db.prepare('SELECT rowid, * FROM Message ORDER BY rowid').all(),
});

/** The batch run one statement at a time, and merged, each on its own file. */
async function runBoth(statements: Statement[], limit?: number) {
  // Both files start with the same rows, so any difference at the end comes from the merging.
  const plain = openFile('plain.db');
  const merged = openFile('merged.db');
  try {
    // each in one transaction, as the drivers run a batch
    plain.exec('BEGIN');
    merged.exec('BEGIN');
    const plainResults: RunResult[] = [];
    for (const { sql, params } of statements) plainResults.push(await runOn(plain)(sql, params));
    // The text of each statement that really reaches the merged file; its length shows how far the
    // batch was merged.
    const issued: string[] = [];
    const run = runOn(merged);
    const mergedResults = await runMergingInserts(
      statements,
      (sql, params) => {
        issued.push(sql);
        return run(sql, params);
      },
      limit,
    );
    plain.exec('COMMIT');
    merged.exec('COMMIT');
    return { plain: contents(plain), merged: contents(merged), plainResults, mergedResults, issued };
  } finally {
    // Closed even after a failure, before afterEach removes the directory with the files.
    plain.close();
    merged.close();
  }
}

describe('a batch written with multi-row inserts', () => {
  // Student 1 has three stored posts to delete and student 3 has none. The new rows alternate
  // between the two (100 to student 3, 101 to student 1), so a merge that grouped rows by student
  // would change the rowids.
  const replaceBatch = [
    deleteKey('Timeline', 'StudentId', '1'),
    deleteKey('Timeline', 'StudentId', '3'),
    ...range(100, 7).map((id) => post(id % 2 ? 1 : 3, id)),
  ];
  // The counts follow from the limit. The 7 posts of the first batch fit one insert beside its 2
  // deletes, making 3. With a limit of 9, two rows of 4 values fit, so they go as 2, 2, 2 and 1:
  // four inserts. In the mixed batch a change of table or a delete ends a run: posts, messages,
  // delete, messages.
  test.each([
    // name, statements, limit, statements sent
    ['a replace-by-key batch within one statement', replaceBatch, undefined, 3],
    ['a replace-by-key batch split by a small limit (2 rows of 4 values)', replaceBatch, 9, 2 + 4],
    [
      'inserts into two tables, then a delete, then more inserts',
      [
        ...range(1, 5).map((id) => post(2, id)),
        ...range(1, 4).map((id) => message(2, id)),
        deleteKey('Message', 'RecipientId', '2'),
        ...range(5, 3).map((id) => message(2, id)),
      ],
      undefined,
      4,
    ],
    ['one row alone', [post(4, 1)], undefined, 1],
    ["a limit below one row's width leaves every insert alone", range(1, 3).map((id) => post(4, id)), 3, 3],
  ])(
    '%s: the same rows, order, rowids and results as one statement per row',
    async (_name, statements, limit, sent) => {
      const { plain, merged, plainResults, mergedResults, issued } = await runBoth(statements, limit);
      expect(merged).toEqual(plain);
      // One result for each original statement, with the rowid its own row got, though several
      // rows shared one insert.
      expect(mergedResults).toEqual(plainResults);
      expect(issued).toHaveLength(sent);
    },
  );

  test('a timeline larger than one statement takes as few statements as the bound-variable limit allows', async () => {
    // Rounded down, since a row cannot be split between statements.
    const perStatement = Math.floor(MAX_BOUND_VARIABLES / TIMELINE_COLUMNS.length);
    const statements = [
      deleteKey('Timeline', 'StudentId', '5'),
      ...range(1, perStatement + 5).map((id) => post(5, id)),
    ];
    const { plain, merged, plainResults, mergedResults, issued } = await runBoth(statements);
    // The delete, one full insert and a second one for the 5 rows left over.
    expect(issued).toHaveLength(3);
    // The 6 rows stored by openFile stay, as student 5 had none to delete.
    expect(merged.Timeline).toHaveLength(6 + perStatement + 5);
    expect(merged).toEqual(plain);
    expect(mergedResults).toEqual(plainResults);
  });

  test('the variables of each statement stay within the limit, and rows keep their list order', () => {
    const merged = mergeInserts(
      range(1, 10).map((id) => message(1, id)),
      7,
    );
    // A limit of 7 holds two messages of 3 values (6), as a third would need 9; ten rows make five
    // statements.
    expect(merged.map((m) => m.rows)).toEqual([2, 2, 2, 2, 2]);
    expect(merged.every((m) => m.params.length <= 7)).toBe(true);
    // Every third value from the first is an Id, so this list is the order of the rows across all
    // the statements.
    expect(merged.flatMap((m) => m.params).filter((_, i) => i % 3 === 0)).toEqual(range(1, 10));
  });

  test('statements that are not one-row inserts of placeholders go as written', () => {
    const statements: Statement[] = [
      { sql: 'INSERT INTO Message (Id) VALUES (1)', params: [] },
      { sql: 'INSERT INTO Message (Id) VALUES (1)', params: [] },
      { sql: INSERT_MESSAGE, params: [1, 2] },
      { sql: INSERT_MESSAGE, params: [1, 2] },
    ];
    // Equal neighbours are not enough to merge. The first two have their value written in the
    // text, with no placeholder; the last two bind 2 values for 3 placeholders. Each stays a
    // statement of one row, with its text and values unchanged.
    expect(mergeInserts(statements)).toEqual(statements.map((s) => ({ ...s, rows: 1 })));
  });
});
