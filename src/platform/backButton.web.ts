/** Return true when the press was handled; the latest subscriber is asked first. */
export type BackPressHandler = () => boolean;

/**
 * The browser's back button as the phone's back key. One guard entry is kept on top of the
 * tab's history; a back press lands on the entry below it, is handed to the handlers (latest
 * first) and the guard entry is put back, so the page itself is never left by a back press.
 *
 * Chromium skips history entries added without a user gesture, so the guard is (re)placed
 * on the first pointer or key press after start and after each back press.
 */

const GUARD = 'tavrinBackGuard';
const handlers: BackPressHandler[] = [];
let installed = false;

function onGuard(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return !!state && state[GUARD] === true;
}

function placeGuard(): void {
  if (!onGuard()) window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, '');
}

function dispatch(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
}

function install(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  window.addEventListener('popstate', () => {
    if (onGuard()) return;
    placeGuard();
    dispatch();
  });
  window.addEventListener('pointerdown', placeGuard, true);
  window.addEventListener('keydown', placeGuard, true);
}

export function subscribeBackPress(handler: BackPressHandler): () => void {
  install();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
