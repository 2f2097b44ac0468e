/**
 * The walk of every child's timeline and messages that the app starts by itself: at start once the
 * stored data are on screen, on return to the foreground, from the system's background task, from
 * the browser's periodic sync, and when the school's push arrives. It is the refresh's walk (the same
 * storing rules, recorded so that an unfinished one runs again) over the stored children; it never
 * signs in again, so the password is not sent at every return to the app.
 *
 * One walk at a time: a start while any walk runs (a login's, a refresh's, another of these) is
 * dropped, since that walk brings the same rows. Its failure is said only by the chooser's line
 * and in the log.
 */
import { debugLog, logFailure } from '../log';
import { isOnline } from '../platform/connectivity';
import { currentSession } from '../server/sessionScope';
import { markingWalk } from './markingWalk';
import { isWalking, startOwnWalk } from './walkRuns';
import { refreshMinutes } from '../settings';
import { AppDatabase } from '../storage/database';
import { preferences } from '../storage/preferences';
import { readSyncRecord, recordSyncStarted, type SyncRecord } from '../storage/syncRecord';

/** What started a walk; a push from the school walks whatever the interval. */
export type WalkTrigger = 'appStart' | 'foreground' | 'backgroundTask' | 'periodicSync' | 'push';

/** Why a trigger did not walk, or that it did. */
export type WalkOutcome =
  'walked' | 'running' | 'signedOut' | 'offline' | 'notDue' | 'noStudents' | 'notStarted';

const MINUTE = 60_000;

/**
 * Whether `minutes` have passed since the last walk ended, well or not (a failing school is not
 * asked again at every return to the app). A last end in the future (the clock was set back)
 * counts as long ago.
 */
export function isWalkDue(record: SyncRecord, now: number, minutes: number = refreshMinutes): boolean {
  if (minutes <= 0) return true;
  const ends = [record.lastUpdatedAt, record.lastFailure?.at].filter((at): at is number => at !== undefined);
  if (ends.length === 0) return true;
  const last = Math.max(...ends);
  return last > now || now - last >= minutes * MINUTE;
}

let starting: Promise<WalkOutcome> | undefined;

/**
 * Starts the walk when a login is stored, the device is online and the walk is due; settles when
 * the walk has ended (its failure is recorded, never thrown). Concurrent calls share one start.
 */
export function walkInBackground(trigger: WalkTrigger, now: () => number = Date.now): Promise<WalkOutcome> {
  if (!starting) {
    starting = startWalk(trigger, now)
      .catch((error: unknown) => {
        logFailure(`Starting the walk (${trigger})`)(error);
        return 'notStarted' as const;
      })
      .finally(() => {
        starting = undefined;
      });
  }
  return starting;
}

async function startWalk(trigger: WalkTrigger, now: () => number): Promise<WalkOutcome> {
  if (isWalking()) return 'running';
  const session = currentSession();
  if ((await preferences.isUserLoggedIn()) !== true) return 'signedOut';
  if (!(await isOnline())) return 'offline';
  if (trigger !== 'push' && !isWalkDue(await readSyncRecord(), now())) return 'notDue';
  const students = await AppDatabase.shared.readStoredStudents();
  if (students.length === 0) return 'noStudents';
  // a logout while this was being decided: nothing is started for the family that left
  session.check();
  if (isWalking()) return 'running';
  debugLog(`Walking every child's feeds (${trigger})`);
  const runId = await recordSyncStarted('refresh', now()).catch((error: unknown) => {
    logFailure('Recording the start of the walk')(error);
    return undefined;
  });
  await startOwnWalk(session, runId, () => markingWalk(session, students), 'The walk');
  return 'walked';
}
