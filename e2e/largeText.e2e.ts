/**
 * A 360 px phone at 200 % text, as a 180 x 370 window at twice the pixels: every screen, dialog
 * and overlay a parent passes, each checked for a text cut off, a control out of reach or covered,
 * and its main content out of reach; the main screens again in Hindi.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { expect, openApp, PARENT, selectStudent, signIn, studentCards, test } from './fixtures';
import { expectNoLayoutFaults } from './layoutFaults';

// Holds for both tests and the Hindi group below. A 16 px text fills 32 device pixels of a
// 360-pixel-wide screen here, the same share it would have at 200 % on a 360 px phone, so no text
// setting has to be changed.
test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 });

/**
 * `header` is matched as a substring of the card's whole text, not of its heading alone. The
 * locator is resolved anew at each use, so it may be made before the card is on the page and stays
 * usable after a re-render.
 */
function card(page: Page, header: string) {
  return page.getByTestId(/^card-\d+$/).filter({ hasText: header });
}

/** Opens the drawer (closed on every screen the parent comes to) and taps one of its entries. */
async function openDrawerEntry(page: Page, text: string): Promise<void> {
  // Screens stay mounted under the one on top, so the same button can occur more than once;
  // `last()` takes the latest in document order.
  await page.getByRole('button', { name: en['drawer.openMenu'] }).last().click();
  await expect(page.getByTestId('drawer-name').last()).toBeInViewport({ ratio: 1 });
  // The label must end with `text`, and what stands before it may not be a letter, digit or
  // underscore: "Fee" matches after an icon glyph or a space, but not inside a longer word. `text`
  // goes into the pattern unescaped, so it must hold no regex characters.
  await page
    .getByRole('menuitem', { name: new RegExp(`(^|\\W)${text}$`) })
    .last()
    .click();
}

/** The drawer's feed pages, each with a card of its own that must be reachable. */
const FEED_PAGES = [
  ['Messages', /\w/],
  ['Assignments', 'Maths Assignment 4'],
  ['Syllabus', /\w/],
  ['Notice Board', 'Annual Day circular'],
  ['TimeTable', /\w/],
] as const;

// One unbroken session, where each step leaves the page as the next one needs it. Layout faults
// are soft and pile up until the end, while a failed wait or click stops the journey at once.
test('at 200 % text nothing on the way in, on the timeline or in its overlays is cut off or out of reach', async ({
  page,
}) => {
  // The layout check scrolls to each control in turn and waits two animation frames for it, on
  // every screen, so the whole walk shares this limit; the shorter timeouts below bound single
  // waits.
  test.setTimeout(180_000);
  await openApp(page);
  await expectNoLayoutFaults(page, 'the login screen');
  await signIn(page);
  // The layout check reads the page once and does not retry, so every screen has to be waited for
  // before it is checked.
  await expect(studentCards(page).first()).toBeVisible();
  // the sign-in's snack bar shows over the chooser: the cards can still be scrolled out from under it
  await expectNoLayoutFaults(page, 'the chooser under its snack bar', {
    content: [studentCards(page).last().getByRole('button', { name: en['chooser.select'] })],
  });

  await page.getByRole('button', { name: en['common.refresh'] }).last().click();
  await expect(page.getByText(en['chooser.refreshText'])).toBeVisible();
  await expectNoLayoutFaults(page, 'the refresh dialog');
  // Declines the refresh, so the journey goes on from the same chooser.
  await page.getByRole('button', { name: en['chooser.notNow'] }).click();

  await selectStudent(page, 'Aarav Sharma');
  const post = card(page, 'Sports Day');
  // Exactly one match matters beyond the waiting: the check evaluates each content locator
  // strictly, and a second "Sports Day" card would make it throw instead of reporting a fault.
  await expect(post).toHaveCount(1, { timeout: 15_000 });
  // the posts and their attachments below the school's and the student's cards
  await expectNoLayoutFaults(page, 'the timeline', {
    content: [
      post.getByTestId('open-picture'),
      card(page, 'Maths Assignment 4').getByTestId('open-document'),
    ],
  });

  await post.getByTestId('open-picture').click();
  const overlay = page.getByTestId('document-overlay');
  await expect(overlay.getByTestId('overlay-picture')).toBeVisible();
  await expectNoLayoutFaults(page, 'the picture overlay');
  await overlay.getByRole('button', { name: en['viewer.close'] }).click();
  // `overlay` serves the PDF too, and an open dialog narrows the control check to itself, so the
  // picture's overlay has to be gone before the next step.
  await expect(overlay).toHaveCount(0);

  await card(page, 'Maths Assignment 4').getByTestId('open-document').click();
  // Waits until the page element reports page 1 as shown, since its mere presence would not tell
  // that.
  await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', { timeout: 20_000 });
  await expectNoLayoutFaults(page, 'the PDF overlay');
  await overlay.getByRole('button', { name: en['viewer.close'] }).click();
  await expect(overlay).toHaveCount(0);

  await card(page, 'Annual Day rehearsal').getByTestId('open-video').click();
  const video = page.getByTestId('video-overlay');
  await expect(video).toBeVisible();
  await expectNoLayoutFaults(page, 'the video overlay', { exclude: ['iframe'] });
  await video.getByRole('button', { name: en['viewer.back'] }).first().click();
  await expect(video).toHaveCount(0);

  await page.getByRole('button', { name: en['drawer.openMenu'] }).last().click();
  // the whole header in sight: the drawer has slid all the way in
  await expect(page.getByTestId('drawer-name').last()).toBeInViewport({ ratio: 1 });
  // the strip beside the drawer that closes it lies mostly under the drawer, on purpose
  await expectNoLayoutFaults(page, 'the open drawer', { exclude: [`[aria-label="${en['drawer.close']}"]`] });
  // `openDrawerEntry` begins by tapping the menu button, so the drawer must be closed before the
  // loop.
  await page.keyboard.press('Escape');

  // Each page is opened from the one before it, with no way back in between. `/\w/` accepts the
  // first card with any ASCII letter or digit, while a string asks for that very post.
  for (const [entry, shown] of FEED_PAGES) {
    await openDrawerEntry(page, entry);
    const first = page
      .getByTestId(/^card-\d+$/)
      .filter({ hasText: shown })
      .first();
    await expect(first).toBeVisible({ timeout: 15_000 });
    await expectNoLayoutFaults(page, `the ${entry} page`, { content: [first] });
  }
});

test('at 200 % text the fee screen, the payer form, the results, the online tests and the plain pages can be read and used', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  await selectStudent(page, 'Aarav Sharma');

  await openDrawerEntry(page, 'Fee');
  await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });
  // Ticked before the check, so the screen is measured with a fee chosen, and before the pay
  // button is pressed.
  await page.getByTestId('fee-tick-1').click();
  await expectNoLayoutFaults(page, 'the fee screen', { content: [page.getByTestId('fee-row-0')] });

  await page.getByRole('button', { name: en['fee.pay'] }).click();
  await expect(page.getByText(en['payer.personal'])).toBeVisible();
  // the address the school has for the student is filled in, and so shown
  await expect(page.getByPlaceholder(en['payer.fullAddress'])).toBeVisible();
  // Both fields already count as controls, but a control that is hidden or has no size is skipped
  // silently; named as content, it is reported.
  await expectNoLayoutFaults(page, 'the payer form', {
    content: [page.getByPlaceholder(en['payer.orderId']), page.getByPlaceholder(en['payer.amount'])],
  });
  await page.getByRole('button', { name: en['payer.back'] }).click();

  await openDrawerEntry(page, 'Results');
  await expect(page.getByTestId('subject-header').first()).toBeVisible({ timeout: 15_000 });
  // A table taller than the window can still pass: it is scrolled to the middle and only its
  // centre is tested, around y = 185 of 370 when it can scroll that far.
  await expectNoLayoutFaults(page, 'the results', { content: [page.getByTestId('subject-table').first()] });

  await openDrawerEntry(page, 'Online Test');
  const paper = page.getByTestId(/^paper-\d+$/).first();
  await expect(paper).toBeVisible({ timeout: 15_000 });
  await expectNoLayoutFaults(page, 'the online tests', { content: [paper] });

  // Twenty characters of the notice are enough, as `getByText` with a string looks for a
  // substring.
  for (const [entry, shown] of [
    ['Profile', 'Hello Aarav'],
    ['Attendance', en['attendance.notice'].trim().slice(0, 20)],
    ['Help and Support', en['support.heading']],
  ]) {
    await openDrawerEntry(page, entry);
    await expect(page.getByText(shown).last()).toBeVisible();
    await expectNoLayoutFaults(page, `the ${entry} page`, { content: [page.getByText(shown).last()] });
    // the back arrow is reached and pressed, not the title beside it
    await page.getByRole('button', { name: en['viewer.back'] }).last().click();
    // Proves that the arrow left the page, before the next turn looks for the menu button.
    await expect(page.getByText(shown)).toHaveCount(0);
  }

  await page.getByRole('button', { name: en['drawer.openMenu'] }).last().click();
  await page
    .getByRole('menuitem', { name: /Logout/ })
    .last()
    .click();
  // The question is left unanswered: only the dialog's layout is tested here, and the test ends
  // still signed in.
  await expect(page.getByText(en['logout.question'])).toBeVisible();
  await expectNoLayoutFaults(page, 'the logout dialog');
});

test.describe('in Hindi, whose words are longer', () => {
  // Adds only the locale; the small window set for the file stays in force.
  test.use({ locale: 'hi-IN' });

  test('at 200 % text the chooser, the timeline, the drawer, the fee screen, the payer form and the plain pages can be read and used', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.goto('/');
    await expect(page.getByPlaceholder(hi['login.mobileNumber'])).toBeVisible({ timeout: 20_000 });
    await expectNoLayoutFaults(page, 'the login screen');
    await page.getByPlaceholder(hi['login.mobileNumber']).fill(PARENT.mobile);
    await page.getByPlaceholder(hi['login.password']).fill(PARENT.password);
    await page.getByRole('button', { name: hi['login.signIn'] }).click();
    await expect(studentCards(page).first()).toBeVisible({ timeout: 20_000 });
    await expectNoLayoutFaults(page, 'the chooser');

    await studentCards(page).first().getByRole('button', { name: hi['chooser.select'] }).click();
    // The header is the school's own text, not one of the app's strings, so it is the same in
    // Hindi.
    const post = card(page, 'Sports Day');
    await expect(post).toHaveCount(1, { timeout: 15_000 });
    await expectNoLayoutFaults(page, 'the timeline', { content: [post.getByTestId('open-picture')] });

    const menu = page.getByRole('button', { name: hi['drawer.openMenu'] }).last();
    await menu.click();
    await expect(page.getByTestId('drawer-name').last()).toBeInViewport({ ratio: 1 });
    await expectNoLayoutFaults(page, 'the open drawer', {
      exclude: [`[aria-label="${hi['drawer.close']}"]`],
    });
    // The drawer steps are written out because `openDrawerEntry` looks for the English menu label.
    // `\W` also matches Devanagari letters, so for these labels it is mainly the `$` that picks
    // the entry.
    await page
      .getByRole('menuitem', { name: new RegExp(`(^|\\W)${hi['screen.fee']}$`) })
      .last()
      .click();
    await expect(page.getByTestId('fee-row-0')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('fee-tick-1').click();
    await expectNoLayoutFaults(page, 'the fee screen', { content: [page.getByTestId('fee-row-0')] });
    await page.getByRole('button', { name: hi['fee.pay'] }).click();
    await expect(page.getByText(hi['payer.personal'])).toBeVisible();
    await expectNoLayoutFaults(page, 'the payer form', {
      content: [page.getByPlaceholder(hi['payer.orderId']), page.getByPlaceholder(hi['payer.amount'])],
    });
    await page.getByRole('button', { name: hi['payer.back'] }).click();

    // Without `last()`, each heading must occur exactly once on the page, or the visibility wait
    // fails on the second match.
    for (const [entry, shown] of [
      [hi['screen.attendance'], hi['attendance.heading']],
      [hi['screen.helpAndSupport'], hi['support.heading']],
    ]) {
      await page.getByRole('button', { name: hi['drawer.openMenu'] }).last().click();
      await expect(page.getByTestId('drawer-name').last()).toBeInViewport({ ratio: 1 });
      await page
        .getByRole('menuitem', { name: new RegExp(`(^|\\W)${entry}$`) })
        .last()
        .click();
      await expect(page.getByText(shown)).toBeVisible();
      await expectNoLayoutFaults(page, `the page ${entry}`, { content: [page.getByText(shown)] });
      await page.getByRole('button', { name: hi['viewer.back'] }).last().click();
      await expect(page.getByText(shown)).toHaveCount(0);
    }
  });
});
