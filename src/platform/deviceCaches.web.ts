/**
 * What the browser keeps for the page in Cache Storage: the service worker's precache of the app's
 * own files and its cache of the app's code kept at first use (named in webBuild/offlineBuild.ts),
 * and whatever else was kept at runtime (the opened attachments among it). Logout keeps the two
 * caches of the app's own files, which hold nothing of a family and let the app start offline, and
 * removes every other. The HTTP cache needs nothing here: the app fetches the family's files uncached.
 */
export const APP_FILE_CACHES = /^(workbox-precache|tavrin-code$)/;

export async function clearDeviceCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = (await caches.keys()).filter((name) => !APP_FILE_CACHES.test(name));
  await Promise.all(names.map((name) => removeCache(name)));
}

/**
 * A deleted cache's files stay on disk while the page still holds the cache open, even past the
 * browser's closing: its entries are deleted first, which removes their files at once.
 */
export async function removeCache(name: string): Promise<void> {
  const cache = await caches.open(name);
  for (const request of await cache.keys()) await cache.delete(request);
  await caches.delete(name);
}
