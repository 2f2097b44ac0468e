/**
 * Every screen, drawer page, overlay and dialog, each checked with axe-core's WCAG A and AA rules
 * in the light and the dark colour scheme; the keyboard, zoom and touch-target journeys.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, expectAccessible, openApp, PARENT, selectStudent, signIn, test } from './fixtures';

/** A drawer entry's accessible name also holds its icon's glyph, so it is matched by its ending. */
async function openDrawerEntry(page: Page, text: string): Promise<void> {
  // The pattern wants the text at the very end, after the start of the name or a non-word
  // character, so a glyph before "Fee" is accepted and a longer word ending in "Fee" is not. The
  // text goes into the pattern unescaped, so an entry holding characters special to a regular
  // expression would have to be escaped first. Screens left below stay in the page with drawers of
  // their own, and last() picks the later one.
  const entry = page.getByRole('menuitem', { name: new RegExp(`(^|\\W)${text}$`) }).last();
  // a screen left with back shows the one below with its drawer still open; a closed drawer's
  // entries are hidden from the accessibility tree
  if (!(await entry.isVisible()))
    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  // The locator is looked up anew here, and the click waits until the entry stands still, so a
  // drawer that is still sliding in needs no wait of its own. The isVisible() above does not wait:
  // it answers for that moment.
  await entry.click();
}

/**
 * Callers go on to match texts holding the child's first name, such as "Paying Fee (Aarav" or
 * "Hello Aarav", so a test that passes another student has to expect that student's texts too.
 */
async function openStudent(page: Page, student = 'Aarav Sharma'): Promise<void> {
  await signIn(page);
  await selectStudent(page, student);
}

/** An overlay or dialog is open: the screen's texts under it are covered on purpose. */
const COVERED = { covered: true };

/**
 * The locator is lazy and can be made before the card has loaded. The header matches as a
 * substring in any letter case, and an action on it fails if two cards hold the text, so pass a
 * header that one card alone shows.
 */
function card(page: Page, header: string) {
  return page.getByTestId(/^card-\d+$/).filter({ hasText: header });
}

/** The drawer's own page for each feed entry, with a card it shows. */
const DRAWER_PAGES = [
  ['Messages', /\w/],
  ['Assignments', /\w/],
  ['Syllabus', /\w/],
  ['Notice Board', 'Annual Day circular'],
  ['TimeTable', /\w/],
] as const;
/**
 * The counterpart of card() for the papers of the online tests; the same rule holds, one header
 * for one paper.
 */
function paper(page: Page, header: string) {
  return page.getByTestId(/^paper-\d+$/).filter({ hasText: header });
}

/**
 * The picture goes to the running test's own output folder, so two tests may both use "login" or
 * "fees", but a name used twice within one test overwrites the first picture. Nothing is compared
 * with an earlier picture: these are for a person to look at.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

// The loop runs while the tests are being collected and registers each test below once per scheme.
// The scheme in the describe title keeps the full titles apart, which Playwright needs within one
// file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    // Emulates the browser's prefers-color-scheme, so the app is expected to follow the system's
    // setting; no switch in the app is pressed.
    test.use({ colorScheme });

    test('login, chooser, timeline, the open drawer and each feed page', async ({ page }, testInfo) => {
      await openApp(page);
      await shoot(page, testInfo, 'login');
      await expectAccessible(page, 'the login screen');
      await signIn(page);
      await expect(page.getByTestId('student-card').first()).toBeVisible();
      await shoot(page, testInfo, 'chooser');
      await expectAccessible(page, 'the chooser');

      await selectStudent(page, 'Aarav Sharma');
      // The scan looks at the page as it is at that moment. Without waiting for a known card it
      // could pass on a timeline that is still loading.
      await expect(card(page, 'Sports Day')).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, 'timeline');
      await expectAccessible(page, 'the timeline');

      await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
      // Opening the drawer has to move the focus into it, onto this entry; otherwise a keyboard
      // user would still be on the page behind.
      await expect(page.getByRole('menuitem', { name: 'Students', exact: true })).toBeFocused();
      const current = page.locator('[aria-current="page"]');
      // Exactly one entry may be marked as the current page, and the next line checks that it is
      // the screen the drawer was opened from.
      await expect(current).toHaveCount(1);
      await expect(current).toHaveAccessibleName('Timeline');
      // the sign-in's snack bar lies over the drawer's last entry until it goes
      await expect(page.getByText('Login Successful')).toHaveCount(0);
      await shoot(page, testInfo, 'drawer');
      await expectAccessible(page, 'the open drawer');

      // The pages are visited one after another in the same session, so each round starts from the
      // page the last one left open, and openDrawerEntry opens the drawer again if needed.
      for (const [entry, shown] of DRAWER_PAGES) {
        await openDrawerEntry(page, entry);
        // The entry's words can be in the page more than once, for instance as a title and in the
        // drawer, and an assertion on several matches would fail; last() settles on one.
        await expect(page.getByText(entry, { exact: true }).last()).toBeVisible({ timeout: 15_000 });
        // The title can be there before the data, so a card is awaited as well. The pattern \w
        // accepts a card with any letter or digit in it; the Notice Board has to show its named
        // circular.
        await expect(
          page
            .getByTestId(/^card-\d+$/)
            .filter({ hasText: shown })
            .first(),
        ).toBeVisible({
          timeout: 15_000,
        });
        // Makes a file name of the entry: "Notice Board" becomes "notice-board", and "TimeTable",
        // having no space, becomes "timetable".
        await shoot(page, testInfo, entry.toLowerCase().replace(/ /g, '-'));
        await expectAccessible(page, `the ${entry} page`);
      }
    });

    test('the picture, PDF and video overlays', async ({ page }, testInfo) => {
      await openStudent(page);
      await card(page, 'Sports Day').getByTestId('open-picture').click();
      const overlay = page.getByTestId('document-overlay');
      await expect(overlay.getByTestId('overlay-picture')).toBeVisible();
      // The picture element may be visible while the loading sign still is, so the sign has to go
      // before the overlay is shot and scanned.
      await expect(overlay.getByTestId('document-loading')).toHaveCount(0);
      await shoot(page, testInfo, 'picture-overlay');
      await expectAccessible(page, 'the picture overlay', COVERED);
      await overlay.getByRole('button', { name: 'Close' }).click();
      // The PDF below is found through the same locator, so the picture's overlay must be gone
      // first, or the following checks could look at the old one.
      await expect(overlay).toHaveCount(0);

      await card(page, 'Maths Assignment 4').getByTestId('open-document').click();
      // The attribute is awaited rather than the element, as the page's element may exist before
      // page 1 is drawn in it. The longer timeout leaves room for loading and drawing the
      // document.
      await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', {
        timeout: 20_000,
      });
      await shoot(page, testInfo, 'pdf-overlay');
      await expectAccessible(page, 'the PDF overlay', COVERED);
      await overlay.getByTestId('pdf-page-indicator').click();
      await expect(page.getByRole('button', { name: 'Page 1', exact: true })).toBeVisible();
      await expectAccessible(page, 'the PDF page list', COVERED);
      // Choosing the page already shown leaves the list without changing the document, so that
      // Close can be clicked next.
      await page.getByRole('button', { name: 'Page 1', exact: true }).click();
      await overlay.getByRole('button', { name: 'Close' }).click();
      await expect(overlay).toHaveCount(0);

      await card(page, 'Annual Day rehearsal').getByTestId('open-video').click();
      const video = page.getByTestId('video-overlay');
      await expect(video.getByText('VIDEO', { exact: true })).toBeVisible();
      await shoot(page, testInfo, 'video-overlay');
      // the player inside the frame is the video site's own page
      await expectAccessible(page, 'the video overlay', { ...COVERED, exclude: ['iframe'] });
    });

    test('fees, the payer form, the checkout and its dialogs', async ({ page }, testInfo) => {
      await openStudent(page);
      await openDrawerEntry(page, 'Fee');
      await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('fee-tick-1').click();
      // Playwright trims and collapses white space on both sides when the expected text is a
      // string, so the leading space here decides nothing; the amount does.
      await expect(page.getByTestId('fee-total')).toHaveText(' Rs. 1500.0/-');
      await shoot(page, testInfo, 'fees');
      await expectAccessible(page, 'the fee screen with a ticked item');

      await page.getByRole('button', { name: 'Pay Fee' }).click();
      await expect(page.getByText('Personal Information')).toBeVisible();
      // The address fields are folded away at first. Opening them puts them into the scan too.
      await page.getByRole('button', { name: 'Show address' }).click();
      await expect(page.getByPlaceholder('Full Address')).toBeVisible();
      await shoot(page, testInfo, 'payer-form');
      await expectAccessible(page, 'the payer form');

      // The two fields with a star in their placeholder are filled before NEXT; the address is
      // left empty, and the checkout is still expected to open.
      await page.getByPlaceholder('Email Id *').fill('parent@example.in');
      await page.getByPlaceholder('Phone *').fill('9876543210');
      await page.getByRole('button', { name: 'NEXT' }).click();
      // The gateway's page is a document of its own inside the iframe, which locators made from
      // the page do not look into. Its button must show the 1500.0 ticked on the fee screen, so
      // this also checks that the amount came through.
      const frame = page.frameLocator('iframe[title="Payment"]');
      await expect(frame.getByRole('button', { name: 'Pay Rs. 1500.0' })).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, 'checkout');
      // the gateway's own page is the gateway's: only the checkout's frame around it is the app's;
      // the checkout lies over the payer form
      await expectAccessible(page, 'the checkout', { ...COVERED, exclude: ['iframe[title="Payment"]'] });

      // the checkout's own question holds the focus, and Escape answers it No: the payment goes on
      const cancel = page.getByRole('button', { name: 'Cancel payment' });
      await cancel.click();
      const question = page.getByText('Did you want to cancel this transaction ?');
      await expect(question).toBeVisible();
      await expect(page.getByRole('button', { name: 'Yes' })).toBeFocused();
      // Two presses from Yes end on Yes again: the focus went round inside the question and did
      // not escape to the checkout under it.
      for (const key of ['Tab', 'Tab']) await page.keyboard.press(key);
      await expect(page.getByRole('button', { name: 'Yes' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(question).toHaveCount(0);
      // The gateway's page must still be there with its amount, which shows that Escape closed the
      // question and not the payment.
      await expect(frame.getByRole('button', { name: 'Pay Rs. 1500.0' })).toBeVisible();

      // The question is opened a second time because Escape answered the first one; this time it
      // is scanned and then answered Yes.
      await cancel.click();
      await expect(question).toBeVisible();
      await shoot(page, testInfo, 'cancel-confirmation');
      await expectAccessible(page, 'the cancel confirmation', {
        ...COVERED,
        exclude: ['iframe[title="Payment"]'],
      });

      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByText('Ops payment falied because User canceled', { exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await shoot(page, testInfo, 'payment-result');
      await expectAccessible(page, 'the payment result', COVERED);
    });

    test('results, online tests and their upload dialogs', async ({
      page,
      demo,
      consoleErrors,
    }, testInfo) => {
      await openStudent(page, 'Diya Sharma');
      await openDrawerEntry(page, 'Results');
      await expect(page.getByTestId('subject-header').first()).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, 'results');
      await expectAccessible(page, 'the results');
      // wide enough here: the tables do not scroll sideways
      expect(
        await page
          .getByTestId('subject-table')
          .first()
          .evaluate((element) => element.scrollWidth > element.clientWidth),
      ).toBe(false);

      await openDrawerEntry(page, 'Online Test');
      const header = 'Hindi Reading Practice';
      await expect(paper(page, header)).toBeVisible({ timeout: 15_000 });
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the event; awaited here, it would block, as nothing has been clicked yet.
      const chooser = page.waitForEvent('filechooser');
      await paper(page, header).getByText('Choose File', { exact: true }).click();
      // The file is made in memory, so no fixture lies on disk. Its three bytes are no real
      // picture: the test relies on the name being shown and the upload going through.
      await (
        await chooser
      ).setFiles({ name: 'reading.png', mimeType: 'image/png', buffer: Buffer.from('abc') });
      await expect(paper(page, header).getByText('reading.png', { exact: true })).toBeVisible();
      // A screenshot takes in the visible part of the page, so the paper is scrolled there first.
      await paper(page, header).scrollIntoViewIfNeeded();
      await shoot(page, testInfo, 'online-tests');
      await expectAccessible(page, 'the online tests with a chosen file');

      // The browser itself logs a 500 answer as a console error. The pattern is registered before
      // the failure is provoked, so that this expected message is let through.
      consoleErrors.allow(/status of 500/);
      // One failure is planned and the first Submit uses it up; the second Submit goes to the same
      // path and is expected to succeed.
      await demo.failNext({ path: '/api/SubmitAnswerSheets', status: 500 });
      await paper(page, header).getByText('Submit', { exact: true }).click();
      await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
      await expectAccessible(page, 'the failed upload alert', COVERED);
      await page.getByRole('button', { name: 'Exit' }).click();

      // No file is chosen again before this second try, so the test also requires that the chosen
      // file outlives a failed upload and a closed alert.
      await paper(page, header).getByText('Submit', { exact: true }).click();
      await expect(page.getByText('File submitted successfully', { exact: true })).toBeVisible();
      await shoot(page, testInfo, 'upload-done');
      await expectAccessible(page, 'the upload confirmation', COVERED);
    });

    test('the profile, attendance and help pages', async ({ page }, testInfo) => {
      await openStudent(page);
      for (const [entry, shown] of [
        ['Profile', 'Hello Aarav'],
        ['Attendance', "We're Happy to Help You!"],
        ['Help and Support', "We're Happy to Help You!"],
      ]) {
        await openDrawerEntry(page, entry);
        await expect(page.getByText(shown).last()).toBeVisible();
        await shoot(page, testInfo, entry.toLowerCase().replace(/ /g, '-'));
        await expectAccessible(page, `the ${entry} page`);
        // Back returns to the screen below, whose drawer is still open; the next round's
        // openDrawerEntry then finds its entry visible and does not press the menu button.
        await page.getByRole('button', { name: 'Back' }).last().click();
      }
    });
  });
}

test('the keyboard ticks fee items in reading order; a dialog holds the focus and Escape closes it', async ({
  page,
  demo,
  consoleErrors,
}, testInfo) => {
  await openStudent(page);
  await openDrawerEntry(page, 'Fee');
  const transport = page.getByRole('checkbox', { name: 'Oct-Dec (Transport Fee)' });
  await expect(transport).toBeVisible({ timeout: 15_000 });
  await transport.focus();
  await page.keyboard.press('Space');
  await expect(transport).toBeChecked();
  await expect(page.getByTestId('fee-total')).toHaveText(' Rs. 1500.0/-');
  // A single Tab has to lead from one tick to the next, so a further focus stop between the two
  // items would fail the test.
  await page.keyboard.press('Tab');
  const activity = page.getByRole('checkbox', { name: 'Oct-Dec (Activity Fee)' });
  await expect(activity).toBeFocused();
  // A native checkbox answers Space but not Enter. Transport was ticked with Space, so Enter is
  // tried here and both keys are covered.
  await page.keyboard.press('Enter');
  await expect(activity).toBeChecked();
  // The activity fee adds 500 to the 1500 of the transport fee, giving 2000.
  await expect(page.getByTestId('fee-total')).toHaveText(' Rs. 2000.0/-');
  await shoot(page, testInfo, 'fee-tick-focused');
  await page.keyboard.press('Shift+Tab');
  await expect(transport).toBeFocused();
  await page.keyboard.press('Space');
  await expect(transport).not.toBeChecked();

  await openDrawerEntry(page, 'Online Test');
  const header = 'Social Studies Map Work';
  await expect(paper(page, header)).toBeVisible({ timeout: 15_000 });
  const chooser = page.waitForEvent('filechooser');
  // press() focuses the button and sends a real key press, which the browser accepts as the user's
  // own action; without one it would not open a file chooser.
  await paper(page, header).getByRole('button', { name: 'Choose File' }).press('Enter');
  await (await chooser).setFiles({ name: 'map.png', mimeType: 'image/png', buffer: Buffer.from('abc') });
  const submit = paper(page, header).getByRole('button', { name: 'Submit' });
  consoleErrors.allow(/status of 500/);
  await demo.failNext({ path: '/api/SubmitAnswerSheets', status: 500 });
  // The focus is put on Submit explicitly because the end of the test checks that closing the
  // alert gives it back to this same button.
  await submit.focus();
  await page.keyboard.press('Enter');
  const exit = page.getByRole('button', { name: 'Exit' });
  await expect(exit).toBeFocused();
  await shoot(page, testInfo, 'alert-focused');
  // Exit is the alert's one focus stop, so Tab and Shift+Tab must each come round to it.
  for (const key of ['Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(exit).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
  await expect(submit).toBeFocused();
});

/** Texts on screen whose content is wider than their box: cut off, or running into what is beside them. */
async function clippedTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it cannot use variables of this file, and it hands
  // back plain strings that can cross over to the test.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        // Node type 3 is a text node. Elements without text of their own are passed over;
        // otherwise the wrappers around a clipped text would be listed along with it.
        const own = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (!own || element.closest('[aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        // Boxes wholly outside the window are left out: in a window 180 wide, one that starts at
        // 180 does not count and one that starts at 179 does. A caller must therefore bring a
        // screen into view before asking.
        const onScreen =
          box.width > 0 &&
          box.right > 0 &&
          box.left < window.innerWidth &&
          box.bottom > 0 &&
          box.top < window.innerHeight;
        // Both widths are whole, rounded numbers, so a difference of one pixel can be rounding
        // alone. With a box 100 wide, content of 101 passes and 102 is reported.
        return onScreen && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => `${element.textContent?.trim()} (${element.scrollWidth} > ${element.clientWidth})`),
  );
}

test.describe('at 200 % zoom', () => {
  // a 360 px wide window at 200 % zoom lays the page out in 180 CSS pixels
  test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 4 });

  test('no text on the login screen, the chooser, the timeline, the open drawer or the fees is cut off', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await shoot(page, testInfo, 'login');
    // A soft expectation records the failure and lets the test go on, so one run reports the
    // clipped texts of all the screens it visits.
    expect.soft(await clippedTexts(page), 'the login screen').toEqual([]);
    await signIn(page);
    await expect(page.getByTestId('student-card').first()).toBeVisible();
    await shoot(page, testInfo, 'chooser');
    expect.soft(await clippedTexts(page), 'the chooser').toEqual([]);
    await selectStudent(page, 'Aarav Sharma');
    await expect(card(page, 'Welcome to Term 2')).toBeVisible({ timeout: 15_000 });
    await shoot(page, testInfo, 'timeline');
    expect.soft(await clippedTexts(page), 'the timeline').toEqual([]);
    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    // An element beyond the window's edge still counts as visible to Playwright, so the check is
    // for the viewport. Before the drawer has slid in, clippedTexts would skip its entries and
    // pass without having looked at them.
    await expect(page.getByRole('menuitem', { name: 'Students', exact: true })).toBeInViewport();
    await shoot(page, testInfo, 'drawer');
    expect.soft(await clippedTexts(page), 'the open drawer').toEqual([]);
    await page.getByRole('menuitem', { name: 'Fee', exact: true }).click();
    await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('fee-tick-1').click();
    await shoot(page, testInfo, 'fees-ticked');
    expect.soft(await clippedTexts(page), 'the fee screen with a ticked item').toEqual([]);
  });

  test('no text on the fee, payer, results and plain pages is cut off', async ({ page }, testInfo) => {
    await openStudent(page);
    await openDrawerEntry(page, 'Fee');
    await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });
    await shoot(page, testInfo, 'fees');
    expect.soft(await clippedTexts(page), 'the fee screen').toEqual([]);
    await page.getByTestId('fee-tick-1').click();
    await page.getByRole('button', { name: 'Pay Fee' }).click();
    await expect(page.getByText('Personal Information')).toBeVisible();
    await shoot(page, testInfo, 'payer-form');
    expect.soft(await clippedTexts(page), 'the payer form').toEqual([]);
    // The payer form is left first, so that the drawer is opened from the fee screen.
    await page.getByRole('button', { name: 'BACK' }).click();

    await openDrawerEntry(page, 'Results');
    await expect(page.getByTestId('subject-header').first()).toBeVisible({ timeout: 15_000 });
    await shoot(page, testInfo, 'results');
    expect.soft(await clippedTexts(page), 'the results').toEqual([]);
    // the subject table is wider than the card: it scrolls sideways rather than break its words
    const table = page.getByTestId('subject-table').first();
    // The opposite of the check at the normal window size, where the same table must fit. If the
    // table stopped overflowing here, its words would have been squeezed or broken.
    expect(await table.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);

    await openDrawerEntry(page, 'Help and Support');
    await expect(page.getByText("We're Happy to Help You!")).toBeVisible();
    await shoot(page, testInfo, 'help');
    expect.soft(await clippedTexts(page), 'the help page').toEqual([]);
  });
});

/** How the focused element shows its focus: an outline or a ring, or nothing at all. */
async function focusShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // past the last control the browser's own bar takes the focus, as in any page
    if (!focused || focused === document.body) return 'shown';
    const style = getComputedStyle(focused);
    // The width is a string such as "2px", which parseFloat reads as 2. Style and width are both
    // needed, since an outline with a style but no width draws nothing.
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const name =
      focused.getAttribute('aria-label') ?? focused.getAttribute('placeholder') ?? focused.textContent;
    // The failing answer names the control, so the message of the expectation in tabTo says where
    // the focus was lost from sight.
    return outline || style.boxShadow !== 'none' ? 'shown' : `no focus indicator on ${name?.trim()}`;
  });
}

/** Presses Tab until `target` has the focus, checking at every stop that the focus can be seen. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is left and has
  // to be reached again by going round. The limit turns an unreachable target into an error that
  // names it.
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    expect.soft(await focusShown(page)).toBe('shown');
    // The target's own focus indicator has been checked by the time this returns. A lookup that
    // throws, for example because the locator matches two elements, counts as not reached yet.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`${most} presses of Tab never reached ${target.toString()}`);
}

test('from sign-in to a ticked fee item with the keyboard alone, the focus always in sight', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await tabTo(page, page.getByPlaceholder('Mobile Number'));
  // The keys go to whatever has the focus, not to a named field, so each type() depends on the
  // tabTo just before it.
  await page.keyboard.type(PARENT.mobile);
  await tabTo(page, page.getByPlaceholder('Password'));
  await page.keyboard.type(PARENT.password);
  await tabTo(page, page.getByRole('button', { name: 'SIGN IN' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Students', { exact: true })).toBeVisible({ timeout: 20_000 });

  const select = page
    .getByTestId('student-card')
    .filter({ hasText: 'Diya Sharma' })
    .getByRole('button', { name: 'Select' });
  await tabTo(page, select);
  await shoot(page, testInfo, 'chooser-focused');
  // Sign-in was pressed with Enter and this button with Space; both keys have to work on a button.
  await page.keyboard.press('Space');
  await expect(page.getByText('Timeline', { exact: true }).first()).toBeVisible({ timeout: 15_000 });

  const menuButton = page.getByRole('button', { name: 'Open navigation menu' }).last();
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Students', exact: true })).toBeFocused();
  // Tab stays inside the open drawer, and the arrow keys move between its entries
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Timeline', exact: true })).toBeFocused();
  // Going backward and then forward must end on the entry it started from, and not on something in
  // the page behind.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('menuitem', { name: 'Timeline', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  // Escape must return the focus to the button that opened the drawer; the next Tab is counted
  // from there.
  await expect(menuButton).toBeFocused();
  // closed, the drawer's entries are out of the Tab order
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Refresh' }).last()).toBeFocused();

  // Steps back from Refresh to the menu button, so that Enter opens the drawer again.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('menuitem', { name: 'Messages', exact: true }));
  await shoot(page, testInfo, 'drawer-focused');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Messages', { exact: true }).last()).toBeVisible({ timeout: 15_000 });

  await tabTo(page, page.getByRole('button', { name: 'Open navigation menu' }).last());
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('menuitem', { name: 'Fee', exact: true }));
  // Messages was opened with Enter, so Space is used here to cover the other key for a menu entry.
  await page.keyboard.press('Space');
  await expect(page.getByText(/^Paying Fee \(Diya/)).toBeVisible({ timeout: 15_000 });
  const tick = page.getByRole('checkbox').first();
  await tabTo(page, tick);
  await page.keyboard.press('Space');
  await expect(tick).toBeChecked();
  await shoot(page, testInfo, 'fee-ticked');
});

/** Controls on screen smaller than 24 by 24 CSS pixels, the least WCAG 2.2 allows a touch target. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, [role="button"], [role="checkbox"], [role="menuitem"], [role="radio"], [role="link"]',
      ),
    ].filter((element) => {
      // Controls that are hidden from assistive technology, inert or disabled cannot be used at
      // the moment and are not measured.
      if (element.closest('[aria-hidden="true"], [inert]') || element.hasAttribute('disabled')) return false;
      const box = element.getBoundingClientRect();
      // Leaves out what has no width or lies above, below or to the left of the window, so a
      // screen's controls further down are not measured unless they are scrolled to.
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0;
    });
    // a screen with no control on it is a screen this check did not see
    if (controls.length === 0) return ['no control on screen'];
    return controls
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // One short side is enough to fail: 24 by 24 passes, 40 by 20 does not. The comparison
        // uses the unrounded size, so 23.8 by 40 is reported although the message rounds it to "24
        // by 40".
        return box.width < 24 || box.height < 24;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        return `${name} (${Math.round(box.width)} by ${Math.round(box.height)})`;
      });
  });
}

test('every control on the main screens is at least 24 by 24 pixels', async ({ page }) => {
  await openApp(page);
  expect.soft(await smallTargets(page), 'the login screen').toEqual([]);
  await signIn(page);
  await expect(page.getByTestId('student-card').first()).toBeVisible();
  expect.soft(await smallTargets(page), 'the chooser').toEqual([]);
  await selectStudent(page, 'Diya Sharma');
  await expect(page.getByTestId(/^card-\d+$/).first()).toBeVisible({ timeout: 15_000 });
  expect.soft(await smallTargets(page), 'the timeline').toEqual([]);
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  // smallTargets skips controls left of the window, so the drawer must have come into the viewport
  // before its entries are measured.
  await expect(page.getByRole('menuitem', { name: 'Students', exact: true })).toBeInViewport();
  expect.soft(await smallTargets(page), 'the open drawer').toEqual([]);
  await page.getByRole('menuitem', { name: 'Fee', exact: true }).click();
  await expect(page.getByText(/^Paying Fee \(Diya/)).toBeVisible({ timeout: 15_000 });
  expect.soft(await smallTargets(page), 'the fee screen').toEqual([]);
  await openDrawerEntry(page, 'Online Test');
  // The measurement is taken once, without retrying, so each screen's own content is awaited
  // first; otherwise the controls of a half-loaded screen would be judged.
  await expect(paper(page, 'Hindi Reading Practice')).toBeVisible({ timeout: 15_000 });
  expect.soft(await smallTargets(page), 'the online tests').toEqual([]);
  await openDrawerEntry(page, 'Results');
  await expect(page.getByTestId('subject-header').first()).toBeVisible({ timeout: 15_000 });
  expect.soft(await smallTargets(page), 'the results').toEqual([]);
});
