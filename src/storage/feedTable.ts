/**
 * The operations the timeline's posts and the messages share: each feed is one table whose rows
 * belong to a student through one key column, and everything here is written once for both. The
 * statements come from the fixed table definitions in ./schema; only values are bound.
 */
import type { Row, SqlValue } from './sqlDriverTypes';
import { FeedWalk, replaceFeedRows, type FeedRow } from './feedWalk';
import { keyed, idParam } from './rowValues';
import { FEED_TABLES, type FeedTable, type KeyedTable } from './schema';
import { changeOf, type StatementQueue } from './statementQueue';

/** A stored record of a feed: its "Id" (when the school sent one) and its values in column order. */
export type FeedRecord = { id?: number; rowValues(): SqlValue[] };

export class FeedTableStore<T extends FeedRecord> {
  private readonly target: KeyedTable;
  private readonly keyAt: number;
  private readonly idAt: number;

  /**
   * `keyOf` names the student a record belongs to (bound as the key column's value), `fromRow`
   * reads a stored row back (a row it rejects fails the whole read), and `rowOfJson` gives the
   * row values of an element of the school's answer (as the record's `fromJson` would, then its
   * `rowValues`).
   */
  constructor(
    private readonly queue: StatementQueue,
    private readonly table: FeedTable,
    private readonly keyOf: (record: T) => SqlValue,
    private readonly fromRow: (row: Row) => T,
    private readonly rowOfJson: (json: unknown) => SqlValue[],
  ) {
    this.target = FEED_TABLES[table];
    this.keyAt = this.target.columns.indexOf(this.target.keyColumn);
    this.idAt = this.target.columns.indexOf('Id');
  }

  /**
   * An element of the school's answer as the row it is stored as, with no record made: a walk
   * stores thousands. Fails as the record's `fromJson` fails.
   */
  readonly rowFromJson = (json: unknown): FeedRow => {
    const params = this.rowOfJson(json);
    return {
      key: idParam(params[this.keyAt] as number | null),
      id: params[this.idAt] as number | null,
      params,
    };
  };

  /** The record a row holds, as it would read back once stored. */
  readonly recordOf = (row: FeedRow): T => {
    const stored: Row = {};
    this.target.columns.forEach((column, i) => (stored[column] = row.params[i]));
    return this.fromRow(stored);
  };

  /** A plain insert: nothing is deleted first. Answers the rowid. */
  insert(record: T): Promise<number> {
    return this.queue.insertOne(this.target, record.rowValues(), changeOf(this.table, [this.keyOf(record)]));
  }

  /** Plain inserts of every record, in one transaction. */
  insertBatch(records: readonly T[]): Promise<number[]> {
    return this.queue.insertBatch(
      this.target,
      records.map((record) => record.rowValues()),
      changeOf(this.table, records.map(this.keyOf)),
    );
  }

  /** Replaces the stored rows of the record's student; calls issued back to back keep them all. */
  replace(record: T): Promise<number> {
    return this.queue.replaceOne(this.table, this.keyOf(record), record.rowValues());
  }

  /**
   * Stores one answer's records in one transaction, replacing the stored rows of every student
   * they belong to; within `walk`, a student already replaced keeps what the walk stored (see
   * ./feedWalk). A record given twice is stored once. Answers each record's rowid.
   */
  replaceBatch(records: readonly T[], walk = new FeedWalk()): Promise<number[]> {
    return this.replaceRows(keyed(records, this.keyOf), walk);
  }

  /** `replaceBatch` of rows made by `rowFromJson`. */
  replaceRows(rows: readonly FeedRow[], walk = new FeedWalk()): Promise<number[]> {
    if (rows.length === 0) return this.queue.schedule(async () => []);
    return this.queue.scheduleWrite(
      changeOf(
        this.table,
        rows.map((row) => row.key),
      ),
      (db) => replaceFeedRows(db, this.table, rows, walk),
    );
  }

  /** Every student's rows. Answers how many were deleted. */
  deleteAll(): Promise<number> {
    return this.queue.deleteRows(this.target.deleteAll, [], changeOf(this.table));
  }

  /** The student's rows. */
  read(studentId: number | undefined): Promise<T[]> {
    return this.queue.select(this.target.selectAllByKey, [idParam(studentId)], this.fromRow);
  }
}
