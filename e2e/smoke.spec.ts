/*
 * Takes a parent from the opening page through sign-in to the three child cards, then checks in
 * the demo server's log that this took a single login request.
 */
import { CHILDREN, expect, PARENT, signIn, studentCards, test } from './fixtures';

test('the app opens at the splash, reaches the login screen, and a parent sees their three children', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByPlaceholder('Password')).toBeVisible();

  await signIn(page, PARENT.mobile, PARENT.password);

  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  // Cards are matched by position, so a changed order fails as well as a missing name.
  for (const [index, name] of CHILDREN.entries()) {
    await expect(studentCards(page).nth(index)).toContainText(name);
  }
  const logins = (await demo.requests()).filter((r) => r.path.startsWith('/api/logingetstudent/'));
  expect(logins.map((r) => r.path)).toEqual([`/api/logingetstudent/${PARENT.mobile}/***`]);
});
