/**
 * Paying fees as a parent would: tick items, Pay Fee, the payer form, the gateway sandbox in the
 * checkout, and the result, with the gateway and the return page on another origin than the app's
 * (the app on 127.0.0.1, they on localhost, one server).
 */
import { readdirSync, readFileSync, rmSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type FrameLocator, type Page } from '@playwright/test';

import config from '../playwright.config';
import { expect, PARENT, selectStudent, signIn, test, type Demo } from './fixtures';

const SHOTS = 'test-results/screens';

/** The drawer's "Fee" entry (its accessible name also holds the icon's glyph). */
async function openFeeEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page
    .getByRole('menuitem', { name: /(^|\s)Fee$/ })
    .last()
    .click();
}

async function openFees(page: Page): Promise<void> {
  await signIn(page);
  await selectStudent(page, 'Aarav Sharma');
  await openFeeEntry(page);
  await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });
}

/** Ticks the Transport (1500) and Activity (500) items and opens the payer form. */
async function tickAndPay(page: Page, shoot = false): Promise<void> {
  await page.getByTestId('fee-tick-1').click();
  await page.getByTestId('fee-tick-2').click();
  await expect(page.getByTestId('fee-total')).toHaveText(' Rs. 2,000.00');
  if (shoot) await page.screenshot({ path: `${SHOTS}/fee-screen.png` });
  await page.getByRole('button', { name: 'Pay Fee' }).click();
  await expect(page.getByText('Personal Information')).toBeVisible();
}

async function fillPayer(page: Page, shoot = false): Promise<void> {
  await page.getByPlaceholder('Email Id *').fill('parent@example.in');
  await page.getByPlaceholder('Phone *').fill('9876543210');
  await page.getByPlaceholder('Full Address').fill(`Flat 2, "Rose" Villa, O'Brien Lane & Park <West>`);
  await page.getByPlaceholder('City Name').fill('Pune');
  if (shoot) await page.screenshot({ path: `${SHOTS}/payer-form.png`, fullPage: true });
  await page.getByRole('button', { name: 'NEXT' }).click();
}

function sandbox(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Payment"]');
}

/**
 * The sandbox's page, ready. Its buttons are pressed with the keyboard: a click into a frame of
 * another origin that has only just loaded is now and then lost.
 */
async function reachSandbox(page: Page, shoot = false): Promise<FrameLocator> {
  const frame = sandbox(page);
  await expect(frame.getByRole('button', { name: 'Pay Rs. 2000.0' })).toBeVisible({ timeout: 15_000 });
  await expect(frame.locator('#amount')).toHaveText('Rs. 2000.0');
  if (shoot) await page.screenshot({ path: `${SHOTS}/sandbox.png` });
  return frame;
}

async function lastReport(demo: Demo): Promise<Record<string, unknown>> {
  const { feeReports } = await demo.records();
  expect(feeReports.length).toBeGreaterThan(0);
  return JSON.parse(feeReports[feeReports.length - 1].body);
}

test('a paid fee is thanked for, reported, and no longer listed', async ({ page, demo }) => {
  await openFees(page);
  await tickAndPay(page, true);
  await fillPayer(page, true);
  const frame = await reachSandbox(page, true);
  await frame.getByRole('button', { name: 'Pay Rs. 2000.0' }).press('Enter');

  const message = page.getByText(/^Thank you\. Your payment of Rs\./);
  await expect(message).toBeVisible({ timeout: 15_000 });
  await expect(message).toHaveText(
    /^Thank you\. Your payment of Rs\. 2,000\.00 to Tavrin Demo School was received\. Keep this transaction number for reference: \d+$/,
  );
  await page.screenshot({ path: `${SHOTS}/result-success.png` });

  const report = await lastReport(demo);
  expect(Object.keys(report)).toEqual([
    'Status',
    'TransactionId',
    'StudentId',
    'StatusMessage',
    'institutionId',
    'Amount',
    'OrderId',
  ]);
  expect(report).toMatchObject({ Status: '200', StatusMessage: 'Success', Amount: '2000.00' });
  expect((await demo.records()).feeOrders.at(-1).state).toBe('paid');

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Timeline', { exact: true }).last()).toBeVisible();
  await openFeeEntry(page);
  await expect(page.getByText(/^Paying Fee \(Aarav/).last()).toBeVisible({ timeout: 15_000 });
  // each tick cell holds its label twice (the item and its checkbox), the checkbox with an icon glyph
  const labels = await page
    .getByTestId(/^fee-tick-/)
    .filter({ visible: true })
    .allTextContents();
  expect([...new Set(labels.map((label) => label.replace(/[^\x20-\x7E]/g, '')))]).toEqual([
    'Oct-Dec',
    'Jan-Mar (Examination Fee)',
    'Jan-Mar',
  ]);
});

test('a payment the gateway refuses shows its reason', async ({ page, demo }) => {
  await openFees(page);
  await tickAndPay(page);
  await fillPayer(page);
  const frame = await reachSandbox(page);
  await frame.getByLabel('Failure reason').fill('Card expired');
  await frame.getByRole('button', { name: 'Fail payment' }).press('Enter');
  await expect(page.getByText('The payment failed: Card expired', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: `${SHOTS}/result-failure.png` });
  expect(await lastReport(demo)).toMatchObject({
    Status: 500,
    TransactionId: '',
    StatusMessage: '',
    Amount: '2000.0',
  });
});

test('the cross, then "Yes", cancels the payment', async ({ page, demo }) => {
  await openFees(page);
  await tickAndPay(page);
  await fillPayer(page);
  await reachSandbox(page);
  await page.getByRole('button', { name: 'Cancel payment' }).click();
  await expect(page.getByText('Do you want to cancel this payment?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(sandbox(page).getByRole('button', { name: 'Pay Rs. 2000.0' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel payment' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('The payment failed: you cancelled it.', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(await lastReport(demo)).toMatchObject({ Status: 500, Amount: '2000.0' });
  // the cross of the result dialog leads on to the timeline as "OK" does
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Timeline', { exact: true }).last()).toBeVisible();
});

test('an answer with a forged hash is a failed payment', async ({ page, demo }) => {
  const forge = await fetch(`${demo.url}/demo/gateway/forge`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"on":true}',
  });
  expect(forge.ok).toBe(true);
  await openFees(page);
  await tickAndPay(page);
  await fillPayer(page);
  const frame = await reachSandbox(page);
  await frame.getByRole('button', { name: 'Pay Rs. 2000.0' }).press('Enter');
  await expect(
    page.getByText('The payment failed: the gateway did not confirm it.', { exact: true }),
  ).toBeVisible({
    timeout: 15_000,
  });
  expect(await lastReport(demo)).toMatchObject({ Status: 500 });
  expect((await demo.records()).feeOrders.at(-1).state).not.toBe('paid');
});

test("an item's details open from its row; the receipts paid are listed under the items due", async ({
  page,
}) => {
  await openFees(page);
  await page.getByRole('button', { name: 'Details of Oct-Dec (Transport Fee)' }).click();
  const details = page.getByTestId('fee-item-details');
  await expect(details).toBeVisible();
  for (const text of ['Transport Fee', 'Transport', '10/10/2025', 'Rs. 1,500.00']) {
    await expect(details.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/fee-item-details.png` });
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);

  const paid = page.getByTestId('paid-receipts');
  await expect(paid.getByRole('heading', { name: 'Paid' })).toBeVisible();
  await expect(page.getByTestId('paid-receipt-0')).toContainText('Apr-Jun');
  await expect(page.getByTestId('paid-receipt-0')).toContainText('Paid on 08/04/2025');
  await expect(page.getByTestId('paid-receipt-0')).toContainText('Rs. 6,000.00');
  await expect(page.getByTestId('paid-receipt-1')).toContainText('Jul-Sep');
});

test('the payer form fills in what the app knows; an empty or wrong e-mail or phone is refused', async ({
  page,
}) => {
  await openFees(page);
  await tickAndPay(page);
  // the father's e-mail, the mobile number signed in with and the student's address, to confirm
  await expect(page.getByPlaceholder('Email Id *')).toHaveValue('rajesh@mail.example');
  await expect(page.getByPlaceholder('Phone *')).toHaveValue(PARENT.mobile);
  await expect(page.getByPlaceholder('Full Address')).toHaveValue('14 Lake View Road, Kothrud, Pune');
  await expect(page.getByPlaceholder('Amount')).toHaveValue('Rs. 2,000.00');

  await page.getByPlaceholder('Email Id *').fill('');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByText('Please fill in: e-mail')).toBeVisible();
  await page.getByPlaceholder('Email Id *').fill('parent');
  await page.getByPlaceholder('Phone *').fill('12');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByText('Enter an e-mail address such as name@example.com.')).toBeVisible();
  await expect(page.getByText('Enter a 10-digit mobile number.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/payer-form-wrong.png`, fullPage: true });
  await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
});

type Json = Record<string, any>;

/** The sandbox's test hooks: "hold" (status answers held back while on) and "expire". */
async function gatewayHook(demo: Demo, hook: 'hold' | 'expire', body: Json = {}): Promise<Json> {
  const response = await fetch(`${demo.url}/demo/gateway/${hook}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as Json;
}

const BEING_CHECKED =
  /^A payment of Rs\. 2,000\.00 started on \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} is being checked\.$/;

/** The app after a reload: back on the chooser, then the fee screen of the same child. */
async function reopenFees(page: Page): Promise<void> {
  await expect(page.getByText('Students', { exact: true })).toBeVisible({ timeout: 20_000 });
  await selectStudent(page, 'Aarav Sharma');
  await openFeeEntry(page);
  await expect(page.getByText(/^Paying Fee \(Aarav/).last()).toBeVisible({ timeout: 15_000 });
}

/** From sign-in to the sandbox's payment page, for Transport and Activity (2000). */
async function toSandbox(page: Page): Promise<FrameLocator> {
  await openFees(page);
  await tickAndPay(page);
  await fillPayer(page);
  return reachSandbox(page);
}

const reportsOf = async (demo: Demo) =>
  ((await demo.records()).feeReports as Json[]).map((r) => JSON.parse(r.body));

test.describe('a payment interrupted by a reload', () => {
  test('on the gateway page: checked after the restart, and reported once when the gateway ends it', async ({
    page,
    demo,
  }) => {
    await toSandbox(page);
    const orderId = String((await demo.records()).feeOrders.at(-1).order_id);
    await page.reload();

    await reopenFees(page);
    await expect(page.getByTestId('payment-being-checked').last()).toHaveText(BEING_CHECKED);
    await page.screenshot({ path: `${SHOTS}/fee-screen-being-checked.png` });
    // the payment is still open at the gateway: nothing to report yet, and a new one can start
    expect(await reportsOf(demo)).toEqual([]);
    await tickAndPay(page);

    // the gateway ends the session the parent left; the fee screen, opened again, asks again
    await gatewayHook(demo, 'expire');
    await page.getByRole('button', { name: 'BACK' }).click();
    await expect(page.getByTestId('payment-being-checked')).toHaveCount(0, { timeout: 15_000 });
    await expect
      .poll(() => reportsOf(demo))
      .toEqual([expect.objectContaining({ Status: 500, OrderId: orderId, Amount: '2000.0' })]);
    await page.reload();
    await reopenFees(page);
    expect(await reportsOf(demo)).toHaveLength(1);
  });

  test('after "Pay" while the status query is held back: the restart reports the payment once', async ({
    page,
    demo,
  }) => {
    const frame = await toSandbox(page);
    await gatewayHook(demo, 'hold', { on: true });
    await frame.getByRole('button', { name: 'Pay Rs. 2000.0' }).press('Enter');
    // the checkout has asked and waits for the answer
    await expect.poll(async () => (await gatewayHook(demo, 'hold', { on: true })).waiting).toBeGreaterThan(0);
    await page.reload();

    await reopenFees(page);
    await expect(page.getByTestId('payment-being-checked').last()).toHaveText(BEING_CHECKED);
    expect(await reportsOf(demo)).toEqual([]);

    await gatewayHook(demo, 'hold', { on: false });
    await expect(page.getByTestId('payment-being-checked')).toHaveCount(0, { timeout: 15_000 });
    await expect
      .poll(() => reportsOf(demo))
      .toEqual([expect.objectContaining({ Status: '200', StatusMessage: 'Success', Amount: '2000.00' })]);
    expect((await demo.records()).feeOrders.at(-1).state).toBe('paid');
    // the account is read again once the report is in: the paid items are gone
    await expect
      .poll(async () => {
        const labels = await page
          .getByTestId(/^fee-tick-/)
          .filter({ visible: true })
          .allTextContents();
        return [...new Set(labels.map((label) => label.replace(/[^\x20-\x7E]/g, '')))];
      })
      .toEqual(['Oct-Dec', 'Jan-Mar (Examination Fee)', 'Jan-Mar']);

    await page.reload();
    await reopenFees(page);
    expect(await reportsOf(demo)).toHaveLength(1);
  });
});

/** Every file under `dir`, read whole (the browser's cache keeps each entry's address in clear). */
function filesUnder(dir: string): Buffer[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file, { throwIfNoEntry: false })?.isFile())
    .map((file) => readFileSync(file));
}

test('after login, Refresh and logout the browser keeps no password in its cache', async ({ demo }) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrin-profile-'));
  const { launchOptions, viewport, locale } = config.use ?? {};
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    locale,
    baseURL: demo.url,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const caching: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/'))
        caching.push(response.headers()['cache-control'] ?? '(none)');
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByText('In progress...')).toHaveCount(0, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Do you really want to log out?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();

    expect(caching.length).toBeGreaterThan(2);
    expect([...new Set(caching)]).toEqual(['no-store']);
    // closing writes the cache out
    await context.close();
    const login = `logingetstudent/${PARENT.mobile}/${PARENT.password}`;
    expect(filesUnder(profile).filter((bytes) => bytes.includes(login))).toHaveLength(0);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('a hostile page in the checkout frame', () => {
  const LOOK_ALIKE = 'https://look-alike.example/';

  /** Stands in for the gateway's payment page: tries, at once and on taps, to reach the app. */
  const HOSTILE = `<!DOCTYPE html><html><body>
<p id="tried"></p>
<button id="tap" onclick="this.textContent = 'tapped'; try { top.location.href = '${LOOK_ALIKE}tap'; } catch (e) {}">Continue</button>
<a id="link" href="${LOOK_ALIKE}link" target="_top">Go on</a>
<button id="popup" onclick="window.open('${LOOK_ALIKE}popup'); this.textContent = 'opened';">Open</button>
<script>
  const tried = {};
  const attempt = (what, run) => { try { tried[what] = run(); } catch (e) { tried[what] = 'refused'; } };
  attempt('ownStorage', () => Object.keys(localStorage).join(','));
  attempt('origin', () => location.origin);
  attempt('appStorage', () => Object.keys(parent.localStorage).join(','));
  attempt('topStorage', () => Object.keys(top.localStorage).join(','));
  attempt('appPage', () => { parent.document.body.insertAdjacentHTML('afterbegin', '<h1 id="taken">taken</h1>'); return 'written'; });
  attempt('appScript', () => parent.eval('1 + 1'));
  attempt('topMove', () => { top.location.href = '${LOOK_ALIKE}load'; return 'asked'; });
  attempt('topReplace', () => { top.location.replace('${LOOK_ALIKE}replace'); return 'asked'; });
  document.getElementById('tried').textContent = JSON.stringify(tried);
</script></body></html>`;

  /** In the popup: tries to move the window that opened it, and the app's. */
  const POPUP = `<!DOCTYPE html><html><body><p id="tried"></p><script>
  let result;
  try { result = window.opener ? (window.opener.top.location.href = '${LOOK_ALIKE}opener', 'asked') : 'no opener'; } catch (e) { result = 'refused'; }
  document.getElementById('tried').textContent = result;
</script></body></html>`;

  test('cannot read the app, write into it, or move the top window, with or without a tap', async ({
    page,
    consoleErrors,
  }) => {
    // Chromium reports each refused navigation of the top window
    consoleErrors.allow(/Unsafe attempt to initiate navigation|Not allowed to navigate|blocked/i);
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/Unsafe attempt to initiate navigation/.test(message.text())) refusals.push(message.text());
    });
    const lookAlike: string[] = [];
    await page.context().route(`${LOOK_ALIKE}**`, (route) => {
      lookAlike.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: POPUP });
    });
    const isolation = {
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    };
    await page.route('**/pay/index.php', (route) =>
      route.fulfill({ contentType: 'text/html', headers: isolation, body: HOSTILE }),
    );

    await openFees(page);
    const appUrl = page.url();
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).toContain('IS_USER_LOGGED_IN');
    await tickAndPay(page);
    await fillPayer(page);
    const frame = sandbox(page);
    // the hostile page stands where the gateway's page would, on the gateway's origin, not the app's
    // the app posts the form into the frame from its own page: no page of the app's runs in it
    const frameSource = await page
      .locator('iframe[title="Payment"]')
      .evaluate((f: HTMLIFrameElement) => [f.getAttribute('src'), f.getAttribute('srcdoc')]);
    expect(frameSource).toEqual([null, null]);
    const tried = JSON.parse((await frame.locator('#tried').textContent({ timeout: 15_000 })) ?? '{}');
    // the gateway's own origin (its storage, if the browser grants it any, is not the app's)
    expect(new URL(tried.origin).origin).toBe(new URL(appUrl).origin.replace('127.0.0.1', 'localhost'));
    expect(tried).toEqual({
      origin: expect.any(String),
      ownStorage: expect.not.stringContaining('IS_USER_LOGGED_IN'),
      appStorage: 'refused',
      topStorage: 'refused',
      appPage: 'refused',
      appScript: 'refused',
      topMove: 'refused',
      topReplace: 'refused',
    });
    await expect.poll(() => refusals.length).toBeGreaterThanOrEqual(2);
    // the frame in front, the spinner gone: a tap reaches the page
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // a key press is a user activation as a tap is, and reaches the frame by focus: a pointer
    // click just after a page of another site has loaded may be routed before its frame is hit-testable
    await frame.locator('#tap').press('Enter');
    await expect(frame.locator('#tap')).toHaveText('tapped');
    await expect.poll(() => refusals.length).toBeGreaterThanOrEqual(3);
    await frame.locator('#link').press('Enter');
    await expect.poll(() => refusals.length).toBeGreaterThanOrEqual(4);

    const popupOpened = page.context().waitForEvent('page');
    await frame.locator('#popup').press('Enter');
    const popup = await popupOpened;
    await expect(popup.locator('#tried')).not.toHaveText('');
    expect(await popup.locator('#tried').textContent()).not.toBe('asked');
    await popup.close();

    expect(page.url()).toBe(appUrl);
    expect(lookAlike).toEqual([`${LOOK_ALIKE}popup`]);
    await expect(page.locator('#taken')).toHaveCount(0);
    await expect(page.getByTestId('airpay-checkout')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('IS_USER_LOGGED_IN'))).toBe('true');
  });
});
