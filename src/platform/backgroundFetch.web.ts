/** A browser tab has no background scheduler: the start confirms at once so the synchronisation runs. */
export const WEB_SCHEDULER_STATUS = 0;

export async function startBackgroundFetch(): Promise<number> {
  return WEB_SCHEDULER_STATUS;
}

export async function stopBackgroundFetch(): Promise<void> {}

/** A page has no periodic task of the system's (the browser's periodic sync is its own module). */
export function setBackgroundWork(_work: () => Promise<void>): void {}
