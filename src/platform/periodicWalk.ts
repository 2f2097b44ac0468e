/**
 * The browser's periodic background sync, which tells an open page to walk. On a phone the
 * system's background task does that (./backgroundFetch): here there is nothing to do.
 */
export async function schedulePeriodicWalk(_minutes: number): Promise<void> {}

export async function cancelPeriodicWalk(): Promise<void> {}

/** Calls `listener` each time the browser asks for a walk; answers the unsubscribe. */
export function onPeriodicWalk(_listener: () => void): () => void {
  return () => undefined;
}
