/**
 * The work that fills the local database and outlives the screen that started it: the walk of
 * each student's timeline and messages after a login or a refresh, and the per-student downloads.
 *
 * Three rules make it safe to overlap with itself, with logout and with a closed page:
 * - every such piece of work belongs to the session it started in; logout ends the session
 *   (`endSynchronisations`), which aborts its requests, and each write first checks that its
 *   session is still the current one, so nothing started before a logout is written after it;
 * - an answer is decoded whole before anything of it is stored, and posts and messages replace
 *   the stored rows of their student, so a second walk or a download never doubles a row; within
 *   one walk a student's rows are replaced once, so a row that came in a sibling's answer stays;
 * - each walk is recorded as started before its work and as finished (or failed) after its last
 *   write has committed, so one cut short by a closed page is run again at the next start.
 */
import { debugLog, failureReason, logFailure } from '../log';
import { MessageData } from '../models/MessageData';
import { TimelineData } from '../models/TimelineData';
import type { ItemUser } from '../models/ItemUser';
import { startBackgroundFetch } from '../platform/backgroundFetch';
import { isPageLeaving } from '../platform/pageLifecycle';
import { AppDatabase, type NewItemsMemory } from '../storage/database';
import { FeedWalk } from '../storage/feedWalk';
import { messageKey, postKey } from '../storage/rowValues';
import type { MarkedFeed } from '../storage/schema';
import type { SqlValue } from '../storage/sqlDriver';
import {
  forgetRuns,
  readSyncRecord,
  recordSyncFailed,
  recordSyncFinished,
  type SyncFailure,
} from '../storage/syncRecord';
import { forgetDownloads, recordDownload, type DownloadedFeed } from './feedDownloads';
import { apiUrl, CancelledError, readJson, serverFetch, UnansweredError } from './http';

export const TIMELINE_PATH = 'api/GetTimeLineData/';
export const MESSAGES_PATH = 'api/MessagesApi_New/';
/** The fixed trailing segments of the messages request (their meaning is the server's). */
const MESSAGE_SEGMENTS = ['0', '0', '30'] as const;

/** The stored data could not be written: the answer was good, this device failed. */
export class NotStoredError extends Error {
  constructor(readonly reason: unknown) {
    super(`Storing failed: ${failureReason(reason)}`);
    this.name = 'NotStoredError';
  }
}

/** A failure of a synchronisation step, with the kind the chooser explains to the parent. */
export class SyncError extends Error {
  constructor(
    readonly failure: SyncFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SyncError';
  }
}

/** What a failure means for the parent; `undefined` for work ended by a logout (nothing to say). */
export function failureOf(error: unknown): SyncFailure | undefined {
  if (error instanceof CancelledError) return undefined;
  if (error instanceof SyncError) return error.failure;
  if (error instanceof UnansweredError) return 'unreachable';
  if (error instanceof NotStoredError) return 'notStored';
  return 'unreadable';
}

/** The session work belongs to: a logout ends it. */
export type Session = {
  readonly signal: AbortSignal;
  /** Throws `CancelledError` once the session has ended. */
  check(): void;
};

let current = newSession();

function newSession(): Session & { end(): void } {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    check() {
      if (controller.signal.aborted) throw new CancelledError();
    },
    end: () => controller.abort(),
  };
}

export function currentSession(): Session {
  return current;
}

/** Logout: every synchronisation, refresh and download running now stops and writes nothing more. */
export function endSynchronisations(): void {
  current.end();
  current = newSession();
  forgetDownloads();
}

export function asList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`The ${what} answer is not a JSON list`);
  return json;
}

/** Logs and decodes every element; one that does not decode fails the whole answer. */
export function decodeAll<T>(list: readonly unknown[], decode: (json: unknown) => T): T[] {
  return list.map((element) => {
    debugLog('Inserting ', element);
    return decode(element);
  });
}

/** A write of `session`'s work: refused once the session has ended, and a failure is `NotStoredError`. */
export function storeFor<T>(session: Session, write: () => Promise<T>): Promise<T> {
  try {
    session.check();
  } catch (error) {
    return Promise.reject(error);
  }
  return write().catch((error: unknown) => {
    throw new NotStoredError(error);
  });
}

/** Fetches one whole list answer and decodes it; nothing is stored here. */
export async function fetchList<T>(
  session: Session,
  url: string,
  what: string,
  decode: (json: unknown) => T,
): Promise<T[]> {
  const response = await serverFetch(url, {}, session.signal);
  session.check();
  return decodeAll(asList(await readJson(response), what), decode);
}

type Store<T> = (records: readonly T[], walk?: FeedWalk) => Promise<unknown>;

const storePosts: Store<TimelineData> = (posts, walk) => AppDatabase.shared.posts.replaceBatch(posts, walk);
const storeMessages: Store<MessageData> = (messages, walk) =>
  AppDatabase.shared.messages.replaceBatch(messages, walk);

/** What a walk found new for one student: posts and messages, in the order their answers held them. */
export type StudentNews = { posts: TimelineData[]; messages: MessageData[] };

/** A walk that marks what it brings for the first time; the login's own walk marks nothing. */
export class NewsMarking {
  readonly memory: NewItemsMemory = new Map();
  /** By student id. */
  readonly found = new Map<number, StudentNews>();

  add(feed: MarkedFeed, records: readonly (TimelineData | MessageData)[]): void {
    for (const record of records) {
      const student = record instanceof TimelineData ? record.studentId : record.recipientId;
      if (student === undefined) continue;
      let news = this.found.get(student);
      if (!news) this.found.set(student, (news = { posts: [], messages: [] }));
      if (feed === 'Timeline') news.posts.push(record as TimelineData);
      else news.messages.push(record as MessageData);
    }
  }
}

const studentKey = (record: TimelineData | MessageData): SqlValue =>
  record instanceof TimelineData ? postKey(record) : messageKey(record);

/**
 * Each student's timeline, then messages, one request at a time. The writes of an answer are
 * started before the next request goes out; the walk ends once all of them have committed. The
 * answers of one walk replace the stored rows together: every row any of them carried is kept once.
 * With `marking`, the rows stored for the first time are marked new just before their answer is stored.
 */
export async function walkStudents(
  session: Session,
  students: readonly ItemUser[],
  marking?: NewsMarking,
): Promise<void> {
  const writes: Promise<unknown>[] = [];
  const pending = new Set<string>();
  const walk = new FeedWalk();
  const store = <T extends TimelineData | MessageData>(
    feed: MarkedFeed,
    studentId: number,
    records: T[],
    write: Store<T>,
  ) => {
    if (marking) {
      const marked = storeFor(session, () =>
        AppDatabase.shared.markNewItems(feed, records, studentKey, marking.memory),
      ).then((found) => marking.add(feed, found));
      writes.push(marked);
    }
    const stored = storeFor(session, () => write(records, walk));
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
      store(
        'Timeline',
        student.id,
        await fetchList(session, apiUrl(TIMELINE_PATH, student.id), 'timeline', TimelineData.fromJson),
        storePosts,
      );
      const messagesUrl = apiUrl(MESSAGES_PATH, student.id, ...MESSAGE_SEGMENTS);
      store(
        'Message',
        student.id,
        await fetchList(session, messagesUrl, 'messages', MessageData.fromJson),
        storeMessages,
      );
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

/**
 * Downloads one student's timeline and replaces that student's stored posts (a post it carries
 * for a brother or sister is added to theirs); completes once stored.
 */
export async function downloadTimeline(studentId: number): Promise<TimelineData[]> {
  const session = currentSession();
  try {
    const posts = await fetchList(
      session,
      apiUrl(TIMELINE_PATH, studentId),
      'timeline',
      TimelineData.fromJson,
    );
    await storeFor(session, () => storePosts(posts, FeedWalk.ofOneStudent(studentId)));
    recordDownload('Timeline', studentId, true);
    return posts;
  } catch (error) {
    if (failureOf(error) !== undefined) recordDownload('Timeline', studentId, false);
    throw error;
  }
}

// Walks in progress (from the scheduler's start on), and the runs of this process.
const walks = new Set<Promise<void>>();
const liveRuns = new Set<string>();
const walkingListeners = new Set<(walking: boolean) => void>();
const newsListeners = new Set<(news: NewsMarking) => void>();
// walks run one after another: a second waits for the one running to end
let walkChain: Promise<void> = Promise.resolve();

/** Settles when every synchronisation running now has ended and the rows it handed over are stored. */
export async function synchronisationsSettled(): Promise<void> {
  while (walks.size > 0) await Promise.all(walks);
}

/** Whether a synchronisation is running now (waiting for the scheduler or walking). */
export function isWalking(): boolean {
  return walks.size > 0;
}

/** Calls `listener` each time synchronisations start running or all have ended; answers the unsubscribe. */
export function subscribeWalking(listener: (walking: boolean) => void): () => void {
  walkingListeners.add(listener);
  return () => {
    walkingListeners.delete(listener);
  };
}

/** Calls `listener` with what each marking walk found, once its rows are stored; answers the unsubscribe. */
export function subscribeWalkNews(listener: (news: NewsMarking) => void): () => void {
  newsListeners.add(listener);
  return () => {
    newsListeners.delete(listener);
  };
}

function announceWalking(): void {
  const walking = walks.size > 0;
  for (const listener of [...walkingListeners]) listener(walking);
}

/** Runs `walk` once every walk queued before it has ended; answers its end. */
export function queueWalk(walk: () => Promise<void>): Promise<void> {
  const run = walkChain.then(walk);
  walkChain = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/**
 * The walk of a refresh or of the background: marks what it brings for the first time and, once
 * stored, tells what it found (nothing is told of a walk ended by a logout).
 */
export async function markingWalk(session: Session, students: readonly ItemUser[]): Promise<void> {
  const marking = new NewsMarking();
  await walkStudents(session, students, marking);
  if (session.signal.aborted || marking.found.size === 0) return;
  for (const listener of [...newsListeners]) {
    try {
      listener(marking);
    } catch (error) {
      logFailure('Telling what a walk found')(error);
    }
  }
}

/**
 * Starts the scheduler; once it confirms, `walk` runs, and its end is recorded under `runId`.
 * Nobody waits for either. A scheduler that cannot start leaves the run unfinished, to be run
 * again at the next start.
 */
export function afterSchedulerStarts(
  session: Session,
  runId: string | undefined,
  walk: () => Promise<void>,
  what: string,
): void {
  void trackWalk(session, runId, walk, what, () => startBackgroundFetch());
}

/**
 * A walk the app starts by itself (the scheduler is already running, or is what runs it): `walk`
 * runs after any walk running now, and its end is recorded under `runId`. Settles when it has ended.
 */
export function startOwnWalk(
  session: Session,
  runId: string | undefined,
  walk: () => Promise<void>,
  what: string,
): Promise<void> {
  return trackWalk(session, runId, walk, what, async () => undefined);
}

function trackWalk(
  session: Session,
  runId: string | undefined,
  walk: () => Promise<void>,
  what: string,
  before: () => Promise<unknown>,
): Promise<void> {
  if (runId !== undefined) liveRuns.add(runId);
  const done: Promise<void> = Promise.resolve()
    .then(before)
    .then(
      () =>
        queueWalk(walk).then(
          () => settleRun(session, runId),
          (error: unknown) => failRun(session, runId, error, what),
        ),
      logFailure('The background scheduler'),
    )
    .catch(logFailure(`Recording the end of ${what.toLowerCase()}`))
    .then(() => {
      walks.delete(done);
      if (walks.size === 0) announceWalking();
    });
  walks.add(done);
  if (walks.size === 1) announceWalking();
  return done;
}

async function settleRun(session: Session, runId: string | undefined): Promise<void> {
  if (runId === undefined) return;
  liveRuns.delete(runId);
  if (!session.signal.aborted) await recordSyncFinished(runId);
}

/** Records a failed step under its run; work ended by a logout records nothing. */
export async function failRun(
  session: Session,
  runId: string | undefined,
  error: unknown,
  what: string,
  secrets: readonly string[] = [],
): Promise<void> {
  if (runId !== undefined) liveRuns.delete(runId);
  const failure = failureOf(error);
  if (failure === undefined) {
    debugLog(`${what} ended by a logout`);
    return;
  }
  if (isPageLeaving()) {
    // cut off by a closing page: it stays recorded as unfinished, to run again at the next start
    debugLog(`${what} ended by the closing page`);
    return;
  }
  logFailure(what, secrets)(error);
  if (runId === undefined || session.signal.aborted) return;
  await recordSyncFailed(runId, failure);
}

let resuming: Promise<void> | undefined;

/**
 * Runs again, as a refresh with the first stored student's login, every synchronisation that a
 * previous run of the app started and did not finish. Runs of this process are not touched.
 */
export function resumeUnfinishedSynchronisation(
  refresh: (userName: string, password: string) => Promise<void>,
): Promise<void> {
  if (!resuming) {
    resuming = (async () => {
      const stale = (await readSyncRecord()).running.filter((run) => !liveRuns.has(run.id));
      if (stale.length === 0) return;
      // read first: a failed read leaves them recorded, to be run again the next time
      const first = (await AppDatabase.shared.readStoredStudents())[0];
      await forgetRuns(stale.map((run) => run.id));
      if (first?.userName == null || first.password == null) {
        debugLog('An unfinished synchronisation cannot run again: no stored login');
        return;
      }
      debugLog('Running an unfinished synchronisation again');
      await refresh(first.userName, first.password);
    })().finally(() => {
      resuming = undefined;
    });
  }
  return resuming;
}
