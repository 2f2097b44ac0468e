/**
 * index.html paints the splash picture (`#page-splash`) and starts its growth with CSS before
 * any script runs; the app's splash carries on from the same moment and then takes its place.
 */

const SPLASH_ID = 'page-splash';

/** How long the page's splash picture has been growing, in ms: its CSS animation's own clock. */
export function pageSplashAge(): number {
  const picture = document.getElementById(SPLASH_ID)?.querySelector('img');
  const time = picture?.getAnimations?.()[0]?.currentTime;
  if (typeof time === 'number') return time;
  // no animation to read (already taken away, or an old browser): count from the first paint
  const [paint] = performance.getEntriesByName?.('first-paint') ?? [];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

export function pageDrawsSplash(): boolean {
  return document.getElementById(SPLASH_ID) !== null;
}

export function hidePageSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
}
