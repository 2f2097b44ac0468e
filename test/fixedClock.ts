/**
 * Stops the clock the code reads (`Date`) at `at`, for tests whose outcome depends on the day:
 * timers, ticks and frames stay real, so screens, the database and `waitFor` run as usual.
 * Undone by `jest.useRealTimers()`.
 */
export function fixClock(at: Date): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
