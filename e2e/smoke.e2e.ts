/*
 * Runs one parent's path from a cold start to the child chooser, and ties what the screen shows to
 * the requests the demo server logged.
 */
import { CHILDREN, expect, PARENT, signIn, studentCards, test } from './fixtures';

test('the app opens at the splash, reaches the login screen, and a parent sees their three children', async ({
  page,
  demo,
}) => {
  // Waiting for the load event here could let the splash come and go before it is checked.
  await page.goto('/', { waitUntil: 'commit' });
  // the page paints the splash picture before the app's script runs; the app's own then takes over
  await expect(page.locator('#page-splash img').or(page.getByTestId('splash-logo')).first()).toBeVisible();
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByPlaceholder('Password')).toBeVisible();

  await signIn(page, PARENT.mobile, PARENT.password);

  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  for (const [index, name] of CHILDREN.entries()) {
    await expect(studentCards(page).nth(index)).toContainText(name);
  }
  const logins = (await demo.requests()).filter((r) => r.path.startsWith('/api/logingetstudent/'));
  // Comparing the whole list also fails on a second login request.
  expect(logins.map((r) => r.path)).toEqual([`/api/logingetstudent/${PARENT.mobile}/***`]);
});
