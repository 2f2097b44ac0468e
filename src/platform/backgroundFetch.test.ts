import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/* eslint-disable import/no-duplicates -- the linter resolves the native module to its web sibling; Jest does not */
import { setBackgroundWork, startBackgroundFetch, stopBackgroundFetch } from './backgroundFetch';
import { startBackgroundFetch as startOnWeb } from './backgroundFetch.web';
/* eslint-enable import/no-duplicates */

jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({
  isTaskDefined: jest.fn(() => false),
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(),
}));

const task = jest.mocked(BackgroundTask);
const manager = jest.mocked(TaskManager);

// defined once, when the module is first loaded
const runTask = manager.defineTask.mock.calls[0][1] as unknown as () => Promise<number>;

beforeEach(() => jest.clearAllMocks());

test("each run of the periodic task does the app's background work, and says whether it failed", async () => {
  const work = jest.fn(async () => undefined);
  setBackgroundWork(work);
  await expect(runTask()).resolves.toBe(1);
  expect(work).toHaveBeenCalledTimes(1);
  work.mockRejectedValueOnce(new Error('no network'));
  await expect(runTask()).resolves.toBe(2);
});

test('where background tasks are available the start registers the task and confirms', async () => {
  task.getStatusAsync.mockResolvedValue(2);
  task.registerTaskAsync.mockResolvedValue();
  await expect(startBackgroundFetch()).resolves.toBe(2);
  expect(task.registerTaskAsync).toHaveBeenCalledTimes(1);
});

test('where they are restricted the start confirms at once, so the synchronisation still runs', async () => {
  task.getStatusAsync.mockResolvedValue(1);
  await expect(startBackgroundFetch()).resolves.toBe(1);
  expect(task.registerTaskAsync).not.toHaveBeenCalled();
});

test('a registration that fails is a start that never confirms', async () => {
  task.getStatusAsync.mockResolvedValue(2);
  task.registerTaskAsync.mockRejectedValue(new Error('denied'));
  await expect(startBackgroundFetch()).rejects.toThrow('denied');
});

test('stop unregisters only a registered task', async () => {
  manager.isTaskRegisteredAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await stopBackgroundFetch();
  expect(task.unregisterTaskAsync).not.toHaveBeenCalled();
  await stopBackgroundFetch();
  expect(task.unregisterTaskAsync).toHaveBeenCalledTimes(1);
});

test('the browser has no scheduler: its start confirms at once', async () => {
  await expect(startOnWeb()).resolves.toEqual(expect.any(Number));
});
