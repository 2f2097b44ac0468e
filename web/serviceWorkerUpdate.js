/**
 * Runs in the build's service worker before its precache routes. A new build waits beside the
 * running one until the app page is loaded again: then the old worker hands over and the browser
 * loads the page once more, now wholly from the new build (other tabs reload themselves when the
 * new worker takes them over). So a page is always served by one build's files, never a mix.
 */
const APP_PAGES = ['/', '/index.html'];

function isAppStart(request) {
  if (request.mode !== 'navigate' || request.destination !== 'document') return false;
  return APP_PAGES.includes(new URL(request.url).pathname);
}

self.addEventListener('fetch', (event) => {
  const waiting = self.registration.waiting;
  if (!waiting || !isAppStart(event.request)) return;
  // the precache route below must not answer this request a second time
  event.stopImmediatePropagation();
  waiting.postMessage({ type: 'SKIP_WAITING' });
  event.respondWith(new Response('', { headers: { Refresh: '0', 'Cache-Control': 'no-store' } }));
});
