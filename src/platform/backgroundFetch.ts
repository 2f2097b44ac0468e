import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/**
 * The background-fetch scheduler. Its start confirmation triggers the synchronisation after a
 * login or refresh, it stops at logout, and each run of its periodic task (at the system's pace,
 * 15 minutes apart at least) does the work the app set with `setBackgroundWork`.
 */
const TASK = 'tavrin-background-fetch';

let backgroundWork: (() => Promise<void>) | undefined;

/** What each run of the periodic task does; set at the start of the app's code, before any run. */
export function setBackgroundWork(work: () => Promise<void>): void {
  backgroundWork = work;
}

if (!TaskManager.isTaskDefined(TASK)) {
  TaskManager.defineTask(TASK, async () => {
    try {
      await backgroundWork?.();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/**
 * Answers the scheduler's status. Where the system offers no background tasks (simulators,
 * Expo Go) it confirms at once without registering, so the synchronisation still runs; a
 * registration that fails rejects.
 */
export async function startBackgroundFetch(): Promise<number> {
  const status = await BackgroundTask.getStatusAsync();
  if (status === BackgroundTask.BackgroundTaskStatus.Available) {
    await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: 15 });
  }
  return status;
}

export async function stopBackgroundFetch(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(TASK)) await BackgroundTask.unregisterTaskAsync(TASK);
}
