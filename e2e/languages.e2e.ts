/*
 * Drives the app in a browser to check that a language reaches the screens, dialogs and messages,
 * whether it comes from the browser's locale or from a choice made in the app. Steps wait for a
 * known translated text first, then look for leftover English, then measure the layout; the order
 * matters because a page that has not drawn yet holds no English and no clipped text. Font and
 * script requests are gathered by listeners attached before the page loads, so that the tests can
 * tell what a language made the browser fetch. Most expected wording is read from the app's own
 * catalogues, and the fee test follows an amount from the screen to the report the demo server
 * received.
 */
import type { Page, TestInfo } from '@playwright/test';

import { hi } from '../src/i18n/hi';
import { LANGUAGE_NAMES } from '../src/i18n/languages';
import { mr } from '../src/i18n/mr';
import {
  CHILDREN,
  expect,
  openApp,
  openDrawer,
  PARENT,
  selectStudent,
  signIn,
  studentCards,
  test,
} from './fixtures';

/** English texts that must not show once Hindi is chosen. */
const ENGLISH = [
  "Parent's Login",
  'SIGN IN',
  'Password',
  'Students',
  'Refresh',
  'Log out',
  'Select',
  'Timeline',
  'Messages',
  'Notice Board',
  'Help and Support',
  'Confirm',
  'Do you really want to log out?',
];

// the full faces, regular and bold; the language choice's own 12 kB cut is loaded at start
const DEVANAGARI_FONT = /NotoSansDevanagari_(400Regular|700Bold)/;

/** Records whether the page asked for the Devanagari face. */
function watchFontRequests(page: Page): { readonly urls: string[] } {
  const urls: string[] = [];
  // Must be attached before the page is opened: requests made earlier are not replayed to a new
  // listener. It stays on the page across reloads, so later loads add to the same list.
  page.on('request', (request) => {
    if (DEVANAGARI_FONT.test(request.url())) urls.push(request.url());
  });
  // Hands out the very array the listener fills, not a snapshot, so a test can read it again after
  // each step and see what has arrived since.
  return { urls };
}

/**
 * A count of 0 covers elements that are in the document but not visible, so English left in a
 * mounted, hidden screen fails too. Call it after waiting for a translated text, since an empty
 * page passes at once.
 */
async function expectNoEnglish(page: Page): Promise<void> {
  for (const text of ENGLISH) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/**
 * Every text on screen lies inside the window and inside its own box: nothing is cut at the edge
 * of the 360 px screen or cut short inside a clipping box. Texts wholly off screen (a closed
 * drawer) and hidden screens are left out.
 */
async function expectNothingClipped(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Taken before measuring, so the picture exists even when the check below fails. The name
  // becomes the file name and has to differ between calls within a test, or the later picture
  // replaces the earlier one.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // This function runs inside the browser: it cannot use variables of the test, and what it
  // returns must be serialisable, hence plain strings instead of elements.
  const clipped = await page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Joins only the element's direct text nodes, so a container is not blamed for its
      // children's words. For a div holding "A" and a span holding "B", the div yields "A" and the
      // span is judged separately with "B".
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own) continue;
      const box = element.getBoundingClientRect();
      // Only the horizontal position excludes a text. In a 360 px window a drawer text at -300..0
      // is skipped, while one at -20..200 is partly in view and goes on to be reported. Text below
      // the window's bottom is still measured. Elements under display: none have an empty box and
      // drop out here as well.
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue;
      // Visibility is inherited, so the computed style of the element itself also reveals a hidden
      // ancestor; such an element keeps its size and would pass the box test above.
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // One pixel of slack absorbs fractional layout positions: with a width of 360, a right edge
      // of 361 passes and 361.5 is reported.
      const cutAtEdge = box.left < -1 || box.right > width + 1;
      // Content larger than the box means part of the text does not fit. Height gets 2 px of
      // slack: a content height of 100 passes in a box of 98 and fails in one of 97.
      const cutInside =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2;
      if (cutAtEdge || cutInside) found.push(`${own} (${Math.round(box.left)}..${Math.round(box.right)})`);
    }
    return found;
  });
  // Comparing the list itself with an empty one, not its length, makes a failure print each cut
  // text with its left and right edge.
  expect(clipped, `texts cut off on ${name}`).toEqual([]);
}

// Registers the same test once per language. The const assertion keeps 'hi' and 'mr' as literal
// types, so that language can index LANGUAGE_NAMES.
for (const [locale, language, c] of [
  ['hi-IN', 'hi', hi],
  ['mr-IN', 'mr', mr],
] as const) {
  test.describe(`with the browser in ${locale}`, () => {
    test.use({ locale });

    test('sign-in, chooser, drawer and the dialogs speak its language, unclipped at 360 px; the login after logout too', async ({
      page,
    }, testInfo) => {
      const fonts = watchFontRequests(page);
      await page.goto('/');
      // Waiting for the translated placeholder proves the app has started in this language; the
      // absence and font checks further down rely on it.
      await expect(page.getByPlaceholder(c['login.mobileNumber'])).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(c['login.heading'])).toBeVisible();
      await expect(page.getByRole('radio', { name: LANGUAGE_NAMES[language] })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // The document's lang attribute tells screen readers and the browser which language the text
      // is in, so it has to follow the app's choice.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // The comparisons with c alone would also pass if a catalogue entry were still in English;
      // this check catches that for the listed words.
      await expectNoEnglish(page);
      expect(fonts.urls.length).toBeGreaterThan(0);
      // bold texts are drawn with the bold face itself, loaded beside the regular one
      await expect
        .poll(() =>
          page.evaluate(() =>
            Array.from(document.fonts).some(
              (face) =>
                face.family.replace(/"/g, '') === 'NotoSansDevanagari' &&
                face.weight === '700' &&
                face.status === 'loaded',
            ),
          ),
        )
        .toBe(true);
      // No polling is needed here: the bold face has just been reported as loaded, so its request
      // is already in the list.
      expect(fonts.urls.some((url) => url.includes('700Bold'))).toBe(true);
      await expectNothingClipped(page, testInfo, `login-${language}`);

      // Submitting the empty form first brings up the translated prompt for the user name; the
      // fields are filled only afterwards for the real sign-in.
      await page.getByRole('button', { name: c['login.signIn'] }).click();
      await expect(page.getByText(c['login.enterUserName'])).toBeVisible();
      await page.getByPlaceholder(c['login.mobileNumber']).fill(PARENT.mobile);
      await page.getByPlaceholder(c['login.password']).fill(PARENT.password);
      await page.getByRole('button', { name: c['login.signIn'] }).click();

      await expect(page.getByText(c['screen.students'], { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(studentCards(page)).toHaveCount(CHILDREN.length);
      // names come from the school as sent
      await expect(studentCards(page).first()).toContainText(CHILDREN[0]);
      // the date in the language's month names, with Western digits
      const [before] = c['chooser.lastUpdated'].split('{{when}}');
      // The pattern starts with the catalogue's words before {{when}} and ends at the minutes, so
      // the placeholder has to come last in the message. "5", a one-word month, "2024, 09:05"
      // matches; "५" for the day does not, because \d in JavaScript covers only 0 to 9.
      await expect(page.getByTestId('last-update')).toHaveText(
        new RegExp(`^${before}\\d{1,2} [^\\d\\s]+ \\d{4}, \\d{2}:\\d{2}$`),
      );
      await expect(page.getByRole('button', { name: c['chooser.logOut'] })).toBeVisible();
      await expectNoEnglish(page);
      await expectNothingClipped(page, testInfo, `chooser-${language}`);

      await page.getByRole('button', { name: c['common.refresh'] }).click();
      await expect(page.getByText(c['chooser.refreshText'])).toBeVisible();
      await expectNothingClipped(page, testInfo, `refresh-dialog-${language}`);
      // Declining closes the dialog without refreshing, so the student cards stay there for the
      // selection that follows.
      await page.getByRole('button', { name: c['chooser.notNow'] }).click();

      await studentCards(page).first().getByRole('button', { name: c['chooser.select'] }).click();
      await expect(page.getByText(c['screen.timeline'], { exact: true }).first()).toBeVisible({
        timeout: 15_000,
      });
      // measured once the drawer has slid in: on its way its texts stand past the screen's edge
      await openDrawer(page, c['drawer.openMenu']);
      for (const entry of [
        'screen.students',
        'screen.messages',
        'screen.noticeBoard',
        'screen.helpAndSupport',
      ] as const) {
        // A visibility check throws when its locator finds several elements, so last() settles on
        // one when more than one menu item bears the name.
        await expect(page.getByRole('menuitem', { name: c[entry], exact: true }).last()).toBeVisible();
      }
      // The entry's label includes the app version, so 2.7.2 here has to change together with the
      // version the drawer shows.
      const logout = page
        .getByRole('menuitem', { name: c['drawer.logout'].replace('{{version}}', '2.7.2') })
        .last();
      await expect(logout).toBeVisible();
      await expectNoEnglish(page);
      await expectNothingClipped(page, testInfo, `drawer-${language}`);

      await logout.click();
      await expect(page.getByText(c['logout.question'])).toBeVisible();
      await expectNoEnglish(page);
      await expectNothingClipped(page, testInfo, `logout-dialog-${language}`);
      // Confirming leads back to the login, which must still be in this language now that the
      // session has ended.
      await page.getByRole('button', { name: c['logout.yes'] }).click();
      await expect(page.getByPlaceholder(c['login.mobileNumber'])).toBeVisible();
      await expect(page.getByText(c['login.heading'])).toBeVisible();
    });
  });
}

test('English by default loads no Devanagari face or texts; the login choice switches at once and holds after a reload and a logout', async ({
  page,
}, testInfo) => {
  const fonts = watchFontRequests(page);
  // the Hindi and Marathi texts are scripts of their own, fetched only for a parent who reads them
  const catalogues: string[] = [];
  page.on('request', (request) => {
    // Tests the path alone, so a query string cannot disturb the match. A path ending in
    // /mr-0a1b2c.js is recorded, one ending in /index-0a1b2c.js is not.
    if (/\/(hi|mr)-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) catalogues.push(request.url());
  });
  await openApp(page);
  await expect(page.getByText("Parent's Login")).toBeVisible();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expectNothingClipped(page, testInfo, 'login-en');
  // Both lists are read once, without retrying, and have to be checked before the language is
  // switched below, because they are never emptied.
  expect(fonts.urls).toEqual([]);
  expect(catalogues).toEqual([]);

  await page.getByRole('radio', { name: 'मराठी' }).click();
  await expect(page.getByText('पालक लॉगिन')).toBeVisible();
  await expect(page.getByRole('button', { name: 'साइन इन करा' })).toBeVisible();
  await expect(page.getByText("Parent's Login")).toHaveCount(0);
  expect(fonts.urls.length).toBeGreaterThan(0);
  // One expected entry means exactly one fetch: the Marathi script a single time and the Hindi one
  // not at all. The reload further down may fetch again, so this check has to stay ahead of it.
  expect(catalogues).toEqual([expect.stringMatching(/\/mr-[0-9a-f]+\.js$/)]);
  await expectNothingClipped(page, testInfo, 'login-mr');

  // A reload discards everything held in the page's memory, so Marathi can come back only if the
  // choice was stored outside it.
  await page.reload();
  await expect(page.getByPlaceholder('मोबाइल नंबर')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('पालक लॉगिन')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'मराठी' })).toHaveAttribute('aria-checked', 'true');

  // signing in and logging out again keeps the choice
  await page.getByPlaceholder('मोबाइल नंबर').fill(PARENT.mobile);
  await page.getByPlaceholder('पासवर्ड').fill(PARENT.password);
  await page.getByRole('button', { name: 'साइन इन करा' }).click();
  await page.getByRole('button', { name: 'लॉग आउट' }).click();
  await page.getByRole('button', { name: 'हो' }).click();
  await expect(page.getByText('पालक लॉगिन')).toBeVisible();
  // Repeats the reload after the logout, to show that logging out did not clear the stored choice
  // along with the session.
  await page.reload();
  await expect(page.getByText('पालक लॉगिन')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText("Parent's Login")).toBeVisible();
  // Returning in English shows that the later choice replaced the stored Marathi one, not just the
  // texts on screen.
  await page.reload();
  await expect(page.getByText("Parent's Login")).toBeVisible({ timeout: 20_000 });
});

test('a snack bar on screen when the language changes speaks the new language', async ({ page }) => {
  await openApp(page);
  // the face is loaded once beforehand, so the switch below is quicker than the snack bar's time
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  // Waiting for the Hindi heading before going back makes sure the first switch has really
  // finished.
  await expect(page.getByText(hi['login.heading'])).toBeVisible();
  await page.getByRole('radio', { name: 'English' }).click();

  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Please enter your mobile number.')).toBeVisible();
  // The bar is already showing when the language changes. Its message therefore has to be looked
  // up again in the new language; a finished English string kept by the bar would stay as it was.
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(page.getByText(hi['login.enterUserName'])).toBeVisible();
  // Rules out an English bar left standing beside the Hindi one.
  await expect(page.getByText('Please enter your mobile number.')).toHaveCount(0);
});

/** English texts of the fee screen, the payer form and the result dialog: none may show in Hindi. */
const FEE_ENGLISH = [
  'Payment',
  'Total Amount:',
  'Pay Fee',
  'Fee Periods:',
  'Fee Period',
  'Due Date',
  'Amount Due',
  'Details',
  'Personal Information',
  'Student Name',
  'Address',
  'Transaction Information',
  'Order Id',
  'Amount',
  'NEXT',
  'BACK',
  'OK',
];

/**
 * Exact matching keeps "Amount" and "Amount Due" apart, and lets longer texts sent by the school
 * contain such a word without failing.
 */
async function expectNoFeeEnglish(page: Page): Promise<void> {
  for (const text of FEE_ENGLISH) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

test.describe('with the browser in hi-IN', () => {
  test.use({ locale: 'hi-IN' });

  test('the fee screen, the payer form and the result dialog speak Hindi, unclipped at 360 px; amounts are grouped on screen and sent unchanged', async ({
    page,
    demo,
  }, testInfo) => {
    await page.goto('/');
    await page.getByPlaceholder(hi['login.mobileNumber']).fill(PARENT.mobile);
    await page.getByPlaceholder(hi['login.password']).fill(PARENT.password);
    await page.getByRole('button', { name: hi['login.signIn'] }).click();
    await studentCards(page)
      .filter({ hasText: CHILDREN[0] })
      .getByRole('button', { name: hi['chooser.select'] })
      .click();
    await expect(page.getByText(hi['screen.timeline'], { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: hi['drawer.openMenu'] }).last().click();
    // the entry's accessible name also holds the icon's glyph
    await page
      .getByRole('menuitem', { name: new RegExp(`(^|\\s)${hi['screen.fee']}$`) })
      .last()
      .click();

    // the school's names and fee heads as sent, the screen's own words in Hindi
    await expect(page.getByText(/^फ़ीस भुगतान \(Aarav Sharma/)).toBeVisible({ timeout: 15_000 });
    for (const key of ['fee.pay', 'fee.periods', 'fee.accountHeads', 'fee.dueAmount'] as const) {
      await expect(page.getByText(hi[key], { exact: true }).first()).toBeVisible();
    }
    // The two ticked periods together make 2,000. The same sum then appears as "Rs. 2,000.00" on
    // screen and in the form, "Rs. 2000.0" at the gateway and "2000.00" in the report.
    await page.getByTestId('fee-tick-1').click();
    await page.getByTestId('fee-tick-2').click();
    await expect(page.getByTestId('fee-total')).toHaveText(' Rs. 2,000.00');
    await expectNoFeeEnglish(page);
    await expectNothingClipped(page, testInfo, 'fee-screen-hi');

    await page.getByRole('button', { name: hi['fee.pay'] }).click();
    await expect(page.getByText(hi['payer.personal'])).toBeVisible();
    await expect(page.getByPlaceholder(hi['payer.amount'])).toHaveValue('Rs. 2,000.00');
    // Emptying both fields, whatever they held, makes the next step refuse the form and name the
    // two missing fields in one message, e-mail first.
    await page.getByPlaceholder(hi['payer.email']).fill('');
    await page.getByPlaceholder(hi['payer.phone']).fill('');
    await page.getByRole('button', { name: hi['payer.next'] }).click();
    await expect(
      page.getByText(
        hi['payer.mandatory'].replace('{{fields}}', `${hi['payer.emailField']}, ${hi['payer.phoneField']}`),
      ),
    ).toBeVisible();
    await page.getByPlaceholder(hi['payer.email']).fill('parent@example.in');
    await page.getByPlaceholder(hi['payer.phone']).fill('9876543210');
    // The search for English looks at element text and does not see placeholders, so a translated
    // placeholder needs a check of its own.
    await expect(page.getByPlaceholder(hi['payer.fullAddress'])).toBeVisible();
    await expectNoFeeEnglish(page);
    await expectNothingClipped(page, testInfo, 'payer-form-hi');
    await page.getByRole('button', { name: hi['payer.next'] }).click();

    // the gateway's own page is the gateway's; the amount it was given is the one sent
    const frame = page.frameLocator(`iframe[title="${hi['checkout.frameTitle']}"]`);
    // A frame locator is resolved only when used, so this wait also covers the time the gateway's
    // frame needs to appear and load. Finding it by its title checks the translated title too.
    await expect(frame.locator('#amount')).toHaveText('Rs. 2000.0', { timeout: 15_000 });
    await page.getByRole('button', { name: hi['checkout.cancel'] }).click();
    await expect(page.getByText(hi['checkout.confirmCancel'])).toBeVisible();
    await expectNothingClipped(page, testInfo, 'checkout-cancel-dialog-hi');
    // Answering no has to leave the frame and its payment intact, because the next step pays in
    // that same frame.
    await page.getByRole('button', { name: hi['checkout.no'] }).click();
    // Focuses the button and sends the key, which does not require a clear spot to click on, as a
    // pointer click would.
    await frame.getByRole('button', { name: 'Pay Rs. 2000.0' }).press('Enter');

    // The words before {{merchant}} are enough to find the message; the full pattern below then
    // checks the filled-in sentence, including the grouped amount and a numeric transaction id.
    const [before] = hi['pay.success'].split('{{merchant}}');
    const message = page.getByText(before, { exact: false });
    await expect(message).toBeVisible({ timeout: 15_000 });
    await expect(message).toHaveText(
      /^धन्यवाद। Tavrin Demo School को Rs\. 2,000\.00 का आपका भुगतान मिल गया है। संदर्भ के लिए यह लेन-देन संख्या रखें: \d+$/,
    );
    await expectNoFeeEnglish(page);
    await expectNothingClipped(page, testInfo, 'result-dialog-hi');
    const { feeReports } = await demo.records();
    // Looks at the last report in the list and ignores its other fields. Amount is compared as a
    // string, so a grouped "2,000.00" or a shortened "2000" would fail.
    expect(JSON.parse(feeReports.at(-1).body)).toMatchObject({ Status: '200', Amount: '2000.00' });
    await page.getByRole('button', { name: hi['pay.ok'] }).click();
    await expect(page.getByText(hi['screen.timeline'], { exact: true }).last()).toBeVisible();
  });
});

test("the help page's choice switches the app at once and holds after a reload", async ({
  page,
}, testInfo) => {
  await signIn(page);
  await selectStudent(page, CHILDREN[0]);
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page.getByRole('menuitem', { name: 'Help and Support', exact: true }).last().click();
  await expect(page.getByText("We're Happy to Help You!")).toBeVisible();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');

  // Here the switch happens while signed in and with the help page open, so its heading and title
  // have to change in place.
  await page.getByRole('radio', { name: LANGUAGE_NAMES.mr }).click();
  await expect(page.getByText(mr['support.heading'])).toBeVisible();
  await expect(page.getByRole('heading', { name: mr['help.title'] })).toBeVisible();
  await expect(page.getByText("We're Happy to Help You!")).toHaveCount(0);
  await expectNothingClipped(page, testInfo, 'help-mr');

  await page.reload();
  // After the reload the app is expected on the student chooser, not on the help page, so the
  // stored language is checked against that screen's title.
  await expect(page.getByText(mr['screen.students'], { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Students', { exact: true })).toHaveCount(0);
});
