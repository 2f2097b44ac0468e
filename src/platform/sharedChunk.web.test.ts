/** @jest-environment jsdom */
import { loadSharedChunkOnFirstNeed, withSharedChunk } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-0123.js';
const TIMELINE = '/_expo/static/js/web/Timeline-4567.js';
const FEES = '/_expo/static/js/web/FeeScreen-89ab.js';

/** A loader that records each load as it starts and settles it when the test says so. */
function fakeLoader() {
  const started: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        // Recorded when the load is asked for, not when it ends, so `started` shows the order of
        // the requests.
        started.push(path);
        pending.set(path, { resolve, reject });
      }),
  );
  // lets the wrapper's own continuations run
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Ends one load, with success or with `error`. The flush before it lets a load that waits on an
  // earlier one begin; the flush after it lets whatever waited on this one go on.
  const settle = async (path: string, error?: Error) => {
    await flush();
    const load = pending.get(path);
    if (!load) throw new Error(`${path} is not loading`);
    // Each load is settled once; a second load of the same path puts in a new entry.
    pending.delete(path);
    if (error) load.reject(error);
    else load.resolve();
    await flush();
  };
  return { load, started, settle, flush };
}

describe('a loader that loads the shared script first', () => {
  test('loads it once, and before each split script, whatever loads at the same time', async () => {
    const { load, started, settle, flush } = fakeLoader();
    const loadBundle = withSharedChunk(load, SHARED);
    const timeline = loadBundle(TIMELINE);
    const fees = loadBundle(FEES);
    await flush();
    // Both imports are waiting, yet the shared script was asked for once and neither split script
    // has started.
    expect(started).toEqual([SHARED]);
    await settle(SHARED);
    expect(started).toEqual([SHARED, TIMELINE, FEES]);
    await settle(TIMELINE);
    await settle(FEES);
    await expect(Promise.all([timeline, fees])).resolves.toEqual([undefined, undefined]);

    // a later import finds it loaded
    const later = loadBundle(TIMELINE);
    await settle(TIMELINE);
    await expect(later).resolves.toBeUndefined();
    // The split script goes to the loader again, as the wrapper remembers only the shared one.
    expect(started).toEqual([SHARED, TIMELINE, FEES, TIMELINE]);
  });

  // Each row gives the loads of the first import, the last of which fails, and then the whole list
  // after a second import. For the shared script the retry adds both scripts; for the split script
  // it adds only that one.
  test.each([
    // the shared script is asked for again by the next import
    ['the shared script', [SHARED], [SHARED, SHARED, TIMELINE]],
    // it stays loaded; only the split script is asked for again
    ['the split script', [SHARED, TIMELINE], [SHARED, TIMELINE, TIMELINE]],
  ])('a failed load of %s rejects the import, and the next import tries again', async (_name, loads, all) => {
    const { load, started, settle } = fakeLoader();
    const loadBundle = withSharedChunk(load, SHARED);
    // The expectation is attached before the load fails, so the rejection already has a handler
    // when it comes.
    const first = expect(loadBundle(TIMELINE)).rejects.toThrow('Loading module failed');
    for (const [index, path] of loads.entries()) {
      await settle(path, index === loads.length - 1 ? new Error('Loading module failed') : undefined);
    }
    await first;
    expect(started).toEqual(loads);

    const again = loadBundle(TIMELINE);
    // Only the loads beyond the first import's are still to be settled: two in the first row, one
    // in the second.
    for (const path of all.slice(loads.length)) await settle(path);
    await expect(again).resolves.toBeUndefined();
    expect(started).toEqual(all);
  });

  // The second request resolves without a settle, since nothing new was loaded.
  test('asked for the shared script itself, it loads it once', async () => {
    const { load, started, settle } = fakeLoader();
    const loadBundle = withSharedChunk(load, SHARED);
    const shared = loadBundle(SHARED);
    await settle(SHARED);
    await expect(shared).resolves.toBeUndefined();
    await expect(loadBundle(SHARED)).resolves.toBeUndefined();
    expect(started).toEqual([SHARED]);
  });
});

describe('installing it in the page', () => {
  const scope = globalThis as unknown as { __loadBundleAsync?: unknown };
  // The loader is a global shared by the tests, so it is saved before each one and put back after
  // it.
  let expoLoader: unknown;
  beforeEach(() => {
    expoLoader = scope.__loadBundleAsync;
    document.head.innerHTML = '';
  });
  afterEach(() => {
    scope.__loadBundleAsync = expoLoader;
  });

  // Reads the value saved before this test, when no fake loader is in place.
  test('Expo has installed its loader by the time the module runs', () => {
    expect(typeof expoLoader).toBe('function');
  });

  test('a page that records the shared script gets the wrapped loader', async () => {
    // The page names its shared script in this meta tag, and the wrapper takes the path from
    // there.
    document.head.innerHTML = `<meta name="shared-chunk" content="${SHARED}" />`;
    const { load, started, settle } = fakeLoader();
    scope.__loadBundleAsync = load;
    loadSharedChunkOnFirstNeed();
    expect(scope.__loadBundleAsync).not.toBe(load);
    // Called through the global, as installing put a new function there; `load` itself is still
    // the plain one.
    const timeline = (scope.__loadBundleAsync as typeof load)(TIMELINE);
    await settle(SHARED);
    await settle(TIMELINE);
    await timeline;
    expect(started).toEqual([SHARED, TIMELINE]);
  });

  // The head was emptied before the test, so there is no meta tag and the global must stay the
  // very same function.
  test('a page that records none keeps the plain loader', () => {
    const { load } = fakeLoader();
    scope.__loadBundleAsync = load;
    loadSharedChunkOnFirstNeed();
    expect(scope.__loadBundleAsync).toBe(load);
  });
});
