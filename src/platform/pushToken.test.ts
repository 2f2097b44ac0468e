/*
 * Checks that the phone's getter hands on a usable token and rejects otherwise, and that the
 * browser's rejects outright. The mocked native call has no default answer, so each phone test
 * queues one for its single call.
 */
import * as Notifications from 'expo-notifications';

/* eslint-disable import/no-duplicates -- the linter resolves the native module to its web sibling; Jest does not */
import { getDevicePushToken } from './pushToken';
import { getDevicePushToken as getWebPushToken } from './pushToken.web';
/* eslint-enable import/no-duplicates */

jest.mock('expo-notifications', (): Pick<typeof import('expo-notifications'), 'getDevicePushTokenAsync'> => ({
  getDevicePushTokenAsync: jest.fn(),
}));
const getToken = jest.mocked(Notifications.getDevicePushTokenAsync);

test('the device token is the text the push service answers', async () => {
  getToken.mockResolvedValueOnce({ type: 'android', data: 'fcm-token-1' });
  await expect(getDevicePushToken()).resolves.toBe('fcm-token-1');
});

// The answers are functions, so the throwing one rejects only when the getter calls it; a rejected
// promise built in the table would exist before its test handles it.
test.each([
  ['an empty token', async () => ({ type: 'android' as const, data: '' })],
  [
    'a service that is not set up',
    async () => {
      throw new Error('no push credentials');
    },
  ],
])('%s is no token', async (_name, answer) => {
  getToken.mockImplementationOnce(answer);
  await expect(getDevicePushToken()).rejects.toThrow();
});

test('the browser has no push service and gives no token', async () => {
  await expect(getWebPushToken()).rejects.toThrow();
});
