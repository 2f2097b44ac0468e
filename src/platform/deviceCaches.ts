/**
 * What the app and the system keep in the app's cache folder for it: kept attachments, picked
 * answer sheets, the HTTP cache of the school's answers. Logout empties it all; everything in it
 * can be made again.
 */
import { Directory, Paths } from 'expo-file-system';

import { logFailure } from '../log';

export async function clearDeviceCaches(): Promise<void> {
  const cache = new Directory(Paths.cache);
  if (!cache.exists) return;
  let failed: unknown = null;
  for (const entry of cache.list()) {
    try {
      entry.delete();
    } catch (error) {
      // the rest is removed all the same; the failure is said once, below
      logFailure('Removing a cached file')(error);
      failed = error;
    }
  }
  if (failed !== null) throw new Error('Some cached files could not be removed');
}
