/**
 * Whether the last download of a student's timeline or messages, in this run of the app, failed:
 * their screens then say how old the stored rows are. Kept in memory only; logout forgets it.
 */
import { logFailure } from '../log';
import { getNetworkType } from '../platform/connectivity';
import { AppDatabase } from '../storage/database';

export type DownloadedFeed = 'Timeline' | 'Message';

const failed = new Set<string>();
const listeners = new Set<() => void>();

const keyOf = (feed: DownloadedFeed, studentId: number) => `${feed}:${studentId}`;

export function recordDownload(feed: DownloadedFeed, studentId: number, succeeded: boolean): void {
  const key = keyOf(feed, studentId);
  if (failed.has(key) !== succeeded) return;
  if (succeeded) failed.delete(key);
  else failed.add(key);
  for (const listener of [...listeners]) listener();
}

export function lastDownloadFailed(feed: DownloadedFeed, studentId: number | undefined): boolean {
  return studentId !== undefined && failed.has(keyOf(feed, studentId));
}

/** Calls `listener` whenever an outcome changes; answers the unsubscribe. */
export function subscribeDownloads(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function forgetDownloads(): void {
  failed.clear();
  for (const listener of [...listeners]) listener();
}

/**
 * When the student's stored rows of `feed` were stored, if they are what the parent reads in
 * place of the school's: their last download failed, or there is no network now.
 */
export async function feedStaleSince(
  feed: DownloadedFeed,
  studentId: number | undefined,
): Promise<number | undefined> {
  const offline = await getNetworkType().then(
    (type) => type === 'none',
    (error: unknown) => {
      logFailure('Checking the connection')(error);
      return false;
    },
  );
  if (!offline && !lastDownloadFailed(feed, studentId)) return undefined;
  return AppDatabase.shared.readFeedSavedAt(feed, studentId);
}
