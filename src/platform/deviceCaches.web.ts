/**
 * What the browser keeps for the page in Cache Storage: the service worker's precache of the app's
 * own files, and whatever else was kept at runtime (the opened attachments among it). Logout keeps
 * the precache, which holds nothing of a family and lets the app start offline, and removes every
 * other cache. The HTTP cache needs nothing here: the app fetches the family's files uncached.
 */
const PRECACHE = /^workbox-precache/;

export async function clearDeviceCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = (await caches.keys()).filter((name) => !PRECACHE.test(name));
  await Promise.all(names.map((name) => caches.delete(name)));
}
