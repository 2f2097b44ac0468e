/**
 * The walk of each student's timeline and messages after a login or a refresh. An answer is
 * decoded whole before anything of it is stored, and posts and messages replace the stored rows
 * of their student, so a second walk or a download never doubles a row; within one walk a
 * student's rows are replaced once, so a row that came in a sibling's answer stays.
 */
import type { Student } from '../models/student';
import { recordDownload, type DownloadedFeed } from '../server/feedDownloads';
import { storeFor, type Session } from '../server/sessionScope';
import { fetchMessages, fetchTimeline } from '../server/studentFeeds';
import { AppDatabase } from '../storage/database';
import { FeedWalk, type FeedRow } from '../storage/feedWalk';
import type { MarkedFeed } from '../storage/schema';
import { failureOf } from './failures';
import type { NewsMarking } from './newsMarking';

const tableOf = (feed: MarkedFeed) =>
  feed === 'Timeline' ? AppDatabase.shared.posts : AppDatabase.shared.messages;

/**
 * Each student's timeline, then messages, one request at a time. The writes of an answer are
 * started before the next request goes out; the walk ends once all of them have committed. The
 * answers of one walk replace the stored rows together: every row any of them carried is kept once.
 * With `marking`, the rows stored for the first time are marked new just before their answer is stored.
 */
export async function walkStudents(
  session: Session,
  students: readonly Student[],
  marking?: NewsMarking,
): Promise<void> {
  const writes: Promise<unknown>[] = [];
  const pending = new Set<string>();
  const walk = new FeedWalk();
  // the answers are read straight into rows: a record is made only of a row marked new
  const store = (feed: MarkedFeed, studentId: number, rows: FeedRow[]) => {
    const table = tableOf(feed);
    if (marking) {
      const marked = storeFor(session, () =>
        AppDatabase.shared.markNewItems(feed, rows, (row) => row.key, marking.memory),
      ).then((found) => marking.add(feed, found.map(table.recordOf)));
      writes.push(marked);
    }
    const stored = storeFor(session, () => table.replaceRows(rows, walk));
    stored.then(
      () => recordDownload(feed, studentId, true),
      (error: unknown) => {
        if (failureOf(error) !== undefined) recordDownload(feed, studentId, false);
      },
    );
    writes.push(stored);
    pending.delete(`${feed}:${studentId}`);
  };
  for (const student of students) {
    if (student.id === undefined) continue;
    pending.add(`Timeline:${student.id}`).add(`Message:${student.id}`);
  }
  try {
    for (const student of students) {
      if (student.id === undefined) throw new TypeError('A student has no "Id"');
      const { posts, messages } = AppDatabase.shared;
      store('Timeline', student.id, await fetchTimeline(session, student.id, posts.rowFromJson));
      store('Message', student.id, await fetchMessages(session, student.id, messages.rowFromJson));
    }
  } catch (error) {
    // the feeds the walk did not reach were not brought either
    if (failureOf(error) !== undefined) {
      for (const key of pending) {
        const [feed, id] = key.split(':');
        recordDownload(feed as DownloadedFeed, Number(id), false);
      }
    }
    throw error;
  } finally {
    // a failed walk still lets the answers before the failure land
    await Promise.allSettled(writes);
  }
  await Promise.all(writes);
}
