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
  } catch {
    // refused: the page simply follows the window
  }
}

export async function allowAllOrientations(): Promise<void> {
  try {
    screenOrientation()?.unlock?.();
  } catch {
    // nothing was locked
  }
}
