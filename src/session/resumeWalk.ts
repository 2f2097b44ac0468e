import { debugLog } from '../log';
import { AppDatabase } from '../storage/database';
import { forgetRuns, readSyncRecord } from '../storage/syncRecord';
import { isLiveRun } from './walkRuns';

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
      const stale = (await readSyncRecord()).running.filter((run) => !isLiveRun(run.id));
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
