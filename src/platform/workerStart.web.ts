/**
 * Expo's bundle runtime starts a worker of the bundle (the database's) from a blob: URL whenever
 * the page is cross-origin isolated, for hosts that send the worker's script without the isolation
 * headers. The build's files all carry them, and the page's Content-Security-Policy starts workers
 * only from the build's own files: so each worker starts from its own address, which also gives it
 * its own address to load from.
 */
type AsyncRequire = { unstable_createWorker?: (url: string | URL, options?: WorkerOptions) => Worker };

/** Called first thing in the entry, before anything can start a worker. */
export function startWorkersFromTheirFiles(): void {
  // the module the bundle's `new Worker(new URL(...))` calls go through
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asyncRequire = require('expo/internal/async-require-module') as AsyncRequire;
  // the bundle calls it with `new`, so it is a function that constructs, returning the worker
  asyncRequire.unstable_createWorker = function createWorker(url, options) {
    return new Worker(url, options);
  };
}
