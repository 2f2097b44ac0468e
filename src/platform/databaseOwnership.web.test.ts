/** @jest-environment node */
import {
  createDatabaseOwnership,
  type Channel,
  type Environment,
  type OwnershipMessage,
  type Timing,
} from './databaseOwnership.web';
import type { OwnershipStatus } from './databaseOwnershipTypes';

/**
 * Patience outlasts the probing limit, and both stay far below the 1000 ms that `until` allows.
 */
const FAST: Timing = { patienceMs: 40, probeIntervalMs: 1, probeLimitMs: 30 };

/**
 * `hear` is unset until the page listens; a page without it holds its locks but misses messages.
 */
type Page = { name: string; alive: boolean; hear?: (message: OwnershipMessage) => void };
type Waiting = { page: Page; grant: () => void; signal?: AbortSignal };

/**
 * One browser's Web Locks and BroadcastChannel, shared by the pages of its tabs: the lock is
 * granted in request order, and a page that goes loses its lock, its queued requests and its channel.
 */
class Browser {
  /**
   * The page that has the lock, or undefined while it is free.
   */
  private holder: Page | undefined;
  private queue: Waiting[] = [];

  locks(page: Page): Environment['locks'] {
    return {
      request: ((_name: string, options: LockOptions, callback: () => Promise<unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const waiting: Waiting = {
            page,
            signal: options.signal,
            // The holder is set at once, the callback runs a microtask later. An owner's callback
            // returns a promise that never settles, so its lock ends only with `drop`; a callback
            // that returns undefined passes the lock on.
            grant: () => {
              this.holder = page;
              Promise.resolve()
                .then(callback)
                .then(resolve, reject)
                .finally(() => this.release(page));
            },
          };
          // Aborting affects only a request still in the queue; once granted, the lock stays. The
          // error carries the name AbortError because the election recognises an abort by that
          // name.
          options.signal?.addEventListener('abort', () => {
            if (!this.queue.includes(waiting)) return;
            this.queue.splice(this.queue.indexOf(waiting), 1);
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
          });
          // Even a free lock goes through the queue, so one path grants every request.
          this.queue.push(waiting);
          this.grantNext();
        })) as LockManager['request'],
    };
  }

  channel(page: Page): Channel {
    return {
      post: (message) => {
        const copy = structuredClone(message);
        for (const other of this.pages) {
          // Delivery comes in a later timer, and `alive` and `hear` are read only then: a page
          // dropped after the post hears nothing.
          if (other !== page) setTimeout(() => other.alive && other.hear?.(copy));
        }
      },
      listen: (handler) => {
        page.hear = handler;
      },
    };
  }

  /**
   * Dropped pages stay in this list; `alive` is what shuts them out.
   */
  readonly pages: Page[] = [];

  /** The document goes (closed or reloaded): the browser lets go of what it held. */
  drop(page: Page): void {
    page.alive = false;
    // The page's own requests must leave the queue before the release, which would otherwise grant
    // the lock to the page that has just gone.
    this.queue = this.queue.filter((waiting) => waiting.page !== page);
    this.release(page);
  }

  private release(page: Page): void {
    // A late release from a former holder does nothing, so it cannot take the lock from the page
    // that was granted it next.
    if (this.holder !== page) return;
    this.holder = undefined;
    this.grantNext();
  }

  private grantNext(): void {
    if (this.holder || this.queue.length === 0) return;
    this.queue.shift()!.grant();
  }
}

/** What every page of a test did with the database, in order ("A open", "B close", ...). */
let events: string[];
let browser: Browser;

// the tabs' timing runs on a fake clock: a test moves it on as far as it needs, never waits
beforeEach(() => {
  // Date is faked too, so the deadline in checkPool moves with the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  events = [];
  browser = new Browser();
});
afterEach(() => jest.useRealTimers());

/** Moves the clock on by `ms`, running every timer and promise due meanwhile. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * By default the pool is free, locks exist and a reloaded page is dropped at the next timer;
 * `reloadDelayMs` makes it linger beside its successor.
 */
type TabOptions = { poolIsFree?: () => Promise<boolean>; locks?: boolean; reloadDelayMs?: number };

/** A browser tab: its session storage outlives the page, and a reload brings a new page. */
function openTab(name: string, options: TabOptions = {}) {
  const session = new Map<string, string>();
  const tab = {
    page: undefined as unknown as Page,
    ownership: undefined as unknown as ReturnType<typeof createDatabaseOwnership>,
    seen: [] as OwnershipStatus[],
    // Stand until `start` registers the real handlers, which it does not do when the browser has
    // no locks.
    hide: (_persisted: boolean) => undefined as void,
    show: (_persisted: boolean) => undefined as void,
    looks: 0,
    close: () => browser.drop(tab.page),
    // The new page starts before the old one is dropped, even with a delay of 0, so its lock
    // request queues behind the old page. `old` is taken first because startPage replaces
    // `tab.page`.
    reload: () => {
      const old = tab.page;
      setTimeout(() => browser.drop(old), options.reloadDelayMs ?? 0);
      startPage();
    },
  };

  function startPage(): void {
    const page: Page = { name, alive: true };
    browser.pages.push(page);
    const env: Environment = {
      locks: options.locks === false ? undefined : browser.locks(page),
      openChannel: () => browser.channel(page),
      session: {
        getItem: (key) => session.get(key) ?? null,
        setItem: (key, value) => void session.set(key, value),
        removeItem: (key) => void session.delete(key),
      },
      // The hide handler must run before the reload, which puts the new page's handler in its
      // place. After a hand-over the status is already "elsewhere", so hiding does not close the
      // database a second time.
      reload: () => {
        events.push(`${name} reload`);
        tab.hide(false);
        tab.reload();
      },
      onPageHide: (handler) => (tab.hide = handler),
      onPageShow: (handler) => (tab.show = handler),
      poolIsFree: () => {
        // Counts over all pages of the tab, not per page.
        tab.looks++;
        return options.poolIsFree?.() ?? Promise.resolve(true);
      },
    };
    const ownership = createDatabaseOwnership(env, FAST);
    tab.page = page;
    tab.ownership = ownership;
    ownership.subscribe(() => page.alive && tab.seen.push(ownership.status()));
    ownership.start({
      // Nothing stops the code of a dropped page here, so `alive` keeps its late opens out of the
      // events.
      open: () => void (page.alive && events.push(`${name} open`)),
      close: async () => {
        // Closing takes 5 ms, so a reload that did not wait for it would show up before "close" in
        // the events.
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} close`);
      },
    });
    // what the page showed from its start on
    tab.seen = [ownership.status()];
  }

  startPage();
  return tab;
}

/** Moves the clock on a millisecond at a time until `check` holds, for at most a second. */
async function until(check: () => boolean, what: string): Promise<void> {
  // The check runs before the clock moves, so a condition that already holds costs no time.
  for (let ms = 0; !check(); ms++) {
    if (ms > 1000) throw new Error(`still waiting for ${what}`);
    await pass(1);
  }
}

/** Longer than a tab's patience: whatever the tabs do on their own has been done. */
const settle = () => pass(60);

describe('one tab owns the database', () => {
  test('the first tab owns it and opens it at once; a second tab is told and opens nothing', async () => {
    const a = openTab('A');
    await until(() => a.ownership.status() === 'owner', 'A to own');
    await expect(a.ownership.storageReady()).resolves.toBeUndefined();

    const b = openTab('B');
    await until(() => b.ownership.status() === 'elsewhere', 'B to be told');
    await expect(b.ownership.storageReady()).rejects.toThrow('Tavrin is open in another tab.');
    await settle();
    expect(events).toEqual(['A open']);
    expect(a.ownership.status()).toBe('owner');
  });

  test('"Use here" moves the app: the owner closes first, then reloads into the offer, and can move it back', async () => {
    const a = openTab('A');
    await until(() => a.ownership.status() === 'owner', 'A to own');
    const b = openTab('B');
    await until(() => b.ownership.status() === 'elsewhere', 'B to be told');

    b.ownership.useHere();
    // The status changes within the call; the owner gets the message only when the clock moves.
    expect(b.ownership.status()).toBe('moving');
    await until(() => b.ownership.status() === 'owner', 'B to own');
    // B opens only after A has closed and its page has gone
    expect(events).toEqual(['A open', 'A close', 'A reload', 'B open']);
    // A's new page offers the app back, without asking around first
    expect(a.ownership.status()).toBe('elsewhere');
    expect(a.seen).toEqual(['elsewhere']);

    a.ownership.useHere();
    await until(() => a.ownership.status() === 'owner', 'A to own again');
    // Skips the four events of the first move.
    expect(events.slice(4)).toEqual(['B close', 'B reload', 'A open']);
    expect(b.ownership.status()).toBe('elsewhere');
  });

  test('a reload waits for the page it replaces to let go, and never shows the offer', async () => {
    const a = openTab('A', { reloadDelayMs: 20 });
    await until(() => a.ownership.status() === 'owner', 'A to own');
    const old = a.ownership;
    // the old page hides, then lingers a while after the new one started
    a.hide(false);
    a.reload();
    // 10 ms is past the 5 ms close but short of the 20 ms after which the old page goes, so the
    // lock is still held. The old page is leaving and does not answer, which keeps the new one at
    // "starting".
    await pass(10);
    expect(a.ownership).not.toBe(old);
    expect(a.ownership.status()).toBe('starting');
    await until(() => a.ownership.status() === 'owner', 'the new page to own');
    expect(a.seen).toEqual(['starting', 'owner']);
    expect(events).toEqual(['A open', 'A close', 'A open']);
  });

  test('when the owning tab is closed, a waiting tab takes the database over by itself', async () => {
    const a = openTab('A');
    await until(() => a.ownership.status() === 'owner', 'A to own');
    const b = openTab('B');
    await until(() => b.ownership.status() === 'elsewhere', 'B to be told');
    a.close();
    await until(() => b.ownership.status() === 'owner', 'B to own');
    // There is no "A close": a dropped page runs no handler, and the lock alone passes the
    // database on.
    expect(events).toEqual(['A open', 'B open']);
  });

  test('"Use here" goes to the tab where it was pressed, not to the tab that waited longest', async () => {
    const a = openTab('A');
    await until(() => a.ownership.status() === 'owner', 'A to own');
    const b = openTab('B');
    const c = openTab('C');
    await until(
      () => b.ownership.status() === 'elsewhere' && c.ownership.status() === 'elsewhere',
      'B and C',
    );

    // The queue is B, C. On hearing the release B aborts its request and queues again, which makes
    // it C, B before A has closed and let go.
    c.ownership.useHere();
    await until(() => c.ownership.status() === 'owner', 'C to own');
    await settle();
    expect(b.ownership.status()).toBe('elsewhere');
    expect(events).toEqual(['A open', 'A close', 'A reload', 'C open']);
  });

  test('a tab that hears nothing (its owner does not answer) offers "Use here" after a while, and takes over once the owner goes', async () => {
    const a = openTab('A');
    await until(() => a.ownership.status() === 'owner', 'A to own');
    // a frozen page: it holds the lock but hears nothing
    a.page.hear = undefined;
    const b = openTab('B');
    // Half the patience is 20 ms: too early for the offer, which is due at 40 ms.
    await pass(FAST.patienceMs / 2);
    expect(b.ownership.status()).toBe('starting');
    await until(() => b.ownership.status() === 'elsewhere', 'B to offer');
    a.close();
    await until(() => b.ownership.status() === 'owner', 'B to own');
  });

  test('without Web Locks the only tab uses the database', async () => {
    const a = openTab('A', { locks: false });
    // Without locks `start` makes the tab the owner before it returns, so nothing has to be
    // awaited.
    expect(a.ownership.status()).toBe('owner');
    await expect(a.ownership.storageReady()).resolves.toBeUndefined();
    expect(events).toEqual(['A open']);
  });
});

describe('the page lifecycle', () => {
  test('hiding closes the database; coming back from the back-forward cache opens it again', async () => {
    const a = openTab('A');
    await until(() => a.ownership.status() === 'owner', 'A to own');
    // A pageshow that is not from the cache must not open the database again; the exact list of
    // events below would show a second open.
    a.show(false);
    a.hide(true);
    await until(() => events.length === 2, 'the close');
    // The lock was kept throughout, so the handler reopens the database at once, without a new
    // election.
    a.show(true);
    expect(events).toEqual(['A open', 'A close', 'A open']);
    expect(a.ownership.status()).toBe('owner');
  });

  test('a page that is going away does not answer a starting tab', async () => {
    const a = openTab('A');
    await until(() => a.ownership.status() === 'owner', 'A to own');
    // The status stays "owner" while the page hides; it is the `leaving` flag that keeps it
    // silent.
    a.hide(false);
    const b = openTab('B');
    await pass(FAST.patienceMs / 2);
    expect(b.ownership.status()).toBe('starting');
    a.close();
    await until(() => b.ownership.status() === 'owner', 'B to own');
  });
});

describe('the files are opened only once no other page holds them', () => {
  // Gives the answers in turn and then repeats the last: `answers(false, false, true)` stays true
  // from the third look on.
  function answers(...free: boolean[]) {
    return () => Promise.resolve(free.length > 1 ? free.shift()! : free[0]);
  }

  /** `opening`, once the clock has moved on far enough for it to end. */
  async function ended<T>(opening: Promise<T>): Promise<T> {
    let done = false;
    // Both outcomes count as the end, and handling the rejection here keeps it from being reported
    // as unhandled while the clock moves; the caller still gets it from the returned promise.
    opening.then(
      () => (done = true),
      () => (done = true),
    );
    await until(() => done, 'the opening to end');
    return opening;
  }

  test('the first opening waits while the pool is held, and looks only once per page', async () => {
    const a = openTab('A', { poolIsFree: answers(false, false, true) });
    await expect(ended(a.ownership.storageReady())).resolves.toBeUndefined();
    expect(a.looks).toBe(3);
    await a.ownership.storageReady();
    // The successful check is kept as a promise, so the second call adds no look.
    expect(a.looks).toBe(3);
  });

  test('a pool that stays held fails the opening with an error, and the next opening looks again', async () => {
    let free = false;
    const a = openTab('A', { poolIsFree: () => Promise.resolve(free) });
    // The looks go on every 1 ms until the 30 ms limit has passed, then the opening fails. That
    // failure is dropped from the cache, which lets the next call succeed.
    await expect(ended(a.ownership.storageReady())).rejects.toThrow('still held by another page');
    free = true;
    await expect(ended(a.ownership.storageReady())).resolves.toBeUndefined();
  });

  test('a pool that cannot be read fails the opening at once', async () => {
    const a = openTab('A', {
      poolIsFree: () => Promise.reject(new Error('The database files cannot be read')),
    });
    // Needs no clock: a look that rejects ends the check without a retry, so no timer is involved.
    await expect(a.ownership.storageReady()).rejects.toThrow('cannot be read');
    expect(a.looks).toBe(1);
  });
});
