/*
 * Makes logins, logouts, refreshes and reloads collide with slow or failing requests, then checks
 * that the app's database ends up matching the server's. serverRows works out the expected totals
 * from the demo server's own tables and syncedRows reads the stored ones in the same shape, so a
 * lost or doubled row shows as a different number. The app goes on storing after its screens
 * appear, so these comparisons are polled. Delays and failures are armed before the action that
 * sends the request they are meant for.
 */
import type { Page } from '@playwright/test';

import {
  CHILDREN,
  type Demo,
  expect,
  openApp,
  PARENT,
  selectStudent,
  signIn,
  studentCards,
  test,
} from './fixtures';
import { storedRows } from './storedDatabase';

/** The messages request asks for one page of 30. */
const MESSAGE_PAGE = 30;

/** What a complete synchronisation of `login` stores: the server's students, posts and messages. */
function serverRows(demo: Demo, login = PARENT.mobile): Record<string, number> {
  const ids = (
    demo.db.prepare('SELECT id FROM students WHERE login = ? ORDER BY position').all(login) as {
      id: number;
    }[]
  ).map((row) => row.id);
  const count = (sql: string, id: number) => (demo.db.prepare(sql).get(id) as { n: number }).n;
  let posts = 0;
  let messages = 0;
  for (const id of ids) {
    posts += count('SELECT COUNT(*) AS n FROM posts WHERE student_id = ?', id);
    // The cap is applied per child: one with 42 messages adds 30, one with 12 adds 12.
    messages += Math.min(MESSAGE_PAGE, count('SELECT COUNT(*) AS n FROM messages WHERE student_id = ?', id));
  }
  return { Users: ids.length, Timeline: posts, Message: messages };
}

async function requestsTo(demo: Demo, prefix: string): Promise<number> {
  return (await demo.requests()).filter((request) => request.path.startsWith(prefix)).length;
}

/** The stored rows of the app, without the online tests (no synchronisation writes those). */
async function syncedRows(page: Page): Promise<Record<string, number>> {
  const { Users, Timeline, Message } = await storedRows(page);
  return { Users, Timeline, Message };
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
}

/**
 * Returns without waiting for the outcome, so callers must wait for the effect they expect.
 */
async function proceedWithRefresh(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
}

/** Signs in without waiting for the chooser (for logins that fail). */
async function submitLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder('Mobile Number').fill(PARENT.mobile);
  await page.getByPlaceholder('Password').fill(PARENT.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/**
 * A locator is looked up anew by each expectation, so it follows the line as its text changes.
 */
const lastUpdate = (page: Page) => page.getByTestId('last-update');

test('logout during a slow synchronisation, then a new login: every row once, as the server has them', async ({
  page,
  demo,
}) => {
  // the first login's walk waits for the first child's messages while the parent logs out
  await demo.delayNext({ path: '/api/MessagesApi_New/', ms: 4000 });
  await signIn(page);
  await logOut(page);
  await signIn(page);
  // the held request was given up by the app at logout, and the second walk has ended
  await expect
    .poll(async () => (await demo.requests()).filter((r) => r.status === 499).map((r) => r.path), {
      timeout: 15_000,
    })
    .toEqual([expect.stringMatching(/^\/api\/MessagesApi_New\//)]);
  // SaveVersion comes at the end of a walk; one call means the abandoned first walk never got that
  // far.
  await expect.poll(() => requestsTo(demo, '/api/SaveVersion/'), { timeout: 15_000 }).toBe(1);
  // Had the first walk's posts been kept and stored again, Timeline would exceed the server's
  // count.
  await expect.poll(() => syncedRows(page), { timeout: 15_000 }).toEqual(serverRows(demo));
});

test('Select during a slow synchronisation: the timeline opens with its posts, and no post is doubled', async ({
  page,
  demo,
}) => {
  // the walk's request for the first child's timeline is held; Select asks for the same address
  await demo.delayNext({ path: '/api/GetTimeLineData/', ms: 4000 });
  await signIn(page);
  await selectStudent(page, CHILDREN[0]);
  await expect(page.getByText('Welcome to Term 2').first()).toBeVisible();
  await expect.poll(() => requestsTo(demo, '/api/SaveVersion/'), { timeout: 20_000 }).toBe(1);
  // Walk and screen both want the same posts; storing them twice would raise Timeline above the
  // server's count.
  await expect.poll(() => syncedRows(page), { timeout: 15_000 }).toEqual(serverRows(demo));
});

test('a refused login whose 503 answer carries students stores nothing; the next login lists the real children', async ({
  page,
  demo,
  consoleErrors,
}) => {
  consoleErrors.allow(/503/);
  // The body is well-formed JSON with a student in it, so the status is the only sign that the
  // login was refused.
  await demo.failNext({
    path: '/api/logingetstudent/',
    status: 503,
    body: JSON.stringify([{ Id: 990, StudentFullName: 'Not A Child', UserName: PARENT.mobile }]),
  });
  await submitLogin(page);
  await expect(page.getByText('Login failed. Check the mobile number and password.')).toBeVisible();
  expect(await requestsTo(demo, '/api/posttoken/')).toBe(0);

  await signIn(page);
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  await expect(page.getByText('Not A Child')).toHaveCount(0);
  await expect.poll(() => syncedRows(page), { timeout: 15_000 }).toEqual(serverRows(demo));
});

test('an answer the login cannot read says the school server did not answer properly', async ({
  page,
  demo,
  consoleErrors,
}) => {
  consoleErrors.allow(/500/);
  await demo.failNext({ path: '/api/logingetstudent/', status: 500, body: '<html>Server Error</html>' });
  await submitLogin(page);
  await expect(
    page.getByText('The school server did not answer properly. Please try again later.'),
  ).toBeVisible();
  // The server was reached, so blaming the connection would mislead the parent.
  await expect(page.getByText('No internet connection.')).toHaveCount(0);
});

test('Refresh right after login signs in again with the stored login and doubles nothing; nothing is cached', async ({
  page,
  demo,
}) => {
  // the browser marks the requests of the no-store cache mode with these headers
  const cacheHeaders: Promise<string>[] = [];
  // Registered before signing in, so the first requests are recorded too.
  page.on('request', (request) => {
    if (!request.url().includes('/api/')) return;
    // The headers arrive asynchronously and the handler does not wait for them, so the promises
    // are kept and awaited at the end.
    cacheHeaders.push(
      request.allHeaders().then((headers) => `${headers['cache-control']} ${headers.pragma}`),
    );
  });
  await signIn(page);
  await proceedWithRefresh(page);
  // One login request came from the form, the second from Refresh, with no password typed again.
  await expect.poll(() => requestsTo(demo, '/api/logingetstudent/'), { timeout: 15_000 }).toBe(2);
  await expect(page.getByText('In progress...')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText(/No stored login/)).toHaveCount(0);
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  await expect.poll(() => syncedRows(page), { timeout: 15_000 }).toEqual(serverRows(demo));
  // The set reduces the requests to their distinct header pairs. A request lacking both headers
  // would add 'undefined undefined' and fail the comparison.
  expect(new Set(await Promise.all(cacheHeaders))).toEqual(new Set(['no-cache no-cache']));
});

test('the chooser says when the data were last updated, and why the last update failed', async ({
  page,
  demo,
  consoleErrors,
}) => {
  await signIn(page);
  // A first update must succeed before the route is broken, or there would be no earlier state for
  // the failure to replace.
  await expect(lastUpdate(page)).toHaveText(/^Last updated \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/, {
    timeout: 15_000,
  });

  consoleErrors.allow(/ERR_CONNECTION_REFUSED|ERR_FAILED/);
  // The request is aborted in the browser and never reaches the demo server.
  await page.route('**/api/logingetstudent/**', (route) => route.abort('connectionrefused'));
  await proceedWithRefresh(page);
  await expect(lastUpdate(page)).toHaveText(
    /^Last update failed \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}: the school server could not be reached\.$/,
  );
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);

  await page.unroute('**/api/logingetstudent/**');
  await proceedWithRefresh(page);
  // The pattern needs the d of updated, so the failure text still on screen cannot satisfy it.
  await expect(lastUpdate(page)).toHaveText(/^Last updated /, { timeout: 15_000 });
});

test('a reload in the middle of the synchronisation: the unfinished walk runs again and everything is there', async ({
  page,
  demo,
}) => {
  // the first child's posts are stored, its messages are still on their way
  await demo.delayNext({ path: '/api/MessagesApi_New/', ms: 5000 });
  await signIn(page);
  // Reloading ends the running walk while the rows it has stored remain.
  await page.reload();
  await expect(studentCards(page)).toHaveCount(CHILDREN.length, { timeout: 20_000 });
  // The test signs in once; the second login request is sent by the reloaded app itself.
  await expect.poll(() => requestsTo(demo, '/api/logingetstudent/'), { timeout: 15_000 }).toBe(2);
  await expect(lastUpdate(page)).toHaveText(/^Last updated /, { timeout: 20_000 });
  await expect.poll(() => syncedRows(page), { timeout: 15_000 }).toEqual(serverRows(demo));
  await selectStudent(page, CHILDREN[0]);
  await expect(page.getByText('Welcome to Term 2').first()).toBeVisible();
});
