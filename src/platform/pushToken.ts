import * as Notifications from 'expo-notifications';

/**
 * This device's push-messaging token. Rejects where the service is not set up (Expo Go,
 * a build without push credentials). The token is a credential: never log it.
 */
export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') throw new Error('no device push token');
  return token.data;
}
