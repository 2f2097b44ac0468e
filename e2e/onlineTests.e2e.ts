/**
 * Online tests and results as a parent uses them: the question papers of a child, a paper's
 * document, an answer sheet chosen and uploaded, a failed upload, and the exam results.
 */
import type { Page } from '@playwright/test';

import { expect, login, selectStudent, test } from './fixtures';

/**
 * The order counts: the list test compares the cards with this array position by position, so a
 * missing, extra or moved paper fails it.
 */
const AARAV_PAPERS = [
  'Mathematics Unit Test 2',
  'Science Worksheet 5',
  'English Grammar Quiz',
  'Social Studies Map Work',
  'Computer Science Practical',
];

/** A drawer entry's accessible name also holds its icon's glyph, so it is matched by its ending. */
async function openDrawerEntry(page: Page, text: string): Promise<void> {
  // Screens below the top one can stay in the page with a menu button of their own, so the last
  // match is the one to press.
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  // For "Online Test" the pattern needs the start of the name or a non-word character before the
  // text, and nothing after it. The text goes into the pattern unescaped, so pass plain words: the
  // brackets of the logout row would be read as a group and not match.
  await page
    .getByRole('menuitem', { name: new RegExp(`(^|\\W)${text}$`) })
    .last()
    .click();
}

/**
 * Filters by substring, so a header must be distinctive enough to single out one card; a locator
 * that matches two makes a click fail.
 */
function paper(page: Page, header: string) {
  return page.getByTestId(/^paper-\d+$/).filter({ hasText: header });
}

/**
 * Returns only once a first card is visible, so callers can look into the list without a wait of
 * their own for it to load.
 */
async function openOnlineTests(page: Page, student: string): Promise<void> {
  await login(page);
  await selectStudent(page, student);
  await openDrawerEntry(page, 'Online Test');
  await expect(page.getByTestId(/^paper-\d+$/).first()).toBeVisible({ timeout: 15_000 });
}

/**
 * The wait for the file chooser starts before the click and is awaited after it: started later it
 * could miss the event, awaited earlier it would block the click. The file exists only in memory,
 * and its name appearing on the card shows that the app has taken it.
 */
async function chooseAnswerSheet(page: Page, header: string, name: string, content: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await paper(page, header).getByText('Choose File', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: content });
  await expect(paper(page, header).getByText(name, { exact: true })).toBeVisible();
}

test('a child’s question papers are listed in the server’s order; a paper’s document opens', async ({
  page,
}, testInfo) => {
  await openOnlineTests(page, 'Aarav Sharma');
  await expect(page.getByText('Name : Aarav Sharma')).toBeVisible();
  const titles = page.getByTestId(/^paper-\d+$/).getByTestId(/^card-bar-\d+$/);
  await expect(titles).toHaveText(AARAV_PAPERS);

  // A marked paper shows its score and remarks and offers no upload, while an unmarked one still
  // does. Both cases are checked in the same list.
  const marked = paper(page, 'Mathematics Unit Test 2');
  await expect(marked.getByText('Score : 18/20')).toBeVisible();
  await expect(marked.getByText('Remarks : Very good work. Check the units in question 4.')).toBeVisible();
  await expect(marked.getByText('Choose File')).toHaveCount(0);
  await expect(paper(page, 'Social Studies Map Work').getByText('Choose File')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('online-test.png') });

  await paper(page, 'Social Studies Map Work').getByTestId('open-document').click();
  const overlay = page.getByTestId('document-overlay');
  await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', { timeout: 20_000 });
  await expect(overlay.getByTestId('pdf-page-indicator')).toContainText('1');
  await overlay.getByTestId('overlay-close').click();
  await expect(overlay).toHaveCount(0);
});

// Follows one upload from the card to the server's record. The stored name begins with the title
// stripped of its spaces and ends in digits that change with the moment of upload, so it is
// matched by a pattern; result id, extension and size are compared exactly.
test('an answer sheet chosen and submitted reaches the school, and a fresh list shows it submitted', async ({
  page,
  demo,
}) => {
  await openOnlineTests(page, 'Aarav Sharma');
  const header = 'Social Studies Map Work';
  // two bytes: the Base64 needs its padding, which the server checks
  await chooseAnswerSheet(page, header, 'map work.png', Buffer.from([0x89, 0x50]));
  await paper(page, header).getByText('Submit', { exact: true }).click();

  await expect(page.getByText('File submitted successfully', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('File submitted successfully', { exact: true })).toHaveCount(0);

  // An older list may still be in the page with a card of the same title, so the last match is
  // read. Only the shape of the date is checked, as its value depends on the day of the run.
  const fresh = paper(page, header).last();
  await expect(fresh.getByText(/^Submitted Date : \d\d\/\d\d\/\d{4}$/)).toBeVisible();
  await expect(fresh.getByText('Choose File')).toHaveCount(0);

  // two bytes stored: the padded Base64 decoded to exactly the file
  expect((await demo.records()).answerSheets).toEqual([
    expect.objectContaining({
      result_id: 40114,
      file_extension: '.png',
      size: 2,
      file_name: expect.stringMatching(
        /^SocialStudiesMapWorkVA12Aarav40112\d{3}-\d\d-\d\d\d\d:\d\d:\d\d\.\d{3,6}$/,
      ),
    }),
  ]);
});

// The file is chosen once and submitted twice. The second turn works only because the card keeps
// the file and its Submit button after the first failure.
test('an upload the server refuses says "Something went wrong" and keeps the chosen file', async ({
  page,
  demo,
  consoleErrors,
}, testInfo) => {
  // the browser itself reports the refused upload
  consoleErrors.allow(/status of 500/);
  await openOnlineTests(page, 'Diya Sharma');
  const header = 'Hindi Reading Practice';
  await chooseAnswerSheet(page, header, 'reading.png', Buffer.from('abc'));
  await paper(page, header).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('chosen-file.png') });

  // a server error, then a 200 whose answer is "Missing parameters": both are failures
  for (const plan of [{ status: 500 }, { status: 200, body: 'Missing parameters' }]) {
    // Set before the tap and again in each turn, so that the planned failure is in place when the
    // upload arrives.
    await demo.failNext({ path: '/api/SubmitAnswerSheets', ...plan });
    await paper(page, header).getByText('Submit', { exact: true }).click();
    await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Exit' }).click();
    // The dialog must be gone before the next turn, or that turn's check would be met by the old
    // message.
    await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
    await expect(paper(page, header).getByText('reading.png', { exact: true })).toBeVisible();
    await expect(paper(page, header).getByText('Submit', { exact: true })).toBeVisible();
  }
  // Neither turn may leave a record, including the one answered with status 200.
  expect((await demo.records()).answerSheets).toEqual([]);
});

test('the results show the seeded exams with the columns and ranks the first result leaves shown', async ({
  page,
}, testInfo) => {
  await login(page);
  await selectStudent(page, 'Aarav Sharma');
  await openDrawerEntry(page, 'Results');
  await expect(page.getByText('Unit Test 2 (Published on 28/11/2025)')).toBeVisible();
  await expect(page.getByText('Half Yearly Examination (Published on 10/10/2025)')).toBeVisible();
  await expect(page.getByText('Unit Test 1 (Published on 25/07/2025)')).toBeVisible();

  // the first result hides the grade and the class rank, for every card
  const headers = page.getByTestId('subject-header');
  // One header row for each of the three result cards. The text of a row is its column titles run
  // together, "SubjectMax Marks…", and it is compared whole, so a column too many fails as surely
  // as one too few.
  await expect(headers).toHaveCount(3);
  await expect(headers.first()).toHaveText(['Subject', 'Max Marks', 'Obt. Marks', '%age', 'GPA'].join(''));
  await expect(page.getByText('Grade', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Rank in Class', { exact: true })).toHaveCount(0);
  const first = page.getByTestId('result-0');
  await expect(first.getByTestId('class-level-row')).toHaveCount(3);
  await expect(first.getByText('Aarav is attentive in class and completes work on time.')).toBeVisible();
  await expect(page.getByTestId('result-1').getByTestId('remarks')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('results.png') });
});

// The counterpart of the test above: here "Grade" stands between "%age" and "GPA", which shows
// that the column depends on the child's results and is not simply absent.
test('a child whose first result shows the grade gets the grade column', async ({ page }) => {
  await login(page);
  await selectStudent(page, 'Diya Sharma');
  await openDrawerEntry(page, 'Results');
  await expect(page.getByTestId('subject-header').first()).toHaveText(
    ['Subject', 'Max Marks', 'Obt. Marks', '%age', 'Grade', 'GPA'].join(''),
  );
});
