import * as ScreenOrientation from 'expo-screen-orientation';

/** Upright portrait only, app-wide, until another screen changes it. Failures are ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // a device that refuses the lock keeps turning; nothing to tell the parent
  }
}

/** Every orientation allowed again (portrait up, landscape left, portrait down, landscape right). */
export async function allowAllOrientations(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch {
    // as above
  }
}
