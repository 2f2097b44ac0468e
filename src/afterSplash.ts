/**
 * Start-up work the first screen does not need (opening the database, finishing earlier payments)
 * waits until the splash has handed over and the page is idle: on a slow phone its downloads and
 * its work would otherwise hold back the login screen. What needs the database sooner opens it
 * itself.
 */
type Run = () => void;

let handedOver = false;
const waiting: Run[] = [];

function whenIdle(run: Run): void {
  const idle = globalThis.requestIdleCallback ?? ((next: () => void) => setTimeout(next, 1));
  idle(() => run());
}

/** Called by the splash once it has opened the first screen. */
export function splashHandedOver(): void {
  if (handedOver) return;
  handedOver = true;
  waiting.splice(0).forEach(whenIdle);
}

export function afterSplash(run: Run): void {
  if (handedOver) whenIdle(run);
  else waiting.push(run);
}
