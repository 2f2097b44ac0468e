/**
 * One tab owns the database. expo-sqlite's web worker takes an exclusive OPFS access handle on
 * every file of its pool at its first opening and keeps them until the worker ends: closing the
 * database does not let go of them, and a worker that finds them held fails every opening for
 * the rest of its life. So:
 *
 * - The owner is the holder of a Web Lock. A page that is reloaded or closed loses the lock with
 *   its document; the page after it waits for the lock, so it never opens the files first.
 * - The old page's worker can outlive its document by a moment. Before its first opening the new
 *   owner checks, from a small worker of its own, that every file of the pool is free.
 * - Every tab that does not own the database waits for the lock, so the app moves by itself to
 *   another tab when the owner's tab is closed. Tabs talk over a BroadcastChannel: a starting tab
 *   asks whether a tab owns the database; a live owner answers (a page that is going away does
 *   not), and the new tab offers "Use here". "Use here" asks the owner to let go, and the other
 *   waiting tabs to queue again behind this one; the owner closes the database and reloads itself,
 *   which ends its worker, and comes back offering "Use here" in its turn.
 *
 * A SharedWorker serving every tab from one connection is not possible here: synchronous OPFS
 * access handles exist only in dedicated workers.
 */
import { debugLog, failureReason } from '../log';
import type { DatabaseHandlers, DatabaseOwnership, OwnershipStatus } from './databaseOwnershipTypes';

export type { DatabaseHandlers, DatabaseOwnership, OwnershipStatus } from './databaseOwnershipTypes';

const LOCK_NAME = 'tavrin-database';
const CHANNEL_NAME = 'tavrin-database';
/** Left by a tab that handed the database over, for the page its reload brings. */
const HANDED_OVER = 'tavrin-database-handed-over';
/** expo-sqlite's folder in the origin private file system. */
const POOL_DIRECTORY = 'expo-sqlite';

export type OwnershipMessage =
  | { type: 'ask' }
  /** `granted`: just became the owner (not an answer to a question). */
  | { type: 'owned'; granted: boolean }
  /** "Use here" was pressed in the sender. */
  | { type: 'release' };

export type Channel = {
  post(message: OwnershipMessage): void;
  listen(handler: (message: OwnershipMessage) => void): void;
};

/** The browser as the election sees it; tests give fakes. */
export type Environment = {
  locks: Pick<LockManager, 'request'> | undefined;
  openChannel(): Channel;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  reload(): void;
  onPageHide(handler: (persisted: boolean) => void): void;
  onPageShow(handler: (persisted: boolean) => void): void;
  /** One look: true when no page holds a file of the pool. */
  poolIsFree(): Promise<boolean>;
};

export type Timing = {
  /** A starting tab that has neither the lock nor an answer by then shows the offer. */
  patienceMs: number;
  probeIntervalMs: number;
  /** How long the files may stay held by a page that is going away. */
  probeLimitMs: number;
};

const TIMING: Timing = { patienceMs: 3000, probeIntervalMs: 50, probeLimitMs: 10_000 };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export function createDatabaseOwnership(env: Environment, timing: Timing = TIMING): DatabaseOwnership {
  let status: OwnershipStatus = 'starting';
  let handlers: DatabaseHandlers | undefined;
  let channel: Channel | undefined;
  /** The lock request in flight, while this tab waits for the lock. */
  let request: AbortController | undefined;
  let leaving = false;
  let poolChecked: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const waiters = new Set<{ resolve: () => void; reject: (error: Error) => void }>();

  function setStatus(next: OwnershipStatus): void {
    if (status === next) return;
    status = next;
    for (const waiter of [...waiters]) {
      if (next === 'owner') waiter.resolve();
      else if (next === 'elsewhere') waiter.reject(new Error('Tavrin is open in another tab.'));
      else continue;
      waiters.delete(waiter);
    }
    listeners.forEach((listener) => listener());
  }

  function becomeOwner(): void {
    request = undefined;
    setStatus('owner');
    channel?.post({ type: 'owned', granted: true });
    handlers?.open();
  }

  /** Waits for the lock (behind the owner, or behind a page that is going away). */
  function requestLock(): void {
    request?.abort();
    const controller = new AbortController();
    request = controller;
    env
      .locks!.request(LOCK_NAME, { signal: controller.signal }, () => {
        if (request !== controller) return undefined;
        becomeOwner();
        // held until the document goes: its worker goes with it
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        if (isAbort(error)) return;
        debugLog(`The database lock could not be taken: ${failureReason(error)}`);
        if (request === controller) becomeOwner();
      });
  }

  async function handOver(): Promise<void> {
    setStatus('elsewhere');
    await handlers?.close().catch((error: unknown) => {
      debugLog(`Closing the database for another tab failed: ${failureReason(error)}`);
    });
    env.session.setItem(HANDED_OVER, '1');
    env.reload();
  }

  function receive(message: OwnershipMessage): void {
    if (leaving) return;
    if (message.type === 'ask') {
      if (status === 'owner') channel?.post({ type: 'owned', granted: false });
    } else if (message.type === 'release') {
      if (status === 'owner') void handOver();
      // the tab where "Use here" was pressed goes first
      else if (request) requestLock();
    } else if (status === 'starting' || (status === 'moving' && message.granted)) {
      setStatus('elsewhere');
    }
  }

  async function checkPool(): Promise<void> {
    const deadline = Date.now() + timing.probeLimitMs;
    for (;;) {
      if (await env.poolIsFree()) return;
      if (Date.now() >= deadline) {
        throw new Error('The database files are still held by another page');
      }
      await sleep(timing.probeIntervalMs);
    }
  }

  return {
    start(given) {
      handlers = given;
      if (!env.locks) {
        debugLog('This browser cannot elect one tab for the database; this tab uses it');
        becomeOwner();
        return;
      }
      channel = env.openChannel();
      channel.listen(receive);
      env.onPageHide(() => {
        if (status !== 'owner') return;
        leaving = true;
        handlers?.close().catch((error: unknown) => {
          debugLog(`Closing the database as the page goes failed: ${failureReason(error)}`);
        });
      });
      env.onPageShow((persisted) => {
        if (!persisted) return;
        leaving = false;
        if (status === 'owner') handlers?.open();
      });
      requestLock();
      if (env.session.getItem(HANDED_OVER) !== null) {
        env.session.removeItem(HANDED_OVER);
        setStatus('elsewhere');
        return;
      }
      channel.post({ type: 'ask' });
      setTimeout(() => {
        if (status === 'starting') setStatus('elsewhere');
      }, timing.patienceMs);
    },

    status: () => status,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    useHere() {
      if (status !== 'elsewhere') return;
      setStatus('moving');
      if (!request) requestLock();
      channel?.post({ type: 'release' });
    },

    storageReady() {
      const owned =
        status === 'owner'
          ? Promise.resolve()
          : status === 'elsewhere'
            ? Promise.reject(new Error('Tavrin is open in another tab.'))
            : new Promise<void>((resolve, reject) => waiters.add({ resolve, reject }));
      return owned.then(() => {
        if (!poolChecked) {
          const checking = checkPool();
          poolChecked = checking;
          // a failed look is not kept: the next opening looks again
          checking.catch(() => {
            if (poolChecked === checking) poolChecked = undefined;
          });
        }
        return poolChecked;
      });
    },
  };
}

/**
 * Tries every file of the pool from a worker of its own (access handles exist only in workers)
 * and lets go of each at once. Runs before this page's first opening, so none is ours. The
 * worker's script is a file of the build (public/), as the page's policy runs no other script.
 */
const POOL_PROBE = '/databasePoolProbe.js';

function poolIsFree(): Promise<boolean> {
  const worker = new Worker(POOL_PROBE);
  return new Promise<boolean>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ free?: boolean; error?: string }>) => {
      if (event.data.error !== undefined)
        reject(new Error(`The database files cannot be read: ${event.data.error}`));
      else resolve(event.data.free === true);
    };
    worker.onerror = () => reject(new Error('The database files cannot be checked'));
    worker.postMessage(POOL_DIRECTORY);
  }).finally(() => worker.terminate());
}

/** Read at the start, not at import, so that the module loads outside a page too. */
function browserEnvironment(): Environment {
  return {
    get locks() {
      return typeof navigator !== 'undefined' ? navigator.locks : undefined;
    },
    openChannel() {
      const channel = new BroadcastChannel(CHANNEL_NAME);
      return {
        post: (message) => channel.postMessage(message),
        listen: (handler) => {
          channel.onmessage = (event: MessageEvent<OwnershipMessage>) => handler(event.data);
        },
      };
    },
    session: {
      getItem: (key) => window.sessionStorage.getItem(key),
      setItem: (key, value) => window.sessionStorage.setItem(key, value),
      removeItem: (key) => window.sessionStorage.removeItem(key),
    },
    reload: () => window.location.reload(),
    onPageHide: (handler) => window.addEventListener('pagehide', (event) => handler(event.persisted)),
    onPageShow: (handler) => window.addEventListener('pageshow', (event) => handler(event.persisted)),
    poolIsFree,
  };
}

export const databaseOwnership: DatabaseOwnership = createDatabaseOwnership(browserEnvironment());
