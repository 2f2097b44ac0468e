/**
 * What is new, brought without a button: a returning parent meets the posts and messages the
 * school added meanwhile, marked on the child's card and in its feeds, and, with the switch on,
 * told by a notification whose click opens that child.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import {
  CHILDREN,
  type Demo,
  expect,
  openDrawerEntry,
  selectStudent,
  signIn,
  studentCards,
  test,
} from './fixtures';

const SECOND = { id: 4012, name: CHILDREN[1], first: 'Diya' };
const POST = 'Sports day moved';
const MESSAGE = 'The bus leaves at 7:30 tomorrow.';
// past the 15 minutes a walk waits after the last one
const LATER = 16 * 60_000;
const BACK = 'Back';

async function addNews(demo: Demo, kind: 'post' | 'message', body: Record<string, string>): Promise<void> {
  const response = await fetch(`${demo.url}/demo/add-news`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind, studentId: SECOND.id, ...body }),
  });
  expect(response.status).toBe(200);
}

/** Signs in and waits until the login's own walk has run to its last request. */
async function signInAndSync(page: Page, demo: Demo): Promise<void> {
  await signIn(page);
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  await expect.poll(async () => (await demo.records()).versionReports.length).toBeGreaterThan(0);
  await expect(page.getByTestId('last-update')).toHaveText(/^Last updated /);
}

/** What the journeys use of the service worker's global scope (the page's types do not describe it). */
type WorkerScope = {
  registration: ServiceWorkerRegistration;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
};

const card = (page: Page, name: string) => studentCards(page).filter({ hasText: name });
const feedCard = (page: Page, text: string) => page.getByTestId(/^card-\d+$/).filter({ hasText: text });

test('a returning parent sees "2 new" on the card, "New" on the post and message, none after viewing', async ({
  page,
  demo,
}) => {
  await page.clock.install({ time: Date.now() });
  await signInAndSync(page, demo);
  // the login's own walk marks nothing
  await expect(studentCards(page).getByTestId('new-items')).toHaveCount(0);

  await addNews(demo, 'post', { header: POST, text: 'Now on Friday, with the same timings.' });
  await addNews(demo, 'message', { header: 'Transport', text: MESSAGE });
  await page.clock.fastForward(LATER);
  await page.reload();

  await expect(card(page, SECOND.name).getByTestId('new-items')).toHaveText('2 new', { timeout: 20_000 });
  await expect(page.getByTestId('last-update')).toHaveText(/^Last updated /);
  for (const other of [CHILDREN[0], CHILDREN[2]]) {
    await expect(card(page, other).getByTestId('new-items')).toHaveCount(0);
  }

  await selectStudent(page, SECOND.name);
  await expect(feedCard(page, POST).getByTestId('new-mark')).toHaveText('New');
  await expect(page.getByTestId('new-mark')).toHaveCount(1);

  await openDrawerEntry(page, 'Messages');
  await expect(feedCard(page, MESSAGE).getByTestId('new-mark')).toHaveText('New');
  await expect(page.getByTestId('new-mark')).toHaveCount(1);

  // the drawer's "Students" puts a new chooser on the stack, over the timeline and the first chooser
  await openDrawerEntry(page, 'Students');
  await expect(card(page, SECOND.name).last()).toBeVisible();
  await expect(studentCards(page).getByTestId('new-items')).toHaveCount(0);

  await card(page, SECOND.name).last().getByRole('button', { name: 'Select' }).click();
  await expect(feedCard(page, POST).last()).toBeVisible();
  await expect(page.getByTestId('new-mark')).toHaveCount(0);
});

test.describe('told by a notification', () => {
  test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

  /** The id of the app's service worker registration, as the DevTools protocol names it. */
  async function registrationId(cdp: CDPSession): Promise<string> {
    const found = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find((registration) => !registration.isDeleted);
        if (live) resolve(live.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    return found;
  }

  async function notificationTitles(context: BrowserContext): Promise<string[]> {
    const [worker] = context.serviceWorkers();
    return worker.evaluate(async () =>
      (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => n.title),
    );
  }

  test('with the switch on, the periodic sync walks, the notification names the post, its click opens the child', async ({
    page,
    context,
    demo,
  }) => {
    await page.clock.install({ time: Date.now() });
    await signInAndSync(page, demo);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await selectStudent(page, CHILDREN[0]);
    await openDrawerEntry(page, 'Help and Support');
    const toggle = page.getByRole('switch', { name: 'Tell me about new posts and messages' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    // back on the timeline, whose drawer is still open
    await page.getByRole('button', { name: BACK }).click();
    await page.getByRole('menuitem', { name: 'Students', exact: true }).last().click();
    await expect(card(page, SECOND.name).last()).toBeVisible();

    await addNews(demo, 'post', { header: POST, text: 'Now on Friday, with the same timings.' });
    await page.clock.fastForward(LATER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(demo.url).origin,
      registrationId: await registrationId(cdp),
      tag: 'tavrin-walk',
    });

    await expect
      .poll(() => notificationTitles(context), { timeout: 20_000 })
      .toEqual([`${SECOND.first}: ${POST}`]);
    await expect(card(page, SECOND.name).last().getByTestId('new-items')).toHaveText('1 new');

    // a click on it, as the browser hands it to the worker
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    // the app goes back to the chooser, which opens that child's timeline
    await expect(feedCard(page, POST).last().getByTestId('new-mark')).toHaveText('New');
    await expect(page.getByText(SECOND.name).last()).toBeVisible();
    await expect.poll(() => notificationTitles(context)).toEqual([]);
  });
});
