/*
 * Drives the app in a browser through sign-in, the choice of a child, the feeds and pages of the
 * drawer, and logout. The helpers read what is visible, because screens lower in the stack stay in
 * the page and would otherwise add their own cards and buttons. Each test signs in for itself and
 * then moves through the app step by step, so later checks depend on the screen the earlier ones
 * left open. The server's request log and the browser's stored rows are consulted where the screen
 * alone cannot prove the result.
 */
import type { Locator, Page } from '@playwright/test';

import { CHILDREN, expect, openApp, PARENT, selectStudent, signIn, studentCards, test } from './fixtures';
import { familyRowsLeft } from './storedDatabase';

/** The card palette as the browser reports it: FCCE80, 04CBE2, FC9FE5, E08AF5, 2CD27E, F8A521. */
const PALETTE = [
  'rgb(252, 206, 128)',
  'rgb(4, 203, 226)',
  'rgb(252, 159, 229)',
  'rgb(224, 138, 245)',
  'rgb(44, 210, 126)',
  'rgb(248, 165, 33)',
];

/** The coloured header texts of the feed cards on screen, top first. */
async function cardHeaders(page: Page): Promise<string[]> {
  // Reads the texts once, without waiting for cards to appear, so callers poll it until a feed has
  // loaded. Cards of feeds hidden under the top screen are left out.
  const bars = await page
    .getByTestId(/^card-bar-\d+$/)
    .filter({ visible: true })
    .allInnerTexts();
  // the unread star is an icon glyph after the header text
  return bars.map((text) => text.split('\n')[0].trim());
}

function bar(page: Page, index: number): Locator {
  return page.getByTestId(`card-bar-${index}`).filter({ visible: true });
}

/** A dialog title, matched with its exact spacing (the locators' text matching trims it). */
async function expectDialogTitle(page: Page, title: string): Promise<void> {
  // The trimmed text finds the element and waits for it; its raw text content is then compared
  // with the untrimmed title, so a stray space at either end fails.
  const shown = page.getByText(title.trim(), { exact: true }).filter({ visible: true });
  await expect(shown).toBeVisible();
  expect(await shown.evaluate((element) => element.textContent)).toBe(title);
}

/** A browser back press, which the app treats as the phone's back key; answered NO. */
async function backPressAnsweredNo(page: Page, title: string): Promise<void> {
  // The app answers the back press with a dialog instead of leaving. "NO" is matched exactly,
  // since a loose match ignores case and would accept any button with "no" in its name. The
  // closing check makes sure the next step does not meet a dialog still on screen.
  await page.goBack();
  await expectDialogTitle(page, title);
  await expect(page.getByText('Do you really want to exit?')).toBeVisible();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await expect(page.getByText(title.trim(), { exact: true })).toHaveCount(0);
}

/** Taps an entry of the top screen's drawer, opening it first unless it is open. */
async function drawerEntry(page: Page, text: string): Promise<void> {
  // screens below the top one stay in the page, each with its own drawer: the top one is the last
  const entry = page.getByRole('menuitem', { name: text, exact: true }).last();
  // a closed drawer's entries are hidden from the accessibility tree
  if (!(await entry.isVisible()))
    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  // The drawer may still be sliding in after the tap on the menu button, so the entry must reach
  // the window before it is tapped.
  await expect(entry).toBeInViewport();
  await entry.click();
}

test('sign-in: empty fields, a wrong password and an unreachable server each say so; back offers only to exit', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  const mobile = page.getByPlaceholder('Mobile Number');
  const password = page.getByPlaceholder('Password');
  const signInButton = page.getByRole('button', { name: 'SIGN IN' });

  // Validation reports one field at a time: with both empty only the mobile number is asked for,
  // and the password message appears once the number is filled in.
  await signInButton.click();
  await expect(page.getByText('Please enter your mobile number.')).toBeVisible();
  await expect(page.getByText('Please enter your password.')).toHaveCount(0);
  await mobile.fill(PARENT.mobile);
  await signInButton.click();
  await expect(page.getByText('Please enter your password.')).toBeVisible();

  await password.fill('0000');
  await signInButton.click();
  await expect(page.getByText('Login failed. Check the mobile number and password.')).toBeVisible();
  // A refused login must also end its progress message and leave both fields as typed, so that the
  // parent can correct just one.
  await expect(page.getByText('Logging in...')).toHaveCount(0);
  await expect(mobile).toHaveValue(PARENT.mobile);
  await expect(password).toHaveValue('0000');

  consoleErrors.allow(/ERR_CONNECTION_REFUSED/);
  // Only the API calls are cut off; the page itself stays loaded. The block is lifted again before
  // the back press.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await password.fill(PARENT.password);
  await signInButton.click();
  await expect(page.getByText('No internet connection.')).toBeVisible();
  await expect(page.getByText('Logging in...')).toHaveCount(0);
  await page.unroute('**/api/**');

  await backPressAnsweredNo(page, 'Confirm exit');
  // The number still in its field shows that the back press neither left nor reloaded the page.
  await expect(mobile).toHaveValue(PARENT.mobile);
});

test('the chooser: three children in order with their badges, a reload straight back, Refresh and PROCEED, then Select to the timeline', async ({
  page,
  demo,
}) => {
  await openApp(page);
  await page.getByPlaceholder('Mobile Number').fill(PARENT.mobile);
  await page.getByPlaceholder('Password').fill(PARENT.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Login successful.')).toBeVisible();
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);

  // Run after sign-in, after the reload and after the refresh, so the same order, badges and
  // school must survive all three.
  const checkCards = async () => {
    for (const [index, name] of CHILDREN.entries())
      await expect(studentCards(page).nth(index)).toContainText(name);
    // the seed gives Aarav 4 unread, Diya none and Kabir 2
    await expect(studentCards(page).nth(0).getByLabel('4 unread')).toBeVisible();
    // Matches a badge with any number, so that a "0 unread" would fail too.
    await expect(
      studentCards(page)
        .nth(1)
        .getByLabel(/unread/),
    ).toHaveCount(0);
    await expect(studentCards(page).nth(2).getByLabel('2 unread')).toBeVisible();
    await expect(studentCards(page).nth(0)).toContainText('Sunrise Valley School');
    await expect(studentCards(page).nth(0)).toContainText('(2025-26)');
  };
  await checkCards();

  await page.reload();
  await expect(studentCards(page)).toHaveCount(CHILDREN.length, { timeout: 20_000 });
  // The reload must restore the session: the children come back without the login form.
  await expect(page.getByPlaceholder('Mobile Number')).toHaveCount(0);
  await checkCards();

  await studentCards(page).first().click(); // a gesture, so the browser keeps the back guard
  await backPressAnsweredNo(page, 'Confirm exit?');

  // Counts the login requests the server has received so far. It is a function because the count
  // is taken before the refresh and polled after it.
  const logins = async () =>
    (await demo.requests()).filter((r) => r.path.startsWith('/api/logingetstudent/')).length;
  // a reload that cut the synchronisation short has it run again (a second login request) first
  await expect(page.getByTestId('last-update')).toHaveText(/^Last updated /, { timeout: 15_000 });
  // Taken only after the "Last updated" text is there, or a late request of the first
  // synchronisation would be counted as the refresh's. Starting from 2, for example, the refresh
  // must bring the count to exactly 3.
  const before = await logins();
  expect([1, 2]).toContain(before);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expectDialogTitle(page, 'Refresh warning');
  await expect(
    page.getByText("Refresh replaces the posts and messages stored on this phone with the school's latest."),
  ).toBeVisible();
  // the school's answer is held until the progress dialog has been seen: on a busy machine a quick
  // answer could otherwise close the dialog before the check looks
  let answer!: () => void;
  // The promise's executor runs at once, so the resolver is assigned before it is called below;
  // the "!" tells the compiler so.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Must be in place before PROCEED is tapped. The request waits here until the resolver is
  // called, then goes on to the real server unchanged.
  await page.route('**/api/logingetstudent/**', async (route) => {
    await answered;
    await route.continue();
  });
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByText('Refresh warning')).toHaveCount(0);
  await expect(page.getByText('In progress...')).toBeVisible();
  answer();
  await expect(page.getByText('In progress...')).toHaveCount(0, { timeout: 10_000 });
  await page.unroute('**/api/logingetstudent/**');
  await expect.poll(logins).toBe(before + 1);
  await checkCards();

  await selectStudent(page, CHILDREN[0]);
  // the school card and the student card above the posts
  await expect(page.getByText('Sunrise Valley School').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Admission no. : SVS/2019/4011')).toBeVisible();
  await expect(page.getByText('Roll no. : 12')).toBeVisible();
  // The poll waits for the posts to load and ignores their order; the line after it then checks
  // which one is on top.
  await expect
    .poll(() => cardHeaders(page))
    .toEqual(expect.arrayContaining(['Welcome to Term 2', 'Maths Assignment 4', 'Science Fair photos']));
  expect((await cardHeaders(page))[0]).toBe('Welcome to Term 2');
  // Seven cards for six colours: the card at index 6 must start the palette again with its first
  // colour.
  const colours = await Promise.all(
    [0, 1, 2, 3, 4, 5, 6].map((i) => bar(page, i).evaluate((el) => getComputedStyle(el).backgroundColor)),
  );
  expect(colours).toEqual([...PALETTE, PALETTE[0]]);

  // The chooser below has a Refresh button as well, so only the visible one is tapped.
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  await backPressAnsweredNo(page, 'Confirm exit');
  await expect(page.getByText('Admission no. : SVS/2019/4011')).toBeVisible();
});

test('the drawer: thirteen entries and the version row lead to every feed and page; logout leaves no row of the family', async ({
  page,
}) => {
  await signIn(page);
  await selectStudent(page, CHILDREN[0]);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByText('Aarav', { exact: true })).toBeVisible();
  // Hidden drawers are outside the accessibility tree, so only the open one is listed: fourteen
  // rows, in this order. Each is matched by the text it contains, which leaves room for an icon
  // glyph.
  expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(
    [
      'Students',
      'Timeline',
      'Profile',
      'Attendance',
      'Results',
      'Messages',
      'Assignments',
      'Online Test',
      'Fee',
      'Syllabus',
      'Notice Board',
      'TimeTable',
      'Help and Support',
      'Logout ( Version: 2.7.2 )',
    ].map((text) => expect.stringContaining(text)),
  );

  await drawerEntry(page, 'Messages');
  await expect(page.getByText('Please check the school diary today.')).toBeVisible();
  await expect(page.getByText('Class : V - A').filter({ visible: true })).toBeVisible();

  await drawerEntry(page, 'Assignments');
  // This post is on the timeline too, so its presence alone proves little. The missing "Welcome to
  // Term 2" is what shows that the feed holds a selection, and it is checked only after the feed
  // has loaded.
  await expect.poll(() => cardHeaders(page)).toContain('Maths Assignment 4');
  expect(await cardHeaders(page)).not.toContain('Welcome to Term 2');
  // the assignments' own palette: red in third place
  expect(await bar(page, 2).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(252, 104, 104)',
  );

  // Each entry must open a screen headed with its own name and holding a post that belongs there,
  // so a wrong feed under the right title fails.
  for (const [entry, header] of [
    ['Notice Board', 'Winter uniform'],
    ['Syllabus', 'Science lab activities'],
    ['TimeTable', 'Unit Test 2 timetable'],
  ]) {
    await drawerEntry(page, entry);
    await expect(
      page.getByRole('heading', { name: entry, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect.poll(() => cardHeaders(page)).toContain(header);
  }

  // the plain pages go back to the screen below, its drawer closed
  await drawerEntry(page, 'Profile');
  await expect(page.getByText('Hello Aarav')).toBeVisible();
  await expect(page.getByText('+91-9876543210')).toBeVisible();
  await expect(page.getByText('CLASS-SECTION')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The last menu button is that of the screen returned to. With its drawer closed, the next
  // drawer step has to open it again.
  await expect(page.getByRole('button', { name: 'Open navigation menu' }).last()).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await drawerEntry(page, 'Attendance');
  await expect(page.getByRole('heading', { name: 'Attendance', exact: true })).toBeVisible();
  await expect(page.getByText('Attendance is kept by the school')).toBeVisible();
  await expect(page.getByText(/^This app does not show attendance\./)).toBeVisible();
  await expect(page.getByRole('link', { name: 'office@sunrisevalley.example' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await drawerEntry(page, 'Help and Support');
  await expect(page.getByRole('heading', { name: 'Help and Support', exact: true })).toBeVisible();
  await expect(page.getByText("We're Happy to Help You!")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await drawerEntry(page, 'Logout ( Version: 2.7.2 )');
  await expect(page.getByText('Do you really want to log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
  // No chooser may remain underneath the login form.
  await expect(page.getByText('Students', { exact: true })).toHaveCount(0);

  // The rows may go a little after the login form appears, so the count is polled. The fresh load
  // that follows then shows that no session is restored from storage.
  await expect.poll(() => familyRowsLeft(page), { timeout: 15_000 }).toBe(0);
  await page.goto('/');
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible({ timeout: 20_000 });
});
