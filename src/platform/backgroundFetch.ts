import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/**
 * The background-fetch scheduler. Only its start confirmation is used (it triggers the
 * synchronisation after a login or refresh) and its stop at logout; the periodic task itself
 * does no work of its own.
 */
const TASK = 'tavrin-background-fetch';

if (!TaskManager.isTaskDefined(TASK)) {
  TaskManager.defineTask(TASK, async () => BackgroundTask.BackgroundTaskResult.Success);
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
