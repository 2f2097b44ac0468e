/**
 * The walks running now, one after another, and the durable record of each: a walk is recorded
 * as started before its work and as finished (or failed) after its last write has committed, so
 * one cut short by a closed page is run again at the next start (./resumeWalk).
 */
import { debugLog, logFailure } from '../log';
import { startBackgroundFetch } from '../platform/backgroundFetch';
import { isPageLeaving } from '../platform/pageLifecycle';
import { serialQueue } from '../serialQueue';
import type { Session } from '../server/sessionScope';
import {
  recordSyncFailed,
  recordSyncFinished,
  recordSyncStarted,
  type SyncKind,
} from '../storage/syncRecord';
import { failureOf } from './failures';

// Walks in progress (from the scheduler's start on), and the runs of this process.
const walks = new Set<Promise<void>>();
const liveRuns = new Set<string>();
const walkingListeners = new Set<(walking: boolean) => void>();
// walks run one after another: a second waits for the one running to end
const walkInTurn = serialQueue();

/** Settles when every synchronisation running now has ended and the rows it handed over are stored. */
export async function synchronisationsSettled(): Promise<void> {
  while (walks.size > 0) await Promise.all(walks);
}

/** Whether a synchronisation is running now (waiting for the scheduler or walking). */
export function isWalking(): boolean {
  return walks.size > 0;
}

/** Whether the run `runId` belongs to this process (and has not ended). */
export function isLiveRun(runId: string): boolean {
  return liveRuns.has(runId);
}

/** Calls `listener` each time synchronisations start running or all have ended; answers the unsubscribe. */
export function subscribeWalking(listener: (walking: boolean) => void): () => void {
  walkingListeners.add(listener);
  return () => {
    walkingListeners.delete(listener);
  };
}

function announceWalking(): void {
  const walking = walks.size > 0;
  for (const listener of [...walkingListeners]) listener(walking);
}

/** Runs `walk` once every walk queued before it has ended; answers its end. */
export function queueWalk(walk: () => Promise<void>): Promise<void> {
  return walkInTurn(walk);
}

/** Records the start of a synchronisation; one that cannot be recorded still runs. */
export function recordStart(kind: SyncKind): Promise<string | undefined> {
  return recordSyncStarted(kind).catch((error: unknown) => {
    logFailure('Recording the start of the synchronisation')(error);
    return undefined;
  });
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
