import type { Page } from '@playwright/test';

import { CHILDREN, expect, openApp, PARENT, selectStudent, signIn, studentCards, test } from './fixtures';
import { storedFeeds, storedRows } from './storedDatabase';

const OTHER_TAB = 'Tavrin is open in another tab.';
/** The ids of PARENT's children, in the server's order. */
const STUDENT_IDS = [4011, 4012, 4013];
const [FIRST, SECOND] = STUDENT_IDS;
/** The demo school's feeds for each child. */
const POSTS_EACH = 14;
const MESSAGES_EACH = 9;

/** Fails the test on a console error or an uncaught error of a page the fixtures do not watch. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return errors;
}

/** The stored rows, read from a page of the origin that is not the app, once the app's pages are gone. */
async function rowsAfterClosing(page: Page) {
  const context = page.context();
  for (const open of context.pages()) await open.close();
  const reader = await context.newPage();
  await reader.goto('/demo/requests');
  return { ...(await storedRows(reader)), ...(await storedFeeds(reader)) };
}

async function startSignIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder('Mobile Number').fill(PARENT.mobile);
  await page.getByPlaceholder('Password').fill(PARENT.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

const firstPost = (page: Page) => page.getByText('Welcome to Term 2').filter({ visible: true });

test('a second tab says the app is open in another tab; "Use here" moves the app there, and back', async ({
  page,
}) => {
  const synchronised = page.waitForResponse((r) => r.url().includes('/api/SaveVersion/'));
  await signIn(page);
  await synchronised;
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);

  const other = await page.context().newPage();
  const otherErrors = watchErrors(other);
  await other.goto('/');
  await expect(other.getByText(OTHER_TAB)).toBeVisible({ timeout: 20_000 });
  await expect(studentCards(other)).toHaveCount(0);
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);

  await other.getByRole('button', { name: 'Use here' }).click();
  await expect(page.getByText(OTHER_TAB)).toBeVisible({ timeout: 20_000 });
  await expect(studentCards(other)).toHaveCount(CHILDREN.length, { timeout: 20_000 });
  await selectStudent(other, CHILDREN[0]);
  await expect(firstPost(other)).toBeVisible();

  await page.getByRole('button', { name: 'Use here' }).click();
  await expect(other.getByText(OTHER_TAB)).toBeVisible({ timeout: 20_000 });
  await expect(studentCards(page)).toHaveCount(CHILDREN.length, { timeout: 20_000 });
  expect(otherErrors).toEqual([]);

  // the tab that let go ran what it had started before closing: the whole synchronisation is stored once
  expect(await rowsAfterClosing(page)).toMatchObject({
    Users: CHILDREN.length,
    Timeline: CHILDREN.length * POSTS_EACH,
    Message: CHILDREN.length * MESSAGES_EACH,
  });
});

test("a reload right after the login's last request keeps the children and the first child's posts", async ({
  page,
}) => {
  const last = page.waitForResponse((r) => r.url().includes('/api/SaveVersion/'));
  await startSignIn(page);
  await last;
  await page.reload();

  await expect(studentCards(page)).toHaveCount(CHILDREN.length, { timeout: 20_000 });
  await selectStudent(page, CHILDREN[0]);
  await expect(firstPost(page)).toBeVisible();
  const rows = await rowsAfterClosing(page);
  expect(rows.Users).toBe(CHILDREN.length);
  expect(rows.posts[FIRST]).toBe(POSTS_EACH);
});

test('a reload while the synchronisation runs keeps every row stored before it', async ({ page, demo }) => {
  await demo.delayNext({ path: `/api/GetTimeLineData/${SECOND}`, ms: 8000 });
  const held = page.waitForRequest((r) => r.url().includes(`/api/GetTimeLineData/${SECOND}`));
  await signIn(page);
  await held;
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  // the timeline is read from the database, so the first child's rows are stored by now
  await selectStudent(page, CHILDREN[0]);
  await expect(firstPost(page)).toBeVisible();

  await page.reload();
  await expect(studentCards(page)).toHaveCount(CHILDREN.length, { timeout: 20_000 });
  const rows = await rowsAfterClosing(page);
  expect(rows).toMatchObject({
    Users: CHILDREN.length,
    posts: { [FIRST]: POSTS_EACH },
    messages: { [FIRST]: MESSAGES_EACH },
  });
});

test('a reload during a Refresh keeps every row stored before it, and doubles none', async ({
  page,
  demo,
}) => {
  const synchronised = page.waitForResponse((r) => r.url().includes('/api/SaveVersion/'));
  await signIn(page);
  await synchronised;
  await demo.delayNext({ path: `/api/GetTimeLineData/${SECOND}`, ms: 8000 });
  const held = page.waitForRequest((r) => r.url().includes(`/api/GetTimeLineData/${SECOND}`));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await held;
  // the list is read again after the refresh's first writes, so everything before them is stored
  await expect(page.getByText('In progress...')).toHaveCount(0, { timeout: 10_000 });
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);

  await page.reload();
  await expect(studentCards(page)).toHaveCount(CHILDREN.length, { timeout: 20_000 });
  const each = (n: number) => Object.fromEntries(STUDENT_IDS.map((id) => [id, n]));
  expect(await rowsAfterClosing(page)).toEqual({
    Users: CHILDREN.length,
    Timeline: CHILDREN.length * POSTS_EACH,
    Message: CHILDREN.length * MESSAGES_EACH,
    Onlinetest: 0,
    posts: each(POSTS_EACH),
    messages: each(MESSAGES_EACH),
  });
});

/** Records, in the tab's session storage, each opening and closing the page asks of the database worker. */
async function recordDatabaseMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const type = (message as { type?: unknown } | null)?.type;
      if (type === 'open' || type === 'close') {
        const seen = JSON.parse(sessionStorage.getItem('database-messages') ?? '[]') as string[];
        sessionStorage.setItem('database-messages', JSON.stringify([...seen, type]));
      }
      return post.call(this, message, ...rest);
    };
  });
}

const databaseMessages = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('database-messages') ?? '[]') as string[]);

test('the page closes the database when it is hidden and opens it again when it comes back', async ({
  page,
}) => {
  await recordDatabaseMessages(page);
  await signIn(page);
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  // the login's synchronisation writes on after the children show: hide the page once it is done,
  // or its next write would open the database again
  await expect(page.getByText(/^Last updated /)).toBeVisible({ timeout: 15_000 });
  expect(await databaseMessages(page)).toEqual(['open']);

  // into the back-forward cache and out of it (Playwright's Chromium keeps no such cache)
  await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
  await expect.poll(() => databaseMessages(page)).toEqual(['open', 'close']);
  await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
  await expect.poll(() => databaseMessages(page)).toEqual(['open', 'close', 'open']);
  await selectStudent(page, CHILDREN[0]);
  await expect(firstPost(page)).toBeVisible();

  // leaving for good: the next page of the tab finds the database closed, and the app comes back whole
  await page.goto('/demo/requests');
  expect((await databaseMessages(page)).slice(-1)).toEqual(['close']);
  await page.goBack();
  await expect(studentCards(page)).toHaveCount(CHILDREN.length, { timeout: 20_000 });
});
