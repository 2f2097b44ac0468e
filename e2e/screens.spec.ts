import type { Page } from '@playwright/test';

import { CHILDREN, expect, openApp, PARENT, selectStudent, signIn, studentCards, test } from './fixtures';

/** The coloured header texts of the feed cards on screen, top first. */
async function cardHeaders(page: Page): Promise<string[]> {
  // Reads the bars at once without waiting, so a feed still loading gives an empty or partial
  // list; callers poll until the header they need is there. Cards of covered screens are dropped
  // by the visibility filter. A bar without a star has no line break and comes through whole.
  const bars = await page
    .getByTestId(/^card-bar-\d+$/)
    .filter({ visible: true })
    .allInnerTexts();
  // the unread star is an icon glyph after the header text
  return bars.map((text) => text.split('\n')[0].trim());
}

test('a wrong password is refused, the right one lists the children, and a chosen child shows the timeline', async ({
  page,
}) => {
  await openApp(page);
  await page.getByPlaceholder('Mobile Number').fill(PARENT.mobile);
  await page.getByPlaceholder('Password').fill('0000');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Login Failed!')).toBeVisible();
  await expect(page.getByPlaceholder('Mobile Number')).toHaveValue(PARENT.mobile);

  await signIn(page);
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  await selectStudent(page, CHILDREN[0]);

  await expect(page.getByText('Admission# : SVS/2019/4011')).toBeVisible();
  await expect.poll(() => cardHeaders(page)).toContain('Welcome to Term 2');
  const first = page.getByTestId('card-0').filter({ visible: true });
  await expect(first.getByText('Principal')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Open picture' })).toBeVisible();
  // the page fits a small phone: nothing wider than the window
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

/** Taps an entry of the top screen's drawer, opening it first unless it is still open (as under a page left with back). */
async function drawerEntry(page: Page, text: string): Promise<void> {
  // screens below the top one stay in the page, each with its own drawer: the top one is the last
  const entry = page.getByRole('menuitem', { name: text, exact: true }).last();
  const onScreen = await entry.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.right > 0 && box.left < window.innerWidth;
  });
  if (!onScreen) await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await expect(entry).toBeInViewport();
  await entry.click();
}

test('the drawer leads to each feed and page, and logout returns to the login screen', async ({ page }) => {
  await signIn(page);
  await selectStudent(page, CHILDREN[0]);

  await drawerEntry(page, 'Messages');
  await expect(page.getByText('Please check the school diary today.')).toBeVisible();

  await drawerEntry(page, 'Assignments');
  await expect.poll(() => cardHeaders(page)).toContain('Maths Assignment 4');
  expect(await cardHeaders(page)).not.toContain('Welcome to Term 2');

  await drawerEntry(page, 'Notice Board');
  await expect.poll(() => cardHeaders(page)).toContain('Winter uniform');

  // the plain pages go back to the screen below, whose drawer is still open
  await drawerEntry(page, 'Profile');
  await expect(page.getByText('Hello Aarav')).toBeVisible();
  await expect(page.getByText('+91-9876543210')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await drawerEntry(page, 'Help and Support');
  await expect(page.getByText("We're Happy to Help You!")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await drawerEntry(page, 'Logout ( Version: 2.7.2 )');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
  await page.reload();
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible({ timeout: 20_000 });
});
