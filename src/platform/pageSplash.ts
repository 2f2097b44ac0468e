/**
 * The splash picture the page paints before any script runs. Only the web has one: on a phone the
 * app's own splash is the first thing drawn.
 */

/** How long the page's splash picture has been growing, in ms. */
export function pageSplashAge(): number {
  return 0;
}

/** Whether the page shows its splash picture, growing by itself, so the app need not draw one. */
export function pageDrawsSplash(): boolean {
  return false;
}

/** Takes the page's splash picture away, once the app draws its own in the same place. */
export function hidePageSplash(): void {}
