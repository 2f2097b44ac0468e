/*
 * Runs the phone's notification code against a mocked expo-notifications, checking what it asks of
 * the system and what it makes of taps and pushes. Loading the module registers its foreground
 * handler, which is taken from the mock once for the whole run. Listeners are reached the same
 * way: a test subscribes, picks the callback out of the mock's recorded calls and plays the system
 * by calling it. Recorded calls are cleared after each test, so index 0 is the running test's own
 * subscription.
 */
import * as Notifications from 'expo-notifications';
import { PermissionStatus } from 'expo';
import { Platform } from 'react-native';

import {
  clearNewsNotifications,
  onNewsOpened,
  onSchoolPush,
  requestNotificationPermission,
  showNewsNotification,
  takeLaunchOpening,
} from './newsNotifications';

// the package's own constants and shapes; only the calls into the system are replaced
jest.mock('expo-notifications', (): typeof import('expo-notifications') => ({
  ...jest.requireActual<typeof import('expo-notifications')>('expo-notifications'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
// read before the calls are cleared: the module sets it once, when it loads
const handler = notifications.setNotificationHandler.mock.calls[0][0]!;

/**
 * The body is built from the title but differs from it, so a listener that mixed up the two would
 * fail the comparison in the push test.
 */
function notification(title: string, data: Record<string, unknown>): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: 'n-1',
      content: {
        title,
        subtitle: null,
        body: `${title}, in full`,
        data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: null,
    },
  };
}
const response = (shown: Notifications.Notification): Notifications.NotificationResponse => ({
  notification: shown,
  actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
});
/**
 * Both the `app` mark and a numeric `studentId` are needed for a tap to lead to a child; without
 * either, `openingOf` answers `{ kind: 'push' }`.
 */
const ours = notification('2 new posts', { app: 'tavrin-news', studentId: 7, screen: 'Message' });
const schoolPush = notification('School closed tomorrow', { from: 'school' });

function permissions(granted: boolean, canAskAgain: boolean): Notifications.NotificationPermissionsStatus {
  const status = granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED;
  return { status, granted, canAskAgain, expires: 'never' };
}

const platform = Platform.OS;
// Clearing forgets the recorded calls but keeps the mocks' implementations. `showNewsNotification`
// chains `.catch` on the dismissal's promise, so a reset that dropped the implementations would
// break it.
afterEach(() => {
  Platform.OS = platform;
  jest.clearAllMocks();
});

test("on Android a child's news goes in the School news channel and replaces that child's earlier one", async () => {
  // The channel and its trigger exist only on Android; elsewhere `makeChannel` returns early and
  // the trigger is null.
  Platform.OS = 'android';
  await showNewsNotification({
    studentId: 7,
    title: 'Asha',
    body: '2 new posts',
    screen: 'Timeline',
    channelName: 'School news',
  });
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('school-news', {
    name: 'School news',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  // Dismissal and scheduling must share one identifier, built from the child's id: 7 gives
  // `child-7`. Another child's notification has a different one and stays.
  expect(notifications.dismissNotificationAsync).toHaveBeenCalledWith('child-7');
  expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'child-7',
    content: {
      title: 'Asha',
      body: '2 new posts',
      data: { app: 'tavrin-news', studentId: 7, screen: 'Timeline' },
    },
    trigger: { channelId: 'school-news' },
  });
});

test('the app shows its own news in the foreground, and leaves a school push for itself to say', async () => {
  await expect(handler.handleNotification(ours)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
  // `toMatchObject` compares only the fields named here, so the handler's sound and badge answers
  // are not checked.
  await expect(handler.handleNotification(schoolPush)).resolves.toMatchObject({ shouldShowBanner: false });
  const pushes: unknown[] = [];
  onSchoolPush((push) => pushes.push(push));
  const received = notifications.addNotificationReceivedListener.mock.calls[0][0];
  received(ours);
  received(schoolPush);
  expect(pushes).toEqual([{ title: 'School closed tomorrow', body: 'School closed tomorrow, in full' }]);
});

test("a tap opens the child's screen the news named; a school push's opens the app", async () => {
  const openings: unknown[] = [];
  onNewsOpened((opening) => openings.push(opening));
  const tapped = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
  tapped(response(ours));
  tapped(response(schoolPush));
  expect(openings).toEqual([{ kind: 'child', studentId: 7, screen: 'Message' }, { kind: 'push' }]);

  // The mock does not forget a response when it is cleared, so the queued null plays the second,
  // empty read; the call count below shows that the module did the clearing.
  notifications.getLastNotificationResponseAsync
    .mockResolvedValueOnce(response(ours))
    .mockResolvedValueOnce(null);
  await expect(takeLaunchOpening()).resolves.toEqual({ kind: 'child', studentId: 7, screen: 'Message' });
  expect(notifications.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  await expect(takeLaunchOpening()).resolves.toBeUndefined();
});

// Columns: case name, current permission, the answer to the question (undefined where it must not
// be asked), expected result.
test.each([
  ['already granted: no question', permissions(true, true), undefined, true],
  ['refused for good: no question', permissions(false, false), undefined, false],
  ['not yet asked: the answer decides', permissions(false, true), permissions(true, true), true],
  ['asked and refused', permissions(false, true), permissions(false, false), false],
])('the permission, %s', async (_case, current, answer, granted) => {
  notifications.getPermissionsAsync.mockResolvedValue(current);
  if (answer) notifications.requestPermissionsAsync.mockResolvedValue(answer);
  await expect(requestNotificationPermission('School news')).resolves.toBe(granted);
  // The count tells a refusal without a question from a refused question, since both resolve to
  // false.
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
});

test('logout leaves nothing shown or scheduled', async () => {
  // Two calls are needed: cancelling covers what is still scheduled, dismissing what is already
  // shown.
  await clearNewsNotifications();
  expect(notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
  expect(notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
});
