/*
 * Walks the app in a browser set to Hindi, from login to logout, and then switches languages from
 * the login of an English one. Expected translations are written out literally, so a change of
 * wording in the app has to be repeated here. Screens are first awaited by a translated text, then
 * searched for English and measured for clipped text, because both of those checks would pass on a
 * page still blank. The font listener is set up before the page opens, so that loads at startup
 * count as well.
 */
import type { Page, TestInfo } from '@playwright/test';

import { CHILDREN, expect, openApp, PARENT, studentCards, test } from './fixtures';

/** The converted English texts that must not show once Hindi is chosen. */
const ENGLISH = [
  "Parent's Login",
  'SIGN IN',
  'PassWord',
  'Students',
  'Refresh',
  'Log out',
  'Select',
  'Timeline',
  'Messages',
  'Notice Board',
  'Help and Support',
  'Confirm',
  'Do you really want to logout?',
];

// the full face; the language choice's own 12 kB cut of it is loaded at start
const DEVANAGARI_FONT = /NotoSansDevanagari_400Regular/;

/** Records whether the page asked for the Devanagari face. */
function watchFontRequests(page: Page): { readonly urls: string[] } {
  const urls: string[] = [];
  // The listener lives as long as the page and keeps appending, so a check that the list is empty
  // makes sense only before Hindi or Marathi has been shown.
  page.on('request', (request) => {
    if (DEVANAGARI_FONT.test(request.url())) urls.push(request.url());
  });
  return { urls };
}

/**
 * Checks the texts one after another, each with its own retry, so English that is just being
 * replaced has time to go. The first text that stays ends the test.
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
  // Saved in the test's own output folder ahead of the measurement, so a failing layout can be
  // looked at afterwards.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const clipped = await page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Text of nested elements is left out, since the loop visits those elements themselves;
      // otherwise one cut word would be reported for each of its ancestors too.
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own) continue;
      const box = element.getBoundingClientRect();
      // A text counts as on screen as soon as any part of its width is in the window: at 360 px,
      // one spanning 350..420 is kept and then reported, one starting at 360 is skipped.
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const cutAtEdge = box.left < -1 || box.right > width + 1;
      // Compares the content's size with the visible inside of the element, whatever its overflow
      // style. The small allowances cover rounding, as both sizes are whole numbers.
      const cutInside =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2;
      if (cutAtEdge || cutInside) found.push(`${own} (${Math.round(box.left)}..${Math.round(box.right)})`);
    }
    return found;
  });
  expect(clipped, `texts cut off on ${name}`).toEqual([]);
}

test.describe('with the browser in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('sign-in, chooser, drawer and the logout dialog speak Hindi, unclipped at 360 px; logout keeps it', async ({
    page,
  }, testInfo) => {
    const fonts = watchFontRequests(page);
    await page.goto('/');
    // Nothing has been clicked yet, so Hindi at this point comes from the browser's locale alone.
    await expect(page.getByPlaceholder('मोबाइल नंबर')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('अभिभावक लॉगिन')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expectNoEnglish(page);
    // Reads the list once without waiting, which is why it follows the checks that Hindi text is
    // already on screen.
    expect(fonts.urls.length).toBeGreaterThan(0);
    await expectNothingClipped(page, testInfo, 'login-hi');

    await page.getByRole('button', { name: 'साइन इन करें' }).click();
    await expect(page.getByText('कृपया अपना यूज़रनेम दर्ज करें')).toBeVisible();
    await page.getByPlaceholder('मोबाइल नंबर').fill(PARENT.mobile);
    await page.getByPlaceholder('पासवर्ड').fill(PARENT.password);
    await page.getByRole('button', { name: 'साइन इन करें' }).click();

    await expect(page.getByText('विद्यार्थी', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(studentCards(page)).toHaveCount(CHILDREN.length);
    // names come from the school as sent
    await expect(studentCards(page).first()).toContainText(CHILDREN[0]);
    // \S+ takes the month in any script, where \w would match only Latin letters, digits and the
    // underscore. The day, year and time must use the digits 0 to 9.
    await expect(page.getByTestId('last-update')).toHaveText(/^पिछला अपडेट \d{1,2} \S+ \d{4}, \d{2}:\d{2}$/);
    await expect(page.getByRole('button', { name: 'रीफ़्रेश' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
    await expectNoEnglish(page);
    await expectNothingClipped(page, testInfo, 'chooser-hi');

    await page.getByRole('button', { name: 'रीफ़्रेश' }).click();
    // Only the start of the dialog's text is given, so the match must not be exact.
    await expect(page.getByText('मौजूदा सारा डेटा मिटा दिया जाएगा', { exact: false })).toBeVisible();
    await expectNothingClipped(page, testInfo, 'refresh-dialog-hi');
    await page.getByRole('button', { name: 'अभी नहीं' }).click();

    await studentCards(page).first().getByRole('button', { name: 'चुनें' }).click();
    await expect(page.getByText('टाइमलाइन', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'नेविगेशन मेनू खोलें' }).last().click();
    for (const entry of ['विद्यार्थी', 'संदेश', 'सूचना पट्ट', 'समय सारणी', 'सहायता और सहयोग']) {
      await expect(page.getByRole('menuitem', { name: entry, exact: true }).last()).toBeVisible();
    }
    // The version is part of the entry's name, so this text has to follow the version shown in the
    // drawer.
    const logout = page.getByRole('menuitem', { name: 'लॉग आउट ( संस्करण: 2.7.2 )' }).last();
    await expect(logout).toBeVisible();
    await expectNoEnglish(page);
    await expectNothingClipped(page, testInfo, 'drawer-hi');

    await logout.click();
    await expect(page.getByText('क्या आप सच में लॉग आउट करना चाहते हैं?')).toBeVisible();
    await expectNoEnglish(page);
    await expectNothingClipped(page, testInfo, 'logout-dialog-hi');
    await page.getByRole('button', { name: 'हाँ' }).click();
    // The Hindi placeholder shows that ending the session did not put the login back into English.
    await expect(page.getByPlaceholder('मोबाइल नंबर')).toBeVisible();
  });
});

test('English by default loads no Devanagari face; the login choice switches at once and holds after a reload', async ({
  page,
}, testInfo) => {
  const fonts = watchFontRequests(page);
  await openApp(page);
  await expect(page.getByText("Parent's Login")).toBeVisible();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expectNothingClipped(page, testInfo, 'login-en');
  // Has to come before the switch to Marathi, which requests the font and leaves its address in
  // the list for good.
  expect(fonts.urls).toEqual([]);

  // The option carries its name in its own script even while the app is in English, so it can be
  // found before the switch.
  await page.getByRole('radio', { name: 'मराठी' }).click();
  await expect(page.getByText('पालक लॉगिन')).toBeVisible();
  await expect(page.getByRole('button', { name: 'साइन इन करा' })).toBeVisible();
  await expect(page.getByText("Parent's Login")).toHaveCount(0);
  expect(fonts.urls.length).toBeGreaterThan(0);
  await expectNothingClipped(page, testInfo, 'login-mr');

  // After a reload the page starts from nothing, so Marathi has to come from a stored choice; this
  // browser would otherwise start in English, as seen above.
  await page.reload();
  await expect(page.getByPlaceholder('मोबाइल नंबर')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('पालक लॉगिन')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'मराठी' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText("Parent's Login")).toBeVisible();
  // A second reload checks that going back to English was stored too and that the earlier Marathi
  // choice does not return.
  await page.reload();
  await expect(page.getByText("Parent's Login")).toBeVisible({ timeout: 20_000 });
});
