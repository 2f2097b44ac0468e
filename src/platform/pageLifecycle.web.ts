/**
 * Whether the page is being left (a reload, a close, a navigation away). The browser then cuts
 * the page's requests off, and work that fails for that reason has not failed: it is unfinished.
 */
let leaving = false;
let watching = false;

/**
 * Starts listening for the page being left. Called at start: a module is evaluated on the first
 * use of its exports, and a first use while the page is already leaving would miss the events.
 */
export function watchPageLeaving(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const leave = () => {
    leaving = true;
  };
  window.addEventListener('beforeunload', leave);
  window.addEventListener('pagehide', leave);
  // back from the back-forward cache: the page lives on
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

export function isPageLeaving(): boolean {
  return leaving;
}
