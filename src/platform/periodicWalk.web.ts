/**
 * Periodic Background Sync, where the browser offers it (an installed app in Chromium): the
 * service worker is woken at the browser's pace. The database lives in the page (its worker holds
 * the file), so the service worker cannot walk itself: it tells the open pages, and the one that
 * owns the database walks. With no page open nothing is brought; the next start walks instead.
 */
export const PERIODIC_WALK_TAG = 'tavrin-walk';
/** What the service worker posts to the pages (web/serviceWorkerNews.js). */
export const WALK_MESSAGE = 'tavrin-walk';

type PeriodicSyncManager = {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
};

async function periodicSync(): Promise<PeriodicSyncManager | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  // not `ready`, which never settles where no worker is registered (the development server)
  const registration = await navigator.serviceWorker.getRegistration();
  return (registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | undefined)
    ?.periodicSync;
}

async function allowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({
      name: 'periodic-background-sync' as PermissionName,
    });
    return status.state === 'granted';
  } catch {
    // a browser that does not know the permission has no periodic sync either
    return false;
  }
}

/** Asks for a wake-up at least every `minutes` (15 at least, as on a phone); the browser may wait longer. */
export async function schedulePeriodicWalk(minutes: number): Promise<void> {
  const sync = await periodicSync();
  if (!sync || !(await allowed())) return;
  await sync.register(PERIODIC_WALK_TAG, { minInterval: Math.max(minutes, 15) * 60_000 });
}

export async function cancelPeriodicWalk(): Promise<void> {
  const sync = await periodicSync();
  await sync?.unregister(PERIODIC_WALK_TAG);
}

export function onPeriodicWalk(listener: () => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const container = navigator.serviceWorker;
  const onMessage = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === WALK_MESSAGE) listener();
  };
  container.addEventListener('message', onMessage);
  // messages wait until the page says it listens
  container.startMessages();
  return () => container.removeEventListener('message', onMessage);
}
