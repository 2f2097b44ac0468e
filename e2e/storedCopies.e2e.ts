/*
 * Checks what the screens show when the school cannot answer, and what logout leaves behind. The
 * offline tests first open a screen online so that its answer is stored, then cut the network and
 * open it again, expecting the stored content with a line giving its time of saving. A further
 * group makes the very first request fail, when there is no copy to fall back on. The logout test
 * reads the browser's stored database directly, since an empty screen alone would not prove the
 * rows were gone.
 */
import type { Page } from '@playwright/test';

import { expect, selectStudent, signIn, test } from './fixtures';
import { storedCopyRows, storedDatabaseFiles } from './storedDatabase';

/**
 * The anchors make this the whole text of the line. The day may have one digit, but hour and
 * minute need two: 09:05 passes, 9:05 does not.
 */
const SAVED_LINE = /^Saved \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}\. No connection to the school\.$/;

/** Opens a drawer entry of the top screen (the screens below stay in the page, each with a drawer). */
async function openEntry(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page
    .getByRole('menuitem', { name, exact: typeof name === 'string' ? true : undefined })
    .last()
    .click();
}

/**
 * Screens left underneath can hold the same text, so hidden matches are dropped before the first
 * is taken. A string must be the element's whole text; a pattern may match part of it.
 */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true })
    .first();

/** Per screen: its drawer entry and a text of the seeded answer for Aarav. */
const SCREENS: [string, string | RegExp, string][] = [
  ['the notice board', 'Notice Board', 'Annual Day circular'],
  ['the syllabus', 'Syllabus', 'Mathematics chapter plan'],
  ['the timetable', 'TimeTable', 'Bus timings'],
  ['the results', 'Results', 'Class level'],
  ['the fee account', /(^|\s)Fee$/, 'Fee Periods:'],
];

test.describe('with the network cut', () => {
  test.beforeEach(({ consoleErrors }) => {
    consoleErrors.allow(/ERR_INTERNET_DISCONNECTED/);
  });

  for (const [what, entry, text] of SCREENS) {
    test(`${what} shows its stored copy, saying when it was saved`, async ({ page }) => {
      await signIn(page);
      await selectStudent(page, 'Aarav Sharma');
      await openEntry(page, entry);
      await expect(visible(page, text)).toBeVisible({ timeout: 15_000 });
      // Fresh content must carry no saved line, otherwise the check after the cut would prove
      // nothing.
      await expect(page.getByTestId('saved-line').filter({ visible: true })).toHaveCount(0);

      await page.context().setOffline(true);
      // Opening the entry again makes the screen ask once more, now without a network.
      await openEntry(page, entry);
      const line = page.getByTestId('saved-line').filter({ visible: true });
      await expect(line).toHaveText(SAVED_LINE, { timeout: 15_000 });
      await expect(visible(page, text)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('offline.png') });
    });
  }

  test('the timeline, messages and online tests say how old their stored rows are', async ({ page }) => {
    await signIn(page);
    await selectStudent(page, 'Aarav Sharma');
    // Online tests must be opened before the cut because no synchronisation writes them; posts and
    // messages are stored by the walk after sign-in.
    await openEntry(page, 'Online Test');
    await expect(visible(page, 'Mathematics Unit Test 2')).toBeVisible({ timeout: 15_000 });

    await page.context().setOffline(true);
    for (const [entry, text] of [
      ['Timeline', /./],
      ['Messages', /./],
      ['Online Test', 'Mathematics Unit Test 2'],
    ] as const) {
      await openEntry(page, entry);
      await expect(page.getByTestId('saved-line').filter({ visible: true })).toHaveText(SAVED_LINE, {
        timeout: 15_000,
      });
      await expect(
        page
          .getByTestId(/^card-bar-/)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      // Timeline and Messages carry a pattern in place of a text, so for them one visible card is
      // enough.
      if (typeof text === 'string') await expect(visible(page, text)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`${entry.replace(' ', '-')}.png`) });
    }
  });

  test('the stored fee account can be ticked, and Pay Fee says it needs a connection', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await selectStudent(page, 'Aarav Sharma');
    await openEntry(page, /(^|\s)Fee$/);
    await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });

    await page.context().setOffline(true);
    await openEntry(page, /(^|\s)Fee$/);
    await expect(page.getByTestId('saved-line').filter({ visible: true })).toHaveText(SAVED_LINE, {
      timeout: 15_000,
    });
    await page.getByTestId('fee-tick-1').filter({ visible: true }).click();
    await expect(page.getByTestId('fee-total').filter({ visible: true })).toHaveText(' Rs. 1,500.00');
    await page.getByRole('button', { name: 'Pay Fee' }).filter({ visible: true }).click();
    await expect(page.getByText('Paying needs a connection to the school.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pay-offline.png') });
    await expect(page.getByText('Please wait...')).toHaveCount(0);
    // The message has appeared by now, so an empty order list means the tap was handled without an
    // order reaching the server.
    expect((await demo.records()).feeOrders).toEqual([]);
  });
});

test("logout leaves no stored copy and no time of storing: the database's files are gone", async ({
  page,
}) => {
  await signIn(page);
  await selectStudent(page, 'Aarav Sharma');
  for (const [, entry, text] of SCREENS) {
    await openEntry(page, entry);
    await expect(visible(page, text)).toBeVisible({ timeout: 15_000 });
  }
  // Five screens were opened, hence five answers. Storing may finish after the text appears, so
  // the count is polled.
  await expect.poll(() => storedCopyRows(page), { timeout: 15_000 }).toMatchObject({ StoredAnswer: 5 });
  // Without rows here, finding none after logout would show nothing.
  expect((await storedCopyRows(page)).FeedSaved).toBeGreaterThan(0);

  await openEntry(page, 'Logout ( Version: 2.7.2 )');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
  // File names are read instead of rows: storedCopyRows throws when the database is absent, which
  // is the state wanted here.
  await expect.poll(() => storedDatabaseFiles(page), { timeout: 15_000 }).toEqual([]);
});

test.describe('with nothing stored', () => {
  const FIRST_TEXT: [string, string | RegExp, string, string][] = [
    ['the results', 'Results', '/api/KVTRStudentResultApi/', 'Class level'],
    ['the notice board', 'Notice Board', '/api/GetKVTRNoticeBoardData/', 'Annual Day circular'],
    ['the fee account', /(^|\s)Fee$/, '/api/getKVTRStudentFeeDetails/', 'Fee Periods:'],
  ];
  for (const [what, entry, path, text] of FIRST_TEXT) {
    test(`${what} opened while the school answers 500 with a page says so, and Try again shows it`, async ({
      page,
      demo,
      consoleErrors,
    }) => {
      consoleErrors.allow(/500/);
      await signIn(page);
      await selectStudent(page, 'Aarav Sharma');
      // Armed only after the student is chosen and for one request, so Try again gets the real
      // answer.
      await demo.failNext({ path, status: 500, body: '<html><body><h1>Server Error</h1></body></html>' });
      await openEntry(page, entry);
      await expect(visible(page, 'The school server did not answer properly. Please try again.')).toBeVisible(
        {
          timeout: 15_000,
        },
      );
      await page.screenshot({ path: test.info().outputPath('first-load-failed.png') });
      await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
      await expect(visible(page, text)).toBeVisible({ timeout: 15_000 });
    });
  }
});
