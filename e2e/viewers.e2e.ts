/**
 * The attachment viewers in the web build: a timeline picture with its download (and a save
 * that fails), a timeline PDF paged through (and one that cannot be loaded), a notice-board
 * document, and the video page.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { cameToRest, expect, selectStudent, signIn, test } from './fixtures';

const STUDENT = 'Aarav Sharma';

/**
 * The anchored pattern leaves out longer ids that begin the same way, such as card-bar-1.
 */
function card(page: Page, header: string): Locator {
  return page.getByTestId(/^card-\d+$/).filter({ hasText: header });
}

/**
 * The timeline loads its data and pictures from here on, so routes and listeners a test needs must
 * be in place before this call.
 */
async function onTimeline(page: Page): Promise<void> {
  await signIn(page);
  await selectStudent(page, STUDENT);
}

/** The overlay has sprung open: its card drawn at full size, and still, for the picture. */
async function settled(page: Page): Promise<void> {
  const frame = page.getByTestId('document-overlay').locator(':scope > *').first();
  // a scaled box is smaller than its layout; at full size the two agree
  await expect
    .poll(() =>
      frame.evaluate((element) => {
        const html = element as HTMLElement;
        // The measured width includes the scale, the layout width does not: 400 pixels drawn at
        // 0.95 measure 380, a gap of 20. The half pixel allows for offsetWidth being rounded to a
        // whole number.
        return Math.abs(html.getBoundingClientRect().width - html.offsetWidth) < 0.5;
      }),
    )
    .toBe(true);
  // A spring can pass through full size and swing back, so equal widths at one moment do not yet
  // mean rest.
  await cameToRest(frame);
}

async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Whether the canvas holds anything but blank paper. */
function hasInk(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. Alpha is not
    // looked at.
    for (let i = 0; i < data.length; i += 4) {
      // One dark channel is enough: 255, 255, 255 is paper and 255, 255, 120 is ink. The limit of
      // 200 lets slightly grey or tinted paper pass as blank.
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    }
    return false;
  });
}

test('a timeline picture opens full screen and DOWNLOAD saves it with a toast', async ({
  page,
}, testInfo) => {
  await onTimeline(page);
  await card(page, 'Sports Day').getByTestId('open-picture').click();

  const overlay = page.getByTestId('document-overlay');
  await expect(overlay).toBeVisible();
  const picture = overlay.getByTestId('overlay-picture').locator('img');
  // A broken image also counts as complete but has a natural width of 0, so only a loaded picture
  // ends the wait.
  await expect
    .poll(() =>
      picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(overlay.getByTestId('document-loading')).toHaveCount(0);
  await settled(page);
  await snapshot(page, testInfo, 'picture-overlay');

  // The wait starts before the click, because a download event fired earlier than the listener
  // would be missed. It is awaited only below, after the toast.
  const download = page.waitForEvent('download');
  await overlay.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Picture saved.', { exact: true })).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);

  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(card(page, 'Sports Day')).toBeVisible();
});

test('a picture that cannot be saved says so and never that the download succeeded', async ({
  page,
  consoleErrors,
}, testInfo) => {
  consoleErrors.allow(/status of 404/);
  // the picture is shown, but its download for the save is refused
  await page.route(/\/post-\d+\.png$/, (route) =>
    route.request().resourceType() === 'fetch'
      ? route.fulfill({ status: 404, body: 'gone' })
      : route.continue(),
  );
  const downloads: unknown[] = [];
  page.on('download', (download) => downloads.push(download));
  await onTimeline(page);
  await card(page, 'Sports Day').getByTestId('open-picture').click();
  const overlay = page.getByTestId('document-overlay');
  await expect(overlay.getByTestId('overlay-picture')).toBeVisible();

  await overlay.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('The picture could not be saved.', { exact: true })).toBeVisible();
  await snapshot(page, testInfo, 'picture-save-failed');
  // Checked after the failure message, once the save has ended; before that the success toast
  // would be absent anyway.
  await expect(page.getByText('Picture saved.', { exact: true })).toHaveCount(0);
  expect(downloads).toEqual([]);
});

// The two answers fail in different ways: the first by its status, the second with a good status
// but content that is no PDF.
for (const failure of [
  { name: 'answers 404', answer: { status: 404, body: 'Not Found' } },
  { name: 'is no PDF', answer: { status: 200, contentType: 'text/html', body: '<html>moved</html>' } },
]) {
  test(`a timeline document whose address ${failure.name} is said, and Try again loads it`, async ({
    page,
    consoleErrors,
  }, testInfo) => {
    consoleErrors.allow(/status of 404/);
    let failed = 0;
    await page.route(/\/post-\d+\.pdf$/, (route) => {
      // Only the first request gets the made answer; later ones go through, which is what lets Try
      // again succeed.
      if (failed > 0) return route.continue();
      failed += 1;
      return route.fulfill(failure.answer);
    });
    await onTimeline(page);
    await card(page, 'Maths Assignment 4').getByTestId('open-document').click();

    const overlay = page.getByTestId('document-overlay');
    await expect(overlay.getByText('The document could not be loaded.', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(overlay.getByTestId('document-loading')).toHaveCount(0);
    await settled(page);
    await snapshot(page, testInfo, 'document-failed');

    await overlay.getByRole('button', { name: 'Try again' }).click();
    await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', {
      timeout: 20_000,
    });
    await expect(overlay.getByText('The document could not be loaded.')).toHaveCount(0);
    // The counter stops at 1, so this proves that the document request met the failing answer; 0
    // would mean the route never matched.
    expect(failed).toBe(1);
  });
}

test('a timeline PDF is drawn a page at a time with the page controls', async ({ page }, testInfo) => {
  await onTimeline(page);
  await card(page, 'Maths Assignment 4').getByTestId('open-document').click();

  const overlay = page.getByTestId('document-overlay');
  const canvas = overlay.getByTestId('pdf-page');
  // The attribute names the page on the canvas, so waiting for it puts the pixel check after the
  // drawing.
  await expect(canvas).toHaveAttribute('data-shown-page', '1', { timeout: 20_000 });
  expect(await hasInk(canvas)).toBe(true);
  const indicator = overlay.getByTestId('pdf-page-indicator');
  await expect(indicator).toHaveText(/^1 \/ \d+$/);
  // From '1 / 5' the second part is ' 5', and Number ignores the space, giving 5.
  const pages = Number((await indicator.innerText()).split('/')[1]);
  // With only two pages, Next page would already reach the last one and the Last page step would
  // prove nothing.
  expect(pages).toBeGreaterThan(2);
  // the download control of a document has no text
  await expect(overlay.getByTestId('overlay-download')).toHaveText('');
  await settled(page);
  await snapshot(page, testInfo, 'pdf-page-1');

  await overlay.getByRole('button', { name: 'Next page' }).click();
  await expect(indicator).toHaveText(`2 / ${pages}`);
  // The indicator text and the drawn page are checked separately, as the number may change before
  // the drawing is done.
  await expect(canvas).toHaveAttribute('data-shown-page', '2');

  await overlay.getByRole('button', { name: 'Last page' }).click();
  await expect(indicator).toHaveText(`${pages} / ${pages}`);
  await expect(canvas).toHaveAttribute('data-shown-page', String(pages));
  await expect(overlay.getByRole('button', { name: 'Next page' })).toBeDisabled();

  await indicator.click();
  // The exact name keeps Page 10 and later from matching.
  await page.getByRole('button', { name: 'Page 1', exact: true }).click();
  await expect(indicator).toHaveText(`1 / ${pages}`);

  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toHaveCount(0);
});

test('a notice-board document opens from its own address', async ({ page }) => {
  await onTimeline(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  // the entry's accessible name also holds its icon's glyph, so it is found by its text
  await page.getByRole('menuitem').filter({ hasText: 'Notice Board' }).last().click();
  await expect(card(page, 'Annual Day circular')).toBeVisible({ timeout: 15_000 });
  await card(page, 'Annual Day circular').getByTestId('open-document').click();

  const overlay = page.getByTestId('document-overlay');
  await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', { timeout: 20_000 });
  await expect(overlay.getByTestId('pdf-page-indicator')).toHaveText(/^1 \/ \d+$/);
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toHaveCount(0);
});

test('the video page opens with its title and closes again', async ({ page }, testInfo) => {
  // Listening starts before the app is opened, since icon fonts may be requested as soon as the
  // first screen draws.
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url()))
      fonts.push(request.url());
  });
  await onTimeline(page);
  await card(page, 'Annual Day rehearsal').getByTestId('open-video').click();

  const overlay = page.getByTestId('video-overlay');
  await expect(overlay.getByText('VIDEO', { exact: true })).toBeVisible();
  const frame = overlay.getByTestId('youtube-frame');
  // A video id has eleven characters; the question mark right after it rules out a longer or cut
  // id.
  await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]{11}\?/);
  await expect(overlay.getByRole('button', { name: 'Settings' })).toBeVisible();
  await snapshot(page, testInfo, 'video-overlay');
  // Paper's own back arrow is drawn with the screens' icon set: its default set is never fetched
  const backGlyph = overlay.getByRole('button', { name: 'Back' }).locator('[role="img"], div[dir]').last();
  await expect(backGlyph).toHaveCSS('font-family', /^material$/);
  expect(fonts.filter((url) => /MaterialCommunityIcons/i.test(url))).toEqual([]);
  // and of the screens' set only the cut-down face holding the glyphs the app draws
  expect(fonts.filter((url) => /MaterialIcons/.test(url))).toEqual([
    expect.stringMatching(/MaterialIconsUsed\./),
  ]);

  await overlay.getByRole('button', { name: 'Back' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(card(page, 'Annual Day rehearsal')).toBeVisible();
});

test('a video link typed without a scheme and in capitals still plays', async ({ page }) => {
  // the school's answer carries the watch links as a parent might type them
  let rewritten = 0;
  await page.route(/\/api\/GetTimeLineData\//, async (route) => {
    // The real answer is fetched first and only its links are changed, so the timeline otherwise
    // stays as the server sent it.
    const response = await route.fetch();
    const body = (await response.text()).replace(/https:\/\/www\.youtube\.com\/watch/g, () => {
      rewritten += 1;
      return 'WWW.YouTube.com/watch';
    });
    // Passing the response keeps its status and headers while body replaces the content.
    await route.fulfill({ response, body });
  });
  await onTimeline(page);
  await card(page, 'Annual Day rehearsal').getByTestId('open-video').click();

  const overlay = page.getByTestId('video-overlay');
  await expect(overlay.getByTestId('youtube-frame')).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]{11}\?/,
  );
  await expect(overlay.getByText('Video unavailable')).toHaveCount(0);
  // Without this the test would pass on untouched links, for example if the answer's format
  // changed.
  expect(rewritten).toBeGreaterThan(0);
});
