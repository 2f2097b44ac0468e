/**
 * Runs in the build's service worker: the school news the app tells the parent about.
 * - The browser's periodic sync wakes the worker; the database lives in the app's page, so the
 *   worker only tells the open pages to walk (with none open, the next start walks).
 * - A click on a news notification focuses the open app, or opens it, on the child it names.
 * The page shows the notifications itself through this worker's registration, one tag a child.
 */
const WALK_TAG = 'tavrin-walk';
const NEWS_APP = 'tavrin-news';

function appPages() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag !== WALK_TAG) return;
  event.waitUntil(
    appPages().then((pages) => {
      for (const page of pages) page.postMessage({ type: WALK_TAG });
    }),
  );
});

function openingAddress(data) {
  const query = new URLSearchParams({ child: String(data.studentId), screen: data.screen });
  return `/?${query}`;
}

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  if (!data || data.app !== NEWS_APP) return;
  event.notification.close();
  event.waitUntil(
    appPages().then(async (pages) => {
      const opening = { type: 'tavrin-open', studentId: data.studentId, screen: data.screen };
      if (pages.length === 0) {
        await self.clients.openWindow(openingAddress(data));
        return;
      }
      for (const each of pages) each.postMessage(opening);
      const page = pages.find((candidate) => candidate.focused) || pages[0];
      // the browser may refuse the focus (no click of the parent's behind it): the page is told all the same
      await page.focus().catch(() => undefined);
    }),
  );
});
