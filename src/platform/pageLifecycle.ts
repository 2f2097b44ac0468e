/** Whether the app is being closed right now. A native app's work simply stops: never. */
export function isPageLeaving(): boolean {
  return false;
}
