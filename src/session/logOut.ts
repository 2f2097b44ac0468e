/**
 * Logout: everything a login owns ends here, and nothing of the family is left on the device: the
 * database's files, the kept attachments, the caches and the login state go (the chosen language
 * stays).
 * Each step runs whatever the others did, its failure logged; the promise settles when every
 * step has settled, and never rejects, so the login screen can open at once.
 */
import { logFailure } from '../log';
import { forgetAttachments } from '../platform/attachmentCache';
import { stopBackgroundFetch } from '../platform/backgroundFetch';
import { clearDeviceCaches } from '../platform/deviceCaches';
import { clearNewsNotifications } from '../platform/newsNotifications';
import { cancelPeriodicWalk } from '../platform/periodicWalk';
import { endSession } from '../server/sessionScope';
import { AppDatabase } from '../storage/database';
import { preferences } from '../storage/preferences';
import { clearSyncRecord } from '../storage/syncRecord';

type Step = readonly [what: string, run: () => Promise<unknown>];

export async function logOut(): Promise<void> {
  // first, so that nothing the running synchronisation started is written after the deletes
  endSession();
  const db = AppDatabase.shared;
  const steps: Step[] = [
    ['stopping the background scheduler', () => stopBackgroundFetch()],
    ["cancelling the browser's periodic walks", () => cancelPeriodicWalk()],
    ['removing the notifications of new items', () => clearNewsNotifications()],
    ['clearing the preferences', () => preferences.clear()],
    ['emptying Users', () => db.deleteAllStudents()],
    ['emptying Timeline', () => db.posts.deleteAll()],
    ['emptying Message', () => db.messages.deleteAll()],
    ['emptying the stored answers', () => db.deleteAllStoredAnswers()],
    ['removing the marks of new items', () => db.deleteAllNewItems()],
    ['clearing the synchronisation record', () => clearSyncRecord()],
    // after the deletes above, in the database's own order: no row lives on in its free pages or journal
    ['removing the database files', () => db.deleteDatabase()],
    [
      'emptying the caches',
      async () => {
        await settle('removing the kept attachments', () => forgetAttachments());
        await clearDeviceCaches();
      },
    ],
  ];
  await Promise.all(steps.map(([what, run]) => settle(what, run)));
}

async function settle(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logFailure(`Logging out: ${what}`)(error);
  }
}
