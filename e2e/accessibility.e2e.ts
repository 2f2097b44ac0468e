/**
 * Every screen, drawer page, overlay and dialog, each checked with axe-core's WCAG A and AA rules
 * in the light and the dark colour scheme; the keyboard, zoom and touch-target journeys.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import {
  expect,
  expectAccessible,
  openApp,
  openDrawer,
  PARENT,
  selectStudent,
  signIn,
  test,
} from './fixtures';

/** A drawer entry's accessible name also holds its icon's glyph, so it is matched by its ending. */
async function openDrawerEntry(page: Page, text: string): Promise<void> {
  // For 'Fee' the pattern is `(^|\W)Fee$`: it takes the bare word, or the word after a character
  // that is no letter, digit or underscore, such as the icon's glyph. The text goes into the
  // pattern unescaped, so an entry name with a bracket or a dot would change its meaning. With
  // several matches the last in document order is taken.
  const entry = page.getByRole('menuitem', { name: new RegExp(`(^|\\W)${text}$`) }).last();
  // a closed drawer's entries are hidden from the accessibility tree
  if (!(await entry.isVisible()))
    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  // Playwright's click waits until the entry is visible and has stopped moving, so no separate
  // wait for the drawer's slide is needed.
  await entry.click();
}

/**
 * The start for journeys that do not look at the login screen or the chooser. Those that do call
 * openApp, signIn and selectStudent themselves, with their checks in between.
 */
async function openStudent(page: Page, student = 'Aarav Sharma'): Promise<void> {
  await signIn(page);
  await selectStudent(page, student);
}

/** An overlay or dialog is open: the screen's texts under it are covered on purpose. */
const COVERED = { covered: true };

/**
 * The anchored pattern takes `card-12` but not an id with more after the number. The header is
 * matched as a part of the card's text, whatever its case, and the locator is resolved anew at
 * each use, so it stays valid when the list is drawn again.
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
 * The counterpart of `card` for the online test papers. The header must single out one paper,
 * because the clicks inside it fail when two elements match.
 */
function paper(page: Page, header: string) {
  return page.getByTestId(/^paper-\d+$/).filter({ hasText: header });
}

/**
 * The output folder belongs to the running test, so the light and the dark run can both save a
 * 'login' picture without overwriting each other. The pictures are for people to look at: nothing
 * compares them with an earlier one.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Each text's contrast with the pixels under it, for texts over a picture, where axe cannot work
 * the ground out: the texts are made transparent, the screen is shot, and every pixel of a text's
 * glyph boxes is compared with the text's colour. Returns the texts below 4.5:1 (3:1 when large),
 * with the worst ratio found; an empty screen is reported as unchecked.
 */
async function textsBelowContrast(page: Page): Promise<string[]> {
  // This first step notes the texts' colours and boxes while they can still be read; once the
  // texts are made transparent, the computed colour would be the transparent one. The callback
  // runs in the browser, so it can use nothing declared outside it.
  const texts = await page.evaluate(() => {
    const found: { text: string; color: string; large: boolean; boxes: DOMRect[] }[] = [];
    // A box partly on screen counts; one that merely touches an edge does not. The part that
    // sticks out is cut off later, when the box is laid over the picture.
    const onScreen = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    // Walking the text nodes rather than the elements gives each piece of text the colour and size
    // of its own parent, also where a sentence holds a differently coloured word.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim();
      if (!element || !text || element.closest('[aria-hidden="true"]')) continue;
      // A range over the text yields a box for each line it wraps to. The element's own box would
      // take in padding and the empty end of a short last line, and so compare the text with
      // ground it does not lie on.
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter(onScreen);
      if (boxes.length === 0) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      // The bold limit is 14 points in pixels: 14 × 96 / 72 = 18.67, written slightly lower so
      // that rounding does not exclude it. A 20 px text is large at weight 700, and ordinary at
      // weight 600.
      const large = size >= 24 || (size >= 18.66 && parseInt(style.fontWeight, 10) >= 700);
      found.push({ text, color: style.color, large, boxes });
    }
    // a field's hint is drawn by the field: its box is the field's content box
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // A hint disappears as soon as its field has a value, so the hint of a filled field has no
      // pixels to be compared with.
      if (input.value !== '') continue;
      const style = getComputedStyle(input);
      const outer = input.getBoundingClientRect();
      // The outer box is narrowed by border and padding on each side. A field that starts at 20
      // with a border of 1 and a padding of 12 has its hint's box start at 33. A width that is not
      // a number counts as 0, since NaN would spoil the whole box.
      const px = (value: string) => parseFloat(value) || 0;
      const left = outer.left + px(style.borderLeftWidth) + px(style.paddingLeft);
      const top = outer.top + px(style.borderTopWidth) + px(style.paddingTop);
      const right = outer.right - px(style.borderRightWidth) - px(style.paddingRight);
      const bottom = outer.bottom - px(style.borderBottomWidth) - px(style.paddingBottom);
      const box = new DOMRect(left, top, right - left, bottom - top);
      if (!onScreen(box)) continue;
      const size = parseFloat(style.fontSize);
      // The colour is read from the `::placeholder` pseudo-element, because a hint can have a
      // colour other than the field's. Here size alone decides what is large: a bold hint of 20 px
      // is still held to 4.5:1.
      found.push({
        text: `the hint "${input.placeholder}"`,
        color: getComputedStyle(input, '::placeholder').color,
        large: size >= 24,
        boxes: [box],
      });
    }
    // The boxes are copied into plain objects of numbers, because the list travels from the page
    // to the test process and then back into the page for the comparison.
    return found.map((entry) => ({
      ...entry,
      boxes: entry.boxes.map((box) => ({
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
      })),
    }));
  });
  if (texts.length === 0) return ['no text on screen'];
  // Transparent text keeps its place and its background, so the layout stays as measured and the
  // picture shows the bare ground. `!important` is needed to win over colours set in an element's
  // own style.
  const hide = await page.addStyleTag({
    content: '*, *::placeholder { color: transparent !important; caret-color: transparent !important; }',
  });
  // The picture shows the viewport, and the boxes were measured from the viewport's corner, so the
  // two fit without any scroll offset. Nothing may scroll or move between the measuring and this
  // shot.
  const shot = (await page.screenshot()).toString('base64');
  // The style has to go again, because the journey continues on this same page and its later
  // pictures and checks need the texts visible.
  await hide.evaluate((element) => (element as Element).remove());
  return page.evaluate(
    async ({ shot, texts }) => {
      // The browser itself decodes the PNG, so the test needs no image library. A data address
      // also leaves the canvas readable, where a picture from another origin would block
      // getImageData. Without waiting for `decode`, the natural size could still be 0.
      const picture = new Image();
      picture.src = `data:image/png;base64,${shot}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return ['no canvas to read the screen with'];
      context.drawImage(picture, 0, 0);
      // The boxes are in CSS pixels, the picture in device pixels. At the zoom test's 180 px
      // viewport with a scale factor of 4 the picture is 720 wide, so the scale is 4 and a text
      // starting at 10 is looked up at 40.
      const scale = picture.naturalWidth / innerWidth;
      // Turns a colour channel from 0 to 255 into linear light from 0 to 1, as WCAG's contrast
      // formula needs it: 0 gives 0, 255 gives 1, and the middle value 128 gives only about 0.216.
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      // The three weights add up to 1, so white has luminance 1, and a grey has the luminance of
      // its single channel value.
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const faults: string[] = [];
      for (const { text, color, large, boxes } of texts) {
        // A computed colour reads like `rgb(33, 33, 33)`; its first three numbers are taken as
        // red, green and blue. An alpha value, when there is one, comes fourth and is left out of
        // the comparison.
        const [r, g, b] = (color.match(/[\d.]+/g) ?? []).map(Number);
        const own = luminance(r, g, b);
        // Starting at infinity lets the first pixel set the value. A text whose boxes all shrink
        // to nothing within the picture keeps infinity and is not reported.
        let worst = Infinity;
        for (const box of boxes) {
          // The box is cut to the picture's edges before it is read. Outside the canvas
          // getImageData returns transparent black, which would count as black ground and give a
          // dark text a false fault.
          const x = Math.max(0, Math.round(box.left * scale));
          const y = Math.max(0, Math.round(box.top * scale));
          const width = Math.min(canvas.width, Math.round(box.right * scale)) - x;
          const height = Math.min(canvas.height, Math.round(box.bottom * scale)) - y;
          if (width <= 0 || height <= 0) continue;
          const pixels = context.getImageData(x, y, width, height).data;
          // The data holds four bytes for each pixel: red, green, blue and alpha. The step of 4
          // moves on one pixel, and alpha is not needed for a screenshot.
          for (let i = 0; i < pixels.length; i += 4) {
            const ground = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
            // The lighter of the two goes on top, so the ratio is at least 1 for dark on light and
            // light on dark alike. Black on white gives 1.05 / 0.05 = 21. The grey 128 on white
            // gives 1.05 / 0.266, about 3.95: enough for a large text, too little for an ordinary
            // one.
            const ratio = (Math.max(own, ground) + 0.05) / (Math.min(own, ground) + 0.05);
            worst = Math.min(worst, ratio);
          }
        }
        const least = large ? 3 : 4.5;
        // A ratio exactly at the limit passes. The message rounds to two places, so a text at
        // 4.496 is reported as 4.50:1 although it failed.
        if (worst < least) faults.push(`${text} (${worst.toFixed(2)}:1, needs ${least}:1)`);
      }
      // An empty list means that nothing was found. The callers compare the list with `[]`, so a
      // failure prints the texts themselves and not just a count.
      return faults;
    },
    { shot, texts },
  );
}

// The loop runs while the file is loaded and registers each journey inside it once for each
// scheme. The scheme in the group's title keeps the two sets of names apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    // The setting makes the browser report this scheme as the system's preference from the first
    // load on, so the app starts in it and no switch has to be clicked.
    test.use({ colorScheme });

    test('login, chooser, timeline, the open drawer and each feed page', async ({ page }, testInfo) => {
      // The login screen is itself under test, so this journey goes through the sign-in step by
      // step instead of calling openStudent.
      await openApp(page);
      await shoot(page, testInfo, 'login');
      await expectAccessible(page, 'the login screen');
      // the login's texts lie over its picture, which axe cannot see through
      expect.soft(await textsBelowContrast(page), 'the login screen over its picture').toEqual([]);
      await signIn(page);
      // Something that belongs to the new screen is awaited before the picture and the axe run.
      // Without that, both could catch the previous screen or an empty one and pass without having
      // seen the chooser.
      await expect(page.getByTestId('student-card').first()).toBeVisible();
      await shoot(page, testInfo, 'chooser');
      await expectAccessible(page, 'the chooser');

      await selectStudent(page, 'Aarav Sharma');
      // The cards come from the school server after the screen has opened, hence a longer wait
      // than for something already on the page.
      await expect(card(page, 'Sports Day')).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, 'timeline');
      await expectAccessible(page, 'the timeline');
      // a card's footer says what each of its texts is
      for (const name of [/^Date: \S/, /^Time: \S/, /^From: \S/])
        await expect(card(page, 'Sports Day').getByRole('group', { name })).toHaveCount(1);

      await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
      // Opening the drawer has to move the focus to its first entry; otherwise a keyboard user
      // would still be on the button behind it.
      await expect(page.getByRole('menuitem', { name: 'Students', exact: true })).toBeFocused();
      // Exactly one entry may be marked as the current page. The count is checked first, because
      // the name check that follows needs a single element.
      const current = page.locator('[aria-current="page"]');
      await expect(current).toHaveCount(1);
      await expect(current).toHaveAccessibleName('Timeline');
      // the sign-in's snack bar lies over the drawer's last entry until it goes
      await expect(page.getByText('Login successful.')).toHaveCount(0);
      await shoot(page, testInfo, 'drawer');
      await expectAccessible(page, 'the open drawer');

      for (const [entry, shown] of DRAWER_PAGES) {
        // On the first round the drawer is still open from the steps above, and openDrawerEntry
        // then leaves the menu button alone. On later rounds it opens the drawer itself.
        await openDrawerEntry(page, entry);
        // The entry's name also stands in the drawer, so the title is looked for as the last exact
        // match.
        await expect(page.getByText(entry, { exact: true }).last()).toBeVisible({ timeout: 15_000 });
        // Waiting for a card makes sure that axe checks a filled page. `/\w/` is content with a
        // card holding a letter, digit or underscore, while the Notice Board has to show one
        // particular circular.
        await expect(
          page
            .getByTestId(/^card-\d+$/)
            .filter({ hasText: shown })
            .first(),
        ).toBeVisible({
          timeout: 15_000,
        });
        // The entry's name becomes the picture's file name: 'Notice Board' is saved as
        // notice-board.png.
        await shoot(page, testInfo, entry.toLowerCase().replace(/ /g, '-'));
        await expectAccessible(page, `the ${entry} page`);
      }
    });

    test('the picture, PDF and video overlays', async ({ page }, testInfo) => {
      await openStudent(page);
      await card(page, 'Sports Day').getByTestId('open-picture').click();
      // The locator is looked up at each use, so this one constant serves the picture overlay here
      // and the PDF overlay further down.
      const overlay = page.getByTestId('document-overlay');
      await expect(overlay.getByTestId('overlay-picture')).toBeVisible();
      // The picture's element can be visible while the loading sign is still over it, so the sign
      // has to be gone before the screen is shot.
      await expect(overlay.getByTestId('document-loading')).toHaveCount(0);
      await shoot(page, testInfo, 'picture-overlay');
      await expectAccessible(page, 'the picture overlay', COVERED);
      await overlay.getByRole('button', { name: 'Close' }).click();
      // The next click goes to a card of the timeline, which the overlay would cover if it were
      // still there.
      await expect(overlay).toHaveCount(0);

      await card(page, 'Maths Assignment 4').getByTestId('open-document').click();
      // The test waits for the page number recorded on the element, not just for the element. The
      // picture and the axe run should see a page that is shown, not the bare ground that waits
      // for it.
      await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', {
        timeout: 20_000,
      });
      await shoot(page, testInfo, 'pdf-overlay');
      await expectAccessible(page, 'the PDF overlay', COVERED);
      // the ground around the white page follows the scheme
      await expect(overlay.getByTestId('pdf-ground')).toHaveCSS(
        'background-color',
        colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(245, 245, 245)',
      );
      // The indicator opens the list of pages, which is checked as a layer of its own. Choosing
      // page 1 leaves the list, so that the overlay's Close button can be clicked next.
      await overlay.getByTestId('pdf-page-indicator').click();
      await expect(page.getByRole('button', { name: 'Page 1', exact: true })).toBeVisible();
      await expectAccessible(page, 'the PDF page list', COVERED);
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
      // One ticked item makes the total Rs. 1,500.00. The same amount must come back on the
      // gateway's button as 'Pay Rs. 1500.0', so the journey also follows the sum through the
      // payer form.
      await page.getByTestId('fee-tick-1').click();
      await expect(page.getByTestId('fee-total')).toHaveText(' Rs. 1,500.00');
      await shoot(page, testInfo, 'fees');
      await expectAccessible(page, 'the fee screen with a ticked item');

      await page.getByRole('button', { name: 'Pay Fee' }).click();
      await expect(page.getByText('Personal Information')).toBeVisible();
      // the student's address is filled in, so the address card is open
      await expect(page.getByRole('button', { name: 'Hide address' })).toBeVisible();
      await expect(page.getByPlaceholder('Full Address')).toBeVisible();
      await shoot(page, testInfo, 'payer-form');
      await expectAccessible(page, 'the payer form');

      // The two fields whose hints end in a star are filled here; the address is there already, as
      // checked above.
      await page.getByPlaceholder('Email Id *').fill('parent@example.in');
      await page.getByPlaceholder('Phone *').fill('9876543210');
      await page.getByRole('button', { name: 'NEXT' }).click();
      // The gateway's page is a document of its own, which lookups on `page` do not enter; the
      // frame locator reaches inside it. Waiting for its Pay button makes sure that the checkout
      // has loaded before it is shot.
      const frame = page.frameLocator('iframe[title="Payment"]');
      await expect(frame.getByRole('button', { name: 'Pay Rs. 1500.0' })).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, 'checkout');
      // the gateway's own page is the gateway's: only the checkout's frame around it is the app's;
      // the checkout lies over the payer form
      await expectAccessible(page, 'the checkout', { ...COVERED, exclude: ['iframe[title="Payment"]'] });

      // the checkout's own question holds the focus, and Escape answers it No: the payment goes on
      const cancel = page.getByRole('button', { name: 'Cancel payment' });
      await cancel.click();
      const question = page.getByText('Do you want to cancel this payment?');
      await expect(question).toBeVisible();
      await expect(page.getByRole('button', { name: 'Yes' })).toBeFocused();
      // The focus starts on 'Yes' and two presses of Tab bring it back there, so it goes round
      // inside the question and does not escape to the checkout behind it.
      for (const key of ['Tab', 'Tab']) await page.keyboard.press(key);
      await expect(page.getByRole('button', { name: 'Yes' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(question).toHaveCount(0);
      // After the answer No the payment page must still be there with its button, ready to be
      // paid.
      await expect(frame.getByRole('button', { name: 'Pay Rs. 1500.0' })).toBeVisible();

      // Escape closed the question above, so it is opened a second time, now to be checked and
      // then answered with 'Yes'.
      await cancel.click();
      await expect(question).toBeVisible();
      await shoot(page, testInfo, 'cancel-confirmation');
      await expectAccessible(page, 'the cancel confirmation', {
        ...COVERED,
        exclude: ['iframe[title="Payment"]'],
      });

      // This answer ends the checkout. The parent has to be told that the payment failed and why,
      // and the exact wording is part of the check.
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByText('The payment failed: you cancelled it.', { exact: true })).toBeVisible({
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
      // The results and the paper 'Hindi Reading Practice' are looked up under Diya. The upload
      // journey with the keyboard, further down, uses Aarav and a different paper.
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
      // The wait for the file chooser is started before the click and awaited after it. Awaiting
      // it here would block the test for good, and starting it after the click could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await paper(page, header).getByText('Choose File', { exact: true }).click();
      await (
        await chooser
      ).setFiles({ name: 'reading.png', mimeType: 'image/png', buffer: Buffer.from('abc') });
      // The three bytes sent as reading.png are not a real picture. What counts is that the paper
      // shows the chosen file's name, which also tells that the choice has arrived before the
      // screen is shot.
      await expect(paper(page, header).getByText('reading.png', { exact: true })).toBeVisible();
      await paper(page, header).scrollIntoViewIfNeeded();
      await shoot(page, testInfo, 'online-tests');
      await expectAccessible(page, 'the online tests with a chosen file');

      // The browser logs a failed answer on its own, with the words 'status of 500'. The allowance
      // comes before the failure is provoked, so that this expected line is already covered when
      // it appears.
      consoleErrors.allow(/status of 500/);
      // The failure is ordered for the next upload alone: the second press of 'Submit' below has
      // to succeed.
      await demo.failNext({ path: '/api/SubmitAnswerSheets', status: 500 });
      await paper(page, header).getByText('Submit', { exact: true }).click();
      await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
      await expectAccessible(page, 'the failed upload alert', COVERED);
      await page.getByRole('button', { name: 'Exit' }).click();

      // No file is chosen again here. The failed upload must have left the choice in place, so
      // that the parent can simply retry.
      await paper(page, header).getByText('Submit', { exact: true }).click();
      await expect(page.getByText('File submitted successfully', { exact: true })).toBeVisible();
      await shoot(page, testInfo, 'upload-done');
      await expectAccessible(page, 'the upload confirmation', COVERED);
    });

    test('the profile, attendance and help pages', async ({ page }, testInfo) => {
      await openStudent(page);
      // Each pair holds the drawer entry and a text that only its opened page is expected to show,
      // so the check does not run on the screen before it.
      for (const [entry, shown] of [
        ['Profile', 'Hello Aarav'],
        ['Attendance', 'Attendance is kept by the school'],
        ['Help and Support', "We're Happy to Help You!"],
      ]) {
        await openDrawerEntry(page, entry);
        await expect(page.getByText(shown).last()).toBeVisible();
        await shoot(page, testInfo, entry.toLowerCase().replace(/ /g, '-'));
        await expectAccessible(page, `the ${entry} page`);
        // Going back leads to a screen with the menu button, which openDrawerEntry needs on the
        // next round.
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
  // The focus is set directly, because this test is about what the keys do on the item. Reaching
  // an item from the sign-in by Tab alone has its own journey below.
  await transport.focus();
  await page.keyboard.press('Space');
  await expect(transport).toBeChecked();
  await expect(page.getByTestId('fee-total')).toHaveText(' Rs. 1,500.00');
  // The next press of Tab must land on the item that follows on screen. The first item is ticked
  // with Space and this one with Enter, so both keys are covered.
  await page.keyboard.press('Tab');
  const activity = page.getByRole('checkbox', { name: 'Oct-Dec (Activity Fee)' });
  await expect(activity).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(activity).toBeChecked();
  // The second item adds Rs. 500 to the Rs. 1,500 already ticked.
  await expect(page.getByTestId('fee-total')).toHaveText(' Rs. 2,000.00');
  await shoot(page, testInfo, 'fee-tick-focused');
  // Going backwards has to return to the item before, and a second press of Space has to take its
  // tick away again.
  await page.keyboard.press('Shift+Tab');
  await expect(transport).toBeFocused();
  await page.keyboard.press('Space');
  await expect(transport).not.toBeChecked();

  await openDrawerEntry(page, 'Online Test');
  const header = 'Social Studies Map Work';
  await expect(paper(page, header)).toBeVisible({ timeout: 15_000 });
  const chooser = page.waitForEvent('filechooser');
  // Enter on the focused button must open the file chooser just as a click does. As in the mouse
  // journey, the wait for the chooser has to be running before the key is pressed.
  await paper(page, header).getByRole('button', { name: 'Choose File' }).press('Enter');
  await (await chooser).setFiles({ name: 'map.png', mimeType: 'image/png', buffer: Buffer.from('abc') });
  const submit = paper(page, header).getByRole('button', { name: 'Submit' });
  consoleErrors.allow(/status of 500/);
  await demo.failNext({ path: '/api/SubmitAnswerSheets', status: 500 });
  // The focus is put on 'Submit' and the alert is raised with the keyboard, so there is a definite
  // control for the focus to return to when the alert closes.
  await submit.focus();
  await page.keyboard.press('Enter');
  const exit = page.getByRole('button', { name: 'Exit' });
  await expect(exit).toBeFocused();
  await shoot(page, testInfo, 'alert-focused');
  // Both directions must stay on 'Exit': forward and backward, Tab may not leave the alert for the
  // screen under it.
  for (const key of ['Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(exit).toBeFocused();
  }
  // Escape has to do what 'Exit' does, and then the focus must be back on the button that raised
  // the alert, not at the top of the page.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
  await expect(submit).toBeFocused();
});

/** Whether the focus is inside `container`; past the last control it is on the browser's own bar. */
async function focusWithin(container: Locator): Promise<boolean> {
  // `contains` is also true for the element itself, so a container that holds the focus directly
  // counts as inside.
  return container.evaluate(
    (element) => element.contains(document.activeElement) || document.activeElement === document.body,
  );
}

test('an open overlay takes the focus, keeps the screen under it out of reach and gives the focus back', async ({
  page,
}) => {
  await openStudent(page);
  const overlay = page.getByTestId('document-overlay');
  // A lookup by role sees only what is in the accessibility tree. The count of this button
  // therefore tells whether the screen behind is hidden from assistive technology, even while it
  // can still be seen.
  const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
  // The two overlays are closed in different ways, so that Escape and the Close button are both
  // shown to give the focus back.
  const cases = [
    ['Sports Day', 'open-picture', 'Escape'],
    ['Maths Assignment 4', 'open-document', 'close'],
  ] as const;
  for (const [header, opener, how] of cases) {
    const control = card(page, header).getByTestId(opener);
    // The overlay is opened from a focused control with a key, so it is known where the focus has
    // to return.
    await control.focus();
    await page.keyboard.press('Enter');
    await expect(overlay).toBeVisible();
    // This check is stricter than focusWithin: directly after opening, a focus resting on the
    // page's body is not accepted.
    expect(await overlay.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    // the screen under it is gone from the accessibility tree, and Tab never leaves the overlay
    await expect(menuButton).toHaveCount(0);
    // Exactly one inert element may hold the cards. None would leave the timeline reachable.
    await expect(page.locator('[inert]').filter({ has: page.getByTestId(/^card-\d+$/).first() })).toHaveCount(
      1,
    );
    // The focus is checked after each press, not just at the end, so an escape that comes round
    // again is caught too. The message names the press, such as 'Tab 3 in the open-picture
    // overlay'.
    for (let presses = 0; presses < 6; presses += 1) {
      await page.keyboard.press('Tab');
      expect(await focusWithin(overlay), `Tab ${presses + 1} in the ${opener} overlay`).toBe(true);
    }
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await overlay.getByRole('button', { name: 'Close' }).click();
    await expect(overlay).toHaveCount(0);
    // Once the overlay is gone, the opener has to hold the focus and the menu button has to be
    // back in the accessibility tree. The next round relies on that as well.
    await expect(control).toBeFocused();
    await expect(menuButton.last()).toBeVisible();
  }

  // The video overlay is handled outside the loop because it has its own test id, and here one
  // particular control, its Back button, is expected to receive the focus.
  await card(page, 'Annual Day rehearsal').getByTestId('open-video').focus();
  await page.keyboard.press('Enter');
  const video = page.getByTestId('video-overlay');
  await expect(video.getByRole('button', { name: 'Back' }).first()).toBeFocused();
  await expect(menuButton).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(video).toHaveCount(0);
  await expect(card(page, 'Annual Day rehearsal').getByTestId('open-video')).toBeFocused();
});

/** Texts on screen whose content is wider than their box: cut off, or running into what is beside them. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        // Node type 3 is a text node. Only elements with text directly inside them are judged;
        // otherwise each container around a cut-off text would be reported along with it.
        const own = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (!own || element.closest('[aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        const onScreen =
          box.width > 0 &&
          box.right > 0 &&
          box.left < window.innerWidth &&
          box.bottom > 0 &&
          box.top < window.innerHeight;
        // Both widths are whole numbers, so a difference of one pixel can come from rounding
        // alone. Content of 101 in a box of 100 passes, content of 102 is reported.
        return onScreen && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => `${element.textContent?.trim()} (${element.scrollWidth} > ${element.clientWidth})`),
  );
}

/**
 * Pairs of texts on screen whose boxes run into each other: a text leaf element (one with text of
 * its own) against every other that is neither inside it nor around it, each box cut to what its
 * scrolling or clipping parents show.
 */
async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: HTMLElement) => {
      // The box starts at its full size and is then narrowed by each clipping ancestor and last by
      // the window. A text from 50 to 250 inside a list that ends at 200 counts as 50 to 200, so
      // its hidden part cannot collide with anything.
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // An ancestor that lets its content run out in both directions cuts nothing off, so its
        // own box must not narrow the text's.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      // A text with no visible part left gives null and is dropped from the comparison below.
      return right - left > 0 && bottom - top > 0 ? { left, top, right, bottom } : null;
    };
    // Elements with `visibility: hidden` still have a box, so they are sorted out by their style;
    // by size alone they would count as texts on screen.
    const leaves = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter(
        (element) =>
          // an icon is a glyph of the private use area, not a text
          [...element.childNodes].some(
            (n) => n.nodeType === 3 && /[^\s\uE000-\uF8FF]/.test(n.textContent ?? ''),
          ) &&
          !element.closest('[aria-hidden="true"], [inert]') &&
          getComputedStyle(element).visibility !== 'hidden',
      )
      .map((element) => ({ element, box: shown(element) }))
      .filter(
        (leaf): leaf is { element: HTMLElement; box: NonNullable<ReturnType<typeof shown>> } => !!leaf.box,
      );
    const faults: string[] = [];
    // a pixel of anti-aliasing or rounding between neighbours is no overlap
    const slack = 1;
    // Each text is compared with those after it in the list, so a pair is looked at once and
    // reported once: three texts make three pairs.
    leaves.forEach((a, i) => {
      for (const b of leaves.slice(i + 1)) {
        // An element and one inside it share their area by nature, which is no fault.
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // The nearer right edge minus the farther left edge is the shared width. Boxes from 10 to
        // 60 and from 55 to 100 share 5; boxes that lie apart give a negative number. The height
        // works in the same way, and both must exceed the slack, since two texts side by side
        // share height but no width.
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > slack && down > slack)
          faults.push(`"${a.element.textContent?.trim()}" and "${b.element.textContent?.trim()}"`);
      }
    });
    return faults;
  });
}

test.describe('at 200 % zoom', () => {
  // a 360 px wide window at 200 % zoom lays the page out in 180 CSS pixels
  test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 4 });

  test('no text on the login screen, the chooser, the timeline, the open drawer or the fees is cut off', async ({
    page,
  }, testInfo) => {
    // a first name longer than the drawer is wide, as some are
    const longName = 'Venkatalakshmi Annapurneswari';
    // The route is set before the app opens, so the first sign-in already gets the long name. The
    // real answer is fetched from the server and only the first name is exchanged in its text;
    // status and headers are passed on from that answer.
    await page.route('**/api/logingetstudent/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/"FirstName":"Aarav"/g, `"FirstName":"${longName}"`);
      await route.fulfill({ response, body });
    });
    await openApp(page);
    await shoot(page, testInfo, 'login');
    // A soft expectation records the fault and lets the journey go on, so one run reports the
    // faults of every screen it reaches. The waits in between stay hard, because the steps after
    // them depend on them.
    expect.soft(await clippedTexts(page), 'the login screen').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the login screen').toEqual([]);
    expect.soft(await textsBelowContrast(page), 'the login screen over its picture').toEqual([]);
    await signIn(page);
    await expect(page.getByTestId('student-card').first()).toBeVisible();
    // the sign-in's snack bar lies over the chooser on purpose until it goes
    await expect(page.getByText('Login successful.')).toHaveCount(0);
    await shoot(page, testInfo, 'chooser');
    expect.soft(await clippedTexts(page), 'the chooser').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the chooser').toEqual([]);
    await selectStudent(page, 'Aarav Sharma');
    await expect(card(page, 'Welcome to Term 2')).toBeVisible({ timeout: 15_000 });
    await shoot(page, testInfo, 'timeline');
    expect.soft(await clippedTexts(page), 'the timeline').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the timeline').toEqual([]);
    // measured once the drawer has slid all the way in
    await openDrawer(page);
    await expect(page.getByRole('menuitem', { name: 'Students', exact: true })).toBeInViewport();
    // Only the `FirstName` field was changed, and this shows that the drawer has really taken it.
    // The chooser and the fee title are still looked up as Aarav.
    await expect(page.getByTestId('drawer-name')).toHaveText(longName);
    await shoot(page, testInfo, 'drawer');
    expect.soft(await clippedTexts(page), 'the open drawer').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the open drawer').toEqual([]);
    // a one-word entry broken inside its word would lose letters past the drawer's edge
    for (const entry of ['Attendance', 'Assignments', 'TimeTable']) {
      const box = await page.getByText(entry, { exact: true }).boundingBox();
      // A line height of `normal` gives no number, and then one and a half times the font size
      // stands in for it: 24 for a 16 px text.
      const lineHeight = await page
        .getByText(entry, { exact: true })
        .evaluate(
          (el) =>
            parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5,
        );
      // The limit lies between one line and two. With a line height of 24 it is 36: an entry on
      // one line is 24 high and passes, one broken into two lines is 48 high and fails.
      expect.soft(box?.height ?? 0, `"${entry}" on one line`).toBeLessThan(lineHeight * 1.5);
    }
    await page.getByRole('menuitem', { name: 'Fee', exact: true }).click();
    await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('fee-tick-1').click();
    await shoot(page, testInfo, 'fees-ticked');
    expect.soft(await clippedTexts(page), 'the fee screen with a ticked item').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the fee screen with a ticked item').toEqual([]);
  });

  test('no text on the fee, payer, results and plain pages is cut off', async ({ page }, testInfo) => {
    // This journey keeps the ordinary names and looks at the screens the one above leaves out,
    // along with the fee screen before anything is ticked.
    await openStudent(page);
    // the sign-in's snack bar lies over the screens on purpose until it goes
    await expect(page.getByText('Login successful.')).toHaveCount(0, { timeout: 15_000 });
    await openDrawerEntry(page, 'Fee');
    await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });
    await shoot(page, testInfo, 'fees');
    expect.soft(await clippedTexts(page), 'the fee screen').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the fee screen').toEqual([]);
    await page.getByTestId('fee-tick-1').click();
    await page.getByRole('button', { name: 'Pay Fee' }).click();
    await expect(page.getByText('Personal Information')).toBeVisible();
    await shoot(page, testInfo, 'payer-form');
    expect.soft(await clippedTexts(page), 'the payer form').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the payer form').toEqual([]);
    // The payer form is left again so that the drawer, which leads to the results, can be reached.
    await page.getByRole('button', { name: 'BACK' }).click();

    await openDrawerEntry(page, 'Results');
    await expect(page.getByTestId('subject-header').first()).toBeVisible({ timeout: 15_000 });
    await shoot(page, testInfo, 'results');
    expect.soft(await clippedTexts(page), 'the results').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the results').toEqual([]);
    // the subject table is wider than the card: it scrolls sideways rather than break its words
    const table = page.getByTestId('subject-table').first();
    // The reverse of the check in the colour scheme journeys: on their wide window the table must
    // fit, here it must be wider than its box and scroll.
    expect(await table.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);

    await openDrawerEntry(page, 'Help and Support');
    await expect(page.getByText("We're Happy to Help You!")).toBeVisible();
    await shoot(page, testInfo, 'help');
    expect.soft(await clippedTexts(page), 'the help page').toEqual([]);
    expect.soft(await overlappingTexts(page), 'the help page').toEqual([]);
  });
});

/** How the focused element shows its focus: an outline or a ring, or nothing at all. */
async function focusShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // past the last control the browser's own bar takes the focus, as in any page
    if (!focused || focused === document.body) return 'shown';
    // The style is read as it stands at this moment, so the function has to be called while the
    // control in question has the focus.
    const style = getComputedStyle(focused);
    // An outline needs both a style and a width to be seen; a width alone draws nothing. A box
    // shadow is accepted in its place, as the ring.
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    // The name is there for the failure message: the label first, then a field's hint, then the
    // text inside.
    const name =
      focused.getAttribute('aria-label') ?? focused.getAttribute('placeholder') ?? focused.textContent;
    return outline || style.boxShadow !== 'none' ? 'shown' : `no focus indicator on ${name?.trim()}`;
  });
}

/** Presses Tab until `target` has the focus, checking at every stop that the focus can be seen. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is left and has
  // to be reached again. The limit ends the search when the focus goes round without meeting the
  // target.
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    expect.soft(await focusShown(page)).toBe('shown');
    // A target that cannot be examined at this moment counts as not reached, and the search goes
    // on.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  // This is a hard failure, unlike the soft check above: the caller's next key press would
  // otherwise go to whatever control happens to have the focus.
  throw new Error(`${most} presses of Tab never reached ${target.toString()}`);
}

test('from sign-in to a ticked fee item with the keyboard alone, the focus always in sight', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await tabTo(page, page.getByPlaceholder('Mobile Number'));
  // The keys go to whichever element has the focus, not to a named field, so this works only
  // because tabTo has just reached the number field.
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
  // The chooser has a 'Select' button for each child, so the button is looked up inside Diya's
  // card.
  await tabTo(page, select);
  await shoot(page, testInfo, 'chooser-focused');
  // Space activates this button, Enter the one before: across the journey both keys are used.
  await page.keyboard.press('Space');
  await expect(page.getByText('Timeline', { exact: true }).first()).toBeVisible({ timeout: 15_000 });

  const menuButton = page.getByRole('button', { name: 'Open navigation menu' }).last();
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  // The first entry has the focus as soon as the drawer opens, which is where the arrow key below
  // starts from.
  await expect(page.getByRole('menuitem', { name: 'Students', exact: true })).toBeFocused();
  // Tab stays inside the open drawer, and the arrow keys move between its entries
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Timeline', exact: true })).toBeFocused();
  // One step back and one forward must end on the same entry. If the focus left the drawer on the
  // way, it would not come back to 'Timeline'.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('menuitem', { name: 'Timeline', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();
  // closed, the drawer's entries are out of the Tab order
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Refresh' }).last()).toBeFocused();

  // The focus is on 'Refresh', the control after the menu button, so one step back and Enter open
  // the drawer again.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  // Inside the drawer, entries are reached by Tab as well as by the arrow keys, and tabTo checks
  // at each stop that the focus can be seen.
  await tabTo(page, page.getByRole('menuitem', { name: 'Messages', exact: true }));
  await shoot(page, testInfo, 'drawer-focused');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Messages', { exact: true }).last()).toBeVisible({ timeout: 15_000 });

  await tabTo(page, page.getByRole('button', { name: 'Open navigation menu' }).last());
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('menuitem', { name: 'Fee', exact: true }));
  await page.keyboard.press('Space');
  await expect(page.getByText(/^Paying Fee \(Diya/)).toBeVisible({ timeout: 15_000 });
  // The test asks for no particular fee here, so the first checkbox on Diya's fee screen will do.
  const tick = page.getByRole('checkbox').first();
  await tabTo(page, tick);
  await page.keyboard.press('Space');
  await expect(tick).toBeChecked();
  await shoot(page, testInfo, 'fee-ticked');
});

/**
 * Controls on screen narrower or lower than `least` CSS pixels: 24 is the least WCAG 2.2 allows a
 * touch target, 44 what a finger needs.
 */
async function smallTargets(page: Page, least = 24): Promise<string[]> {
  // The limit is handed over as an argument, because the callback runs in the browser and cannot
  // see the function's own variables.
  return page.evaluate((least) => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, [role="button"], [role="checkbox"], [role="menuitem"], [role="radio"], [role="link"]',
      ),
    ].filter((element) => {
      // Controls that cannot be used at the moment, such as those under an open overlay, are left
      // out: their size matters to nobody until they are back.
      if (element.closest('[aria-hidden="true"], [inert]') || element.hasAttribute('disabled')) return false;
      // a link inside a sentence is as high as the sentence's lines: WCAG's exception for inline targets
      const sentence = element.parentElement?.textContent?.trim() ?? '';
      const inline = element.getAttribute('role') === 'link' || element.tagName === 'A';
      // A link counts as part of a sentence when its parent holds more text than the link itself.
      // A link 'Help' alone in its parent is measured; the same link in 'Ask for Help here' is
      // not.
      if (inline && sentence.length > (element.textContent?.trim().length ?? 0)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0;
    });
    // a screen with no control on it is a screen this check did not see
    if (controls.length === 0) return ['no control on screen'];
    return controls
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // One side that is too short is enough, and a side of exactly the limit passes.
        return box.width < least || box.height < least;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        // The plus sign turns the rounded text back into a number, so 30.0 is printed as 30.
        // Because of the rounding, a control 23.96 wide is reported as 24 although it is under the
        // limit.
        return `${name} (${+box.width.toFixed(1)} by ${+box.height.toFixed(1)})`;
      });
  }, least);
}

/** Waits until no control moves or changes size from one frame to the next (an opening animation is over). */
async function stillLayout(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The positions and sizes of all controls are joined into one text, so that a single
      // comparison notices a move, a change of size and a control that was added or removed.
      const shape = [...document.querySelectorAll('button, input, [role]')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height}`;
        })
        .join(';');
      // The callback forgets its variables between two polls, so the last shape is kept on the
      // window. On a page's first poll nothing is stored yet, so at least a second look is needed
      // before the layout can count as still.
      const holder = window as unknown as { lastShape?: string };
      const still = holder.lastShape === shape;
      holder.lastShape = shape;
      return still;
      // a tenth of a second apart: the last frames of an elastic opening move by less than a pixel
    },
    undefined,
    { polling: 100 },
  );
}

/** Fails on a control under 24 pixels, and reports every one under 44. */
async function expectTargets(page: Page, what: string): Promise<void> {
  // The layout must have settled first: boxes are measured with their transforms, so a control
  // that is still growing into place would look smaller than it ends up.
  await stillLayout(page);
  expect.soft(await smallTargets(page), `controls under 24 pixels on ${what}`).toEqual([]);
  // the only control left under 44 on purpose is a link inside a sentence, which smallTargets
  // leaves out as WCAG does
  expect.soft(await smallTargets(page, 44), `controls under 44 pixels on ${what}`).toEqual([]);
}

test('every control on the main screens is at least 24 by 24 pixels, and 44 by 44 where the layout allows', async ({
  page,
}) => {
  await openApp(page);
  await expectTargets(page, 'the login screen');
  await signIn(page);
  await expect(page.getByTestId('student-card').first()).toBeVisible();
  await expectTargets(page, 'the chooser');
  await selectStudent(page, 'Diya Sharma');
  await expect(page.getByTestId(/^card-\d+$/).first()).toBeVisible({ timeout: 15_000 });
  await expectTargets(page, 'the timeline');
  await card(page, 'Maths Assignment 4').getByTestId('open-document').click();
  const overlay = page.getByTestId('document-overlay');
  // The overlay's controls are measured once page 1 is shown, so that the ones that belong to an
  // opened document are there to be measured.
  await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', { timeout: 20_000 });
  await expectTargets(page, 'the PDF overlay');
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toHaveCount(0);
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  // The drawer is opened by hand and not with openDrawerEntry, because it must stay open for the
  // measuring. Its first entry has to be in view, or its entries could be measured while still
  // outside the window.
  await expect(page.getByRole('menuitem', { name: 'Students', exact: true })).toBeInViewport();
  await expectTargets(page, 'the open drawer');
  await page.getByRole('menuitem', { name: 'Fee', exact: true }).click();
  await expect(page.getByText(/^Paying Fee \(Diya/)).toBeVisible({ timeout: 15_000 });
  await expectTargets(page, 'the fee screen');
  await openDrawerEntry(page, 'Online Test');
  await expect(paper(page, 'Hindi Reading Practice')).toBeVisible({ timeout: 15_000 });
  await expectTargets(page, 'the online tests');
  await openDrawerEntry(page, 'Results');
  await expect(page.getByTestId('subject-header').first()).toBeVisible({ timeout: 15_000 });
  await expectTargets(page, 'the results');
});

test('the controls of the payer form and the plain pages are 44 by 44 where the layout allows', async ({
  page,
}) => {
  await openStudent(page);
  await openDrawerEntry(page, 'Fee');
  await expect(page.getByText(/^Paying Fee \(Aarav/)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('fee-tick-1').click();
  await page.getByRole('button', { name: 'Pay Fee' }).click();
  await expect(page.getByText('Personal Information')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hide address' })).toBeVisible();
  // The address card has to be open, or its field would have no size on screen and would be missed
  // by the check.
  await expect(page.getByPlaceholder('Full Address')).toBeVisible();
  await expectTargets(page, 'the payer form');
  await page.getByRole('button', { name: 'BACK' }).click();
  for (const [entry, shown] of [
    ['Profile', 'Hello Aarav'],
    ['Help and Support', "We're Happy to Help You!"],
  ]) {
    await openDrawerEntry(page, entry);
    await expect(page.getByText(shown).last()).toBeVisible();
    await expectTargets(page, `the ${entry} page`);
    // As in the colour scheme journeys, each plain page is left by its Back button so that the
    // drawer can be opened for the next.
    await page.getByRole('button', { name: 'Back' }).last().click();
  }
});
