/**
 * How a feed answer's posts or messages replace the stored ones within one walk of every
 * student's feeds (a login's or a refresh's).
 *
 * The school may send a student's row in a brother's or sister's answer, and the same row in two
 * answers. So a walk deletes a student's stored rows only at the first of its answers that carries
 * a row of that student; its later answers add only the rows not stored yet, a row being known by
 * its "Id" and its student. At the walk's end a student holds every row any of its answers carried,
 * once, and none of the rows from before the walk that no answer carried again.
 */
import { FEED_TABLES, type FeedTable } from './schema';
import type { SqlDriver, SqlValue, Statement } from './sqlDriverTypes';
import { feedTimeStatements } from './statementQueue';

/** A row to store: its student's key, its "Id" (null when the school sent none) and its values. */
export type FeedRow = { key: SqlValue; id: number | null; params: SqlValue[] };

/** The students whose rows one walk (of every student's feeds) has replaced so far, per table. */
export class FeedWalk {
  private readonly replaced: Record<FeedTable, Set<SqlValue>> = {
    Timeline: new Set(),
    Message: new Set(),
  };

  /** The one student whose rows are replaced, when every other is taken as replaced already. */
  private only: SqlValue | undefined;

  /**
   * A download of one student's feed: it replaces that student's rows, and adds the rows it
   * carries for a brother or sister where they are missing, without removing theirs.
   */
  static ofOneStudent(studentId: number): FeedWalk {
    const walk = new FeedWalk();
    walk.only = String(studentId);
    return walk;
  }

  hasReplaced(table: FeedTable, key: SqlValue): boolean {
    if (this.only !== undefined && key !== this.only) return true;
    return this.replaced[table].has(key);
  }

  markReplaced(table: FeedTable, keys: Iterable<SqlValue>): void {
    for (const key of keys) this.replaced[table].add(key);
  }
}

type Place = { rowid: number } | { insert: number };

/**
 * Stores one answer's rows in one transaction under the walk's rule, and answers, for each row,
 * the rowid of the row that holds it (a row already stored keeps its own). Runs inside the
 * statement queue: nothing else touches the table between the reads and the transaction.
 */
export async function replaceFeedRows(
  db: SqlDriver,
  table: FeedTable,
  rows: readonly FeedRow[],
  walk: FeedWalk,
): Promise<number[]> {
  const target = FEED_TABLES[table];
  const keys = [...new Set(rows.map((row) => row.key))];
  const statements: Statement[] = [];
  // per student and "Id": where the row is, already stored or among this answer's inserts
  const places = new Map<SqlValue, Map<SqlValue, Place>>();
  for (const key of keys) {
    const byId = new Map<SqlValue, Place>();
    places.set(key, byId);
    if (!walk.hasReplaced(table, key)) {
      statements.push({ sql: target.deleteByKey, params: [key] });
    } else {
      // the rows this walk (or one overlapping it) already stored for a student it has replaced
      for (const row of await db.all(target.selectByKey, [key])) {
        byId.set(row.Id as SqlValue, { rowid: Number(row.rowid) });
      }
    }
  }
  const firstInsert = statements.length;
  const placeOfRow: Place[] = [];
  for (const row of rows) {
    const byId = places.get(row.key)!;
    let place = row.id === null ? undefined : byId.get(row.id);
    if (place === undefined) {
      place = { insert: statements.length - firstInsert };
      statements.push({ sql: target.insert, params: row.params });
      // a row without an "Id" cannot be told from another: each is stored
      if (row.id !== null) byId.set(row.id, place);
    }
    placeOfRow.push(place);
  }
  statements.push(...feedTimeStatements(table, keys));
  const results = await db.batch(statements);
  walk.markReplaced(table, keys);
  return placeOfRow.map((place) =>
    'rowid' in place ? place.rowid : results[firstInsert + place.insert].lastInsertRowId,
  );
}
