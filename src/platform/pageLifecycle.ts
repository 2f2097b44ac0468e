/** A native app's work simply stops when it is closed: there is nothing to watch. */
export function watchPageLeaving(): void {}

/** Whether the app is being closed right now. A native app's work simply stops: never. */
export function isPageLeaving(): boolean {
  return false;
}
