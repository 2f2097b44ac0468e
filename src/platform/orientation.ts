import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog, failureReason } from '../log';

/** Upright portrait only, app-wide, until another screen changes it. Failures are ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    // a device that refuses the lock keeps turning; nothing to tell the parent
    debugLog(`Locking the screen upright failed: ${failureReason(error)}`);
  }
}

/** Every orientation allowed again (portrait up, landscape left, portrait down, landscape right). */
export async function allowAllOrientations(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch (error) {
    debugLog(`Allowing every screen orientation failed: ${failureReason(error)}`);
  }
}
