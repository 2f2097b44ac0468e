/**
 * The notifications that tell a parent what is new, in the browser: shown through the service
 * worker's registration (one tag a child, so a later one replaces it), whose click focuses the open
 * app or opens it on the child (web/serviceWorkerNews.js). Where no worker runs (the development
 * server) the page shows them itself. A page has no push token, so the school sends it no push.
 */
import type { NewsOpening, NewsNotification, SchoolPush } from './newsNotificationTypes';

export type { NewsOpening, NewsNotification, SchoolPush } from './newsNotificationTypes';

const NEWS_APP = 'tavrin-news';
const OPEN_MESSAGE = 'tavrin-open';

const openedListeners = new Set<(opening: NewsOpening) => void>();

function opened(opening: NewsOpening): void {
  for (const listener of [...openedListeners]) listener(opening);
}

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

export async function requestNotificationPermission(_channelName: string): Promise<boolean> {
  if (!supported()) return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  return (await Notification.requestPermission()) === 'granted';
}

export async function notificationsAllowed(): Promise<boolean> {
  return supported() && Notification.permission === 'granted';
}

export const PERMISSION_PLACE: 'phone' | 'browser' = 'browser';

export async function showNewsNotification(news: NewsNotification): Promise<void> {
  const tag = `child-${news.studentId}`;
  const data = { app: NEWS_APP, studentId: news.studentId, screen: news.screen };
  const worker = await registration();
  if (worker) {
    await worker.showNotification(news.title, { body: news.body, tag, data });
    return;
  }
  const shown = new Notification(news.title, { body: news.body, tag, data });
  shown.onclick = () => {
    window.focus();
    shown.close();
    opened({ kind: 'child', studentId: news.studentId, screen: news.screen });
  };
}

export async function clearNewsNotifications(): Promise<void> {
  const worker = await registration();
  if (!worker) return;
  for (const shown of await worker.getNotifications()) {
    if ((shown.data as { app?: unknown } | null)?.app === NEWS_APP) shown.close();
  }
}

let listening = false;

function listenToWorker(): void {
  if (listening || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; studentId?: unknown; screen?: unknown } | null;
    if (data?.type !== OPEN_MESSAGE || typeof data.studentId !== 'number') return;
    opened({
      kind: 'child',
      studentId: data.studentId,
      screen: data.screen === 'Message' ? 'Message' : 'Timeline',
    });
  });
  navigator.serviceWorker.startMessages();
}

export function onNewsOpened(listener: (opening: NewsOpening) => void): () => void {
  listenToWorker();
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

/** The child a click opened the app on (the worker's address `/?child=2&screen=Message`), taken once. */
export async function takeLaunchOpening(): Promise<NewsOpening | undefined> {
  if (typeof window === 'undefined') return undefined;
  const query = new URLSearchParams(window.location.search);
  const child = query.get('child');
  if (child === null || !/^\d+$/.test(child)) return undefined;
  const screen = query.get('screen') === 'Message' ? 'Message' : 'Timeline';
  // a reload afterwards starts as usual
  window.history.replaceState(window.history.state, '', window.location.pathname);
  return { kind: 'child', studentId: Number(child), screen };
}

export function onSchoolPush(_listener: (push: SchoolPush) => void): () => void {
  return () => undefined;
}
