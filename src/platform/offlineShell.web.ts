/**
 * The web build keeps itself for starts without a network: its service worker (made at export
 * time) precaches every file of the build. A new build is installed beside the running one and
 * taken at the next load of the page, never mixed into a page already running.
 */
import { logFailure } from '../log';
import { afterSplash } from '../afterSplash';

const SERVICE_WORKER = '/sw.js';
const MANIFEST = '/manifest.json';

/**
 * Makes the app installable. Named in index.html, the manifest and its icon would be fetched
 * with the page, on the connections the first scripts and the login screen's picture need.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST;
  document.head.appendChild(link);
}

export function startOfflineShell(): void {
  // the development server serves neither the worker nor the manifest; the exported build does
  if (process.env.NODE_ENV !== 'production') return;
  afterSplash(linkManifest);
  if (!('serviceWorker' in navigator)) return;
  // the first worker takes the page that installed it: that is the same build, nothing to load
  let underWorker = navigator.serviceWorker.controller !== null;
  // another tab took a new build: this one loads it too rather than run on the old one's files
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (underWorker) window.location.reload();
    underWorker = true;
  });
  // the worker's copying of the whole build would compete with the first screen's own downloads
  afterSplash(() => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox(SERVICE_WORKER).register())
      .catch(logFailure('Registering the offline copy of the app'));
  });
}
