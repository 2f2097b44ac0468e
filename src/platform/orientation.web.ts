import { debugLog, failureReason } from '../log';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): LockableOrientation | undefined {
  if (typeof screen === 'undefined') return undefined;
  return screen.orientation as LockableOrientation | undefined;
}

/** Browsers refuse the lock outside full screen; a refusal is ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    await screenOrientation()?.lock?.('portrait-primary');
  } catch (error) {
    // refused: the page simply follows the window
    debugLog(`Locking the screen upright failed: ${failureReason(error)}`);
  }
}

export async function allowAllOrientations(): Promise<void> {
  try {
    screenOrientation()?.unlock?.();
  } catch (error) {
    debugLog(`Allowing every screen orientation failed: ${failureReason(error)}`);
  }
}
