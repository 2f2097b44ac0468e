/*
 * Checks how the phone's scheduler module registers, runs and stops its periodic task, with the
 * calls into the system mocked and the packages' real enums kept. Importing the module defines the
 * task, and the callback caught from that call is later run by hand as the system would run it.
 * The browser's sibling is imported under another name for the last test.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/* eslint-disable import/no-duplicates -- the linter resolves the native module to its web sibling; Jest does not */
import { setBackgroundWork, startBackgroundFetch, stopBackgroundFetch } from './backgroundFetch';
import { startBackgroundFetch as startOnWeb } from './backgroundFetch.web';
/* eslint-enable import/no-duplicates */

// the packages' own statuses and shapes; only the calls into the system are replaced
jest.mock('expo-background-task', (): typeof import('expo-background-task') => ({
  ...jest.requireActual<typeof import('expo-background-task')>('expo-background-task'),
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));
// Answering false here makes the module define its task on import; with true there would be no
// callback to catch.
jest.mock('expo-task-manager', (): typeof import('expo-task-manager') => ({
  ...jest.requireActual<typeof import('expo-task-manager')>('expo-task-manager'),
  isTaskDefined: jest.fn(() => false),
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(),
}));

const { Available, Restricted } = BackgroundTask.BackgroundTaskStatus;

const task = jest.mocked(BackgroundTask);
const manager = jest.mocked(TaskManager);

// defined once, when the module is first loaded
const runTask = manager.defineTask.mock.calls[0][1] as unknown as () => Promise<number>;

// This wipes the recorded calls, including the one to defineTask, so the callback has to be read
// from it before the first test starts. Implementations set with mockResolvedValue survive, which
// is why each test sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

test("each run of the periodic task does the app's background work, and says whether it failed", async () => {
  const work = jest.fn(async () => undefined);
  setBackgroundWork(work);
  // 1 is the package's Success result and 2 its Failed one.
  await expect(runTask()).resolves.toBe(1);
  expect(work).toHaveBeenCalledTimes(1);
  // Only the next run rejects; the task must turn that into a result instead of letting the error
  // escape.
  work.mockRejectedValueOnce(new Error('no network'));
  await expect(runTask()).resolves.toBe(2);
});

test('where background tasks are available the start registers the task and confirms', async () => {
  task.getStatusAsync.mockResolvedValue(Available);
  task.registerTaskAsync.mockResolvedValue();
  await expect(startBackgroundFetch()).resolves.toBe(Available);
  expect(task.registerTaskAsync).toHaveBeenCalledTimes(1);
});

test('where they are restricted the start confirms at once, so the synchronisation still runs', async () => {
  task.getStatusAsync.mockResolvedValue(Restricted);
  // The status is still returned, so a caller waiting for the start goes on although nothing was
  // registered.
  await expect(startBackgroundFetch()).resolves.toBe(Restricted);
  expect(task.registerTaskAsync).not.toHaveBeenCalled();
});

test('a registration that fails is a start that never confirms', async () => {
  task.getStatusAsync.mockResolvedValue(Available);
  task.registerTaskAsync.mockRejectedValue(new Error('denied'));
  await expect(startBackgroundFetch()).rejects.toThrow('denied');
});

test('stop unregisters only a registered task', async () => {
  // The first stop is told the task is not registered, the second that it is.
  manager.isTaskRegisteredAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await stopBackgroundFetch();
  expect(task.unregisterTaskAsync).not.toHaveBeenCalled();
  await stopBackgroundFetch();
  expect(task.unregisterTaskAsync).toHaveBeenCalledTimes(1);
});

test('the browser has no scheduler: its start confirms at once', async () => {
  await expect(startOnWeb()).resolves.toEqual(expect.any(Number));
});
