/** The app-wide "closed" state used where a process cannot end itself (web tab, iOS). */

const listeners = new Set<() => void>();
let closed = false;

export function closeApp(): void {
  if (closed) return;
  closed = true;
  listeners.forEach((listener) => listener());
}

export function isAppClosed(): boolean {
  return closed;
}

export function subscribeAppClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
