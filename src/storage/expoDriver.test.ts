/** @jest-environment node */
import Database from 'better-sqlite3';
import type * as SQLite from 'expo-sqlite';

import { expoDriver } from './expoDriver';
import { CREATE_STATEMENTS, MESSAGE, TIMELINE } from './schema';
import type { SqlValue, Statement } from './sqlDriverTypes';

// expoDriver imports the package as it loads. An empty module is enough here, as the tests hand
// the driver a database of their own and never open one by name.
jest.mock('expo-sqlite', () => ({}));

/**
 * expo-sqlite's interface over better-sqlite3, as the web build's worker runs it: every call is a
 * message answered in a later task, in the order the messages were sent.
 */
function workerLikeDatabase() {
  const raw = new Database(':memory:');
  for (const sql of CREATE_STATEMENTS) raw.exec(sql);
  // A NULL for this column gives a statement that prepares well and fails only when it runs,
  // unlike one that names a missing table.
  raw.exec('CREATE TABLE Strict(Value TEXT NOT NULL)');
  // Entries are added when a message is sent, not when it is answered, so the log shows what the
  // driver sends without waiting.
  const log: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  // The tail of the queue: each new message starts only once the one before it has been answered.
  let chain = Promise.resolve();
  // Sends one message: it is logged and counted at once, while its work runs later, in a task of
  // its own behind the earlier messages. An error thrown by the work rejects this message's answer
  // alone.
  const message = <T>(what: string, work: () => T): Promise<T> => {
    log.push(what);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const answer = chain.then(
      () =>
        new Promise<T>((resolve, reject) =>
          setImmediate(() => {
            inFlight -= 1;
            try {
              resolve(work());
            } catch (error) {
              reject(error);
            }
          }),
        ),
    );
    // Both outcomes continue the chain, so a failed message does not stop those sent after it. The
    // batch tests need this: statements behind a failing one still run, and ROLLBACK has to undo
    // them.
    chain = answer.then(
      () => undefined,
      () => undefined,
    );
    return answer;
  };
  // Just the calls the driver makes, hence the cast where it is handed over.
  const db = {
    execAsync: (sql: string) => message(`exec ${sql}`, () => void raw.exec(sql)),
    runAsync: (sql: string, params: SqlValue[]) =>
      message('run', () => {
        // better-sqlite3 may give the rowid as a bigint and spells it lastInsertRowid; the driver
        // reads a number from lastInsertRowId.
        const r = raw.prepare(sql).run(...params);
        return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
      }),
    getAllAsync: (sql: string, params: SqlValue[]) => message('all', () => raw.prepare(sql).all(...params)),
    isInTransactionAsync: () => message('isInTransaction', () => raw.inTransaction),
    closeAsync: () => message('close', () => raw.close()),
    prepareAsync: (sql: string) =>
      message('prepare', () => {
        // An unknown table throws here, so that the preparation is rejected and not the execution.
        const prepared = raw.prepare(sql);
        return {
          executeAsync: (params: SqlValue[]) =>
            message('execute', () => {
              const r = prepared.run(...params);
              return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
            }),
          // Only the log entry matters: better-sqlite3 has no call to finalize a statement.
          finalizeAsync: () => message('finalize', () => undefined),
        };
      }),
  };
  return {
    driver: expoDriver(db as unknown as SQLite.SQLiteDatabase),
    raw,
    log,
    // A function, because the peak goes on changing after the caller has taken the returned object
    // apart.
    mostInFlight: () => mostInFlight,
    count: (what: string) => log.filter((entry) => entry === what).length,
  };
}

/**
 * 19 values in the order of the Timeline columns: the id, the student, then 17 nulls.
 */
const post = (studentId: number, id: number): Statement => ({
  sql: TIMELINE.insert,
  params: [id, studentId, ...Array<SqlValue>(17).fill(null)],
});
/**
 * 18 values in the order of the Message columns, the recipient being the twelfth.
 */
const message = (recipientId: number, id: number): Statement => ({
  sql: MESSAGE.insert,
  params: [
    id,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    recipientId,
    ...Array<SqlValue>(6).fill(null),
  ],
});
/**
 * Deletes the student's posts but not the messages, which therefore add up over several batches.
 * The key is bound as text ('7') while the rows are inserted with the number 7, and the delete
 * must still find them.
 */
const replaceStudent = (studentId: number, ids: number[]): Statement[] => [
  { sql: TIMELINE.deleteByKey, params: [String(studentId)] },
  ...ids.map((id) => post(studentId, id)),
  ...ids.map((id) => message(studentId, id)),
];
/** The engine's errors come from the realm that first loaded it, in a shared worker maybe another suite's. */
const failingWith = (text: string) => ({ message: expect.stringContaining(text) });

type Stored = { rowid: number; Id: number };
const stored = (raw: Database.Database) => ({
  posts: raw.prepare('SELECT rowid, Id, StudentId FROM Timeline ORDER BY rowid').all() as Stored[],
  messages: raw.prepare('SELECT rowid, Id, RecipientId FROM Message ORDER BY rowid').all() as Stored[],
});

describe('a batch on the web engine', () => {
  test("stores every row in order and answers each statement's result, its statements sent together", async () => {
    const { driver, raw, log, mostInFlight } = workerLikeDatabase();
    // Seven statements go in: one delete, three posts and three messages. Merging leaves three to
    // send, yet seven results must come back.
    const results = await driver.batch(replaceStudent(7, [1, 2, 3]));
    expect(stored(raw).posts).toEqual([1, 2, 3].map((id) => ({ rowid: id, Id: id, StudentId: 7 })));
    expect(stored(raw).messages).toEqual([1, 2, 3].map((id) => ({ rowid: id, Id: id, RecipientId: 7 })));
    // The delete finds an empty table and nothing has been inserted on this connection yet, hence
    // two zeros. Each table counts its own rowids, so 1, 2, 3 comes twice.
    expect(results).toEqual([
      { lastInsertRowId: 0, changes: 0 },
      ...[1, 2, 3, 1, 2, 3].map((id) => ({ lastInsertRowId: id, changes: 1 })),
    ]);
    // BEGIN with the three preparations, then the three statements, then COMMIT
    expect(log).toEqual([
      'exec BEGIN',
      'prepare',
      'prepare',
      'prepare',
      'execute',
      'execute',
      'execute',
      'exec COMMIT',
    ]);
    // BEGIN and the three preparations wait together; the three executions are sent only after
    // those four answers. A driver that awaited each call would peak at 1.
    expect(mostInFlight()).toBe(4);
  });

  test('a later batch of the same shape reuses the prepared statements', async () => {
    const { driver, raw, count } = workerLikeDatabase();
    await driver.batch(replaceStudent(7, [1, 2]));
    await driver.batch(replaceStudent(8, [3, 4]));
    await driver.batch(replaceStudent(7, [5, 6]));
    // Three texts serve all three batches: the delete, the two-row post insert and the two-row
    // message insert. The number of rows is part of the text, so a batch of three rows would have
    // to prepare its inserts anew.
    expect(count('prepare')).toBe(3);
    expect(stored(raw).posts.map((p) => p.Id)).toEqual([3, 4, 5, 6]);
  });

  test('a failing statement rolls back the whole batch, the statements sent after it too', async () => {
    const { driver, raw } = workerLikeDatabase();
    await driver.batch(replaceStudent(7, [1]));
    // The bad statement stands in the middle: student 7's replacement runs before it and student
    // 8's after it, and neither may remain.
    const failing = (bad: Statement) => [...replaceStudent(7, [2, 3]), bad, ...replaceStudent(8, [4])];
    await expect(
      driver.batch(failing({ sql: 'INSERT INTO Strict (Value) VALUES (?)', params: [null] })),
    ).rejects.toMatchObject(failingWith('NOT NULL constraint failed'));
    expect(raw.inTransaction).toBe(false);
    // Row 1 is back although the failed batch had deleted it, and posts 2, 3 and 4 have left
    // nothing.
    expect(stored(raw)).toEqual({
      posts: [{ rowid: 1, Id: 1, StudentId: 7 }],
      messages: [{ rowid: 1, Id: 1, RecipientId: 7 }],
    });
    // a statement that cannot be prepared fails the batch before any statement runs
    const unprepared = failing({ sql: 'INSERT INTO Nowhere VALUES (?)', params: [1] });
    await expect(driver.batch(unprepared)).rejects.toMatchObject(failingWith('no such table: Nowhere'));
    // The second try must fail in the same way: a rejected preparation is not kept, and a
    // transaction left open by the first try would make BEGIN fail with another message.
    await expect(driver.batch(unprepared)).rejects.toMatchObject(failingWith('no such table: Nowhere'));
    await driver.batch(replaceStudent(8, [5]));
    expect(stored(raw).posts.map((p) => p.Id)).toEqual([1, 5]);
  });

  test('no more than 16 prepared statements are kept, and closing is sent at once', async () => {
    const { driver, log, count } = workerLikeDatabase();
    for (let rows = 1; rows <= 20; rows++) {
      await driver.batch(Array.from({ length: rows + 1 }, (_, i) => post(7, i)));
    }
    // one-row statements stay as written, so each batch of 2 to 21 rows is one statement of its own
    expect(count('prepare')).toBe(20);
    // Trimming follows each batch, so batches 17 to 20 finalize one statement each: 20 - 16 = 4.
    expect(count('finalize')).toBe(4);
    // a closing page cannot wait for answers: the engine finalizes the others as it closes
    const closing = driver.close();
    // Checked before the answer is awaited: close is the last thing sent, with no finalize
    // messages in front of it.
    expect(log[log.length - 1]).toBe('close');
    await closing;
    expect(count('finalize')).toBe(4);
  });
});
