/**
 * Every statement runs in the order it was issued, through a queue of our own (a promise chain):
 * callers start writes without waiting, and the replace-by-key operations rely on that order on
 * every platform, whatever the driver does with overlapping calls.
 */
import type { Student } from '../models/student';
import { serialQueue } from '../serialQueue';
import { asReadError } from './readError';
import { FEED_TABLES, SAVE_FEED_TIME, USERS, type FeedTable, type SavedFeed, type Table } from './schema';
import type { Row, SqlDriver, SqlValue, Statement, RunResult } from './sqlDriverTypes';
import { announceStoredChange, type StoredChange, type StoredTable } from './storedChanges';

type Kind = 'Users' | FeedTable;

type Pending = {
  key: SqlValue;
  params: SqlValue[];
  user?: Student;
  resolve: (id: number) => void;
  reject: (error: unknown) => void;
};

/** Replace-by-key calls issued back to back, not yet started: they run as one batch. */
type ReplaceGroup = { kind: Kind; items: Pending[]; started: boolean };

const TABLES: Record<Kind, Table> = { Users: USERS, ...FEED_TABLES };

/**
 * Delete once per key (Users: the whole table once), then insert every record in list order,
 * all in one transaction.
 */
function replaceStatements(kind: Kind, items: readonly { key: SqlValue; params: SqlValue[] }[]): Statement[] {
  const target = TABLES[kind];
  const statements: Statement[] = [];
  if (items.length === 0) return statements;
  const keys = new Set<SqlValue>();
  if (kind === 'Users') {
    statements.push({ sql: USERS.deleteAll, params: [] });
  } else {
    for (const { key } of items) {
      if (keys.has(key)) continue;
      keys.add(key);
      statements.push({ sql: FEED_TABLES[kind].deleteByKey, params: [key] });
    }
  }
  for (const { params } of items) statements.push({ sql: target.insert, params });
  if (kind !== 'Users') statements.push(...feedTimeStatements(kind, keys));
  return statements;
}

/** When these students' rows of `feed` were stored: now, in the transaction that stores them. */
export function feedTimeStatements(feed: SavedFeed, keys: Iterable<SqlValue>): Statement[] {
  const now = Date.now();
  return [...keys]
    .filter((key) => key !== null)
    .map((key) => ({ sql: SAVE_FEED_TIME, params: [key, feed, now] }));
}

function changeOfReplace(kind: Kind, items: readonly { key: SqlValue }[]): StoredChange {
  return kind === 'Users'
    ? changeOf('Users')
    : changeOf(
        kind,
        items.map((item) => item.key),
      );
}

export function insertStatements(target: Table, rows: SqlValue[][]): Statement[] {
  return rows.map((params) => ({ sql: target.insert, params }));
}

export function insertIds(results: RunResult[], count: number): number[] {
  return results.slice(results.length - count).map((r) => r.lastInsertRowId);
}

export function noop(): void {}

/** The students whose rows the keys name; Users rows are not keyed, so all of them. */
export function changeOf(table: StoredTable, keys?: readonly SqlValue[]): StoredChange {
  if (keys === undefined) return { table };
  return { table, studentIds: [...new Set(keys.filter((k): k is string => typeof k === 'string'))] };
}

export class StatementQueue {
  private readonly inTurn = serialQueue();
  private openGroup: ReplaceGroup | undefined;

  /**
   * `database` is the open database (opened at its first use); `saveCredentials` keeps the
   * passwords of the students a replace stores, in the same piece of work.
   */
  constructor(
    private readonly database: () => Promise<SqlDriver>,
    private readonly saveCredentials: (users: readonly Student[]) => Promise<void>,
  ) {}

  /** Runs `work`, which needs no open database, after everything issued before it. */
  after<T>(work: () => Promise<T>): Promise<T> {
    const result = this.inTurn(work);
    this.openGroup = undefined;
    return result;
  }

  /** Runs `work` after everything issued before it. */
  schedule<T>(work: (db: SqlDriver) => Promise<T>): Promise<T> {
    return this.after(() => this.database().then(work));
  }

  /** A write that, once committed, is announced to the screens that show its rows. */
  scheduleWrite<T>(change: StoredChange, work: (db: SqlDriver) => Promise<T>): Promise<T> {
    const result = this.schedule(work);
    result.then(() => announceStoredChange(change), noop);
    return result;
  }

  insertOne(target: Table, params: SqlValue[], change: StoredChange): Promise<number> {
    return this.scheduleWrite(change, async (db) => (await db.run(target.insert, params)).lastInsertRowId);
  }

  deleteRows(sql: string, params: SqlValue[], change: StoredChange): Promise<number> {
    return this.scheduleWrite(change, async (db) => (await db.run(sql, params)).changes);
  }

  /** A row the mapping rejects fails the whole read. */
  select<T>(sql: string, params: SqlValue[], map: (row: Row) => T): Promise<T[]> {
    return this.schedule(async (db) => (await db.all(sql, params)).map((row) => map(row))).catch(asReadError);
  }

  insertBatch(target: Table, rows: SqlValue[][], change: StoredChange): Promise<number[]> {
    if (rows.length === 0) return this.schedule(async () => []);
    return this.scheduleWrite(change, async (db) =>
      insertIds(await db.batch(insertStatements(target, rows)), rows.length),
    );
  }

  replaceBatch(
    kind: Kind,
    items: { key: SqlValue; params: SqlValue[] }[],
    users: readonly Student[] = [],
  ): Promise<number[]> {
    if (items.length === 0) return this.schedule(async () => []);
    return this.scheduleWrite(changeOfReplace(kind, items), async (db) => {
      const results = await db.batch(replaceStatements(kind, items));
      await this.saveCredentials(users);
      return insertIds(results, items.length);
    });
  }

  /**
   * One replace-by-key call. It joins the calls issued just before it while none of them has
   * started, so that a list stored one call per element keeps every element: each call's delete
   * comes before any call's insert, as if the statements had been issued in that order.
   */
  replaceOne(kind: Kind, key: SqlValue, params: SqlValue[], user?: Student): Promise<number> {
    let group = this.openGroup;
    if (!group || group.kind !== kind || group.started) {
      const created: ReplaceGroup = { kind, items: [], started: false };
      this.schedule(async (db) => {
        created.started = true;
        await this.runGroup(db, created);
      }).catch((error) => {
        // the database could not be opened: every call of the group learns it
        for (const item of created.items) item.reject(error);
      });
      this.openGroup = group = created;
    }
    const items = group.items;
    return new Promise<number>((resolve, reject) => items.push({ key, params, user, resolve, reject }));
  }

  private async runGroup(db: SqlDriver, group: ReplaceGroup): Promise<void> {
    const { items } = group;
    try {
      const results = await db.batch(replaceStatements(group.kind, items));
      await this.saveCredentials(items.flatMap((item) => (item.user ? [item.user] : [])));
      const ids = insertIds(results, items.length);
      announceStoredChange(changeOfReplace(group.kind, items));
      items.forEach((item, i) => item.resolve(ids[i]));
    } catch (error) {
      for (const item of items) item.reject(error);
    }
  }
}
