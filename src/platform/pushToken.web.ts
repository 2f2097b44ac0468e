/**
 * A browser tab has no push service the school server can send to, so there is no token: the
 * login goes ahead without one, as on a device where push is not set up.
 */
export async function getDevicePushToken(): Promise<string> {
  throw new Error('push messaging is not available in the browser');
}
