/**
 * The web build without a network: its service worker keeps the build, so a reload offline
 * shows the app with its stored data; attachments opened online open again offline; a new build
 * is taken at the next load, whole; logout leaves no kept attachment behind.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page, Response } from '@playwright/test';

import { createDemoServer } from '../demo/server';
import { DIST, finishExport } from '../webBuild/webExport';
import { CHILDREN, type Demo, expect, selectStudent, signIn, studentCards, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const STUDENT = 'Aarav Sharma';
const OFFLINE_FAILURE = /ERR_INTERNET_DISCONNECTED/;

/** Waits until a service worker controls the page, with the whole build precached. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Signs in and waits until the synchronisation that follows has run to its last request. */
async function signInAndSync(page: Page, demo: Demo): Promise<void> {
  await signIn(page);
  await expect(studentCards(page)).toHaveCount(CHILDREN.length);
  await expect.poll(async () => (await demo.records()).versionReports.length).toBeGreaterThan(0);
}

function card(page: Page, header: string): Locator {
  return page.getByTestId(/^card-\d+$/).filter({ hasText: header });
}

async function pictureShown(overlay: Locator): Promise<void> {
  const picture = overlay.getByTestId('overlay-picture').locator('img');
  await expect
    .poll(() =>
      picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
}

async function openAttachments(page: Page): Promise<void> {
  await card(page, 'Sports Day').getByTestId('open-picture').click();
  const overlay = page.getByTestId('document-overlay');
  await pictureShown(overlay);
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toHaveCount(0);

  await card(page, 'Maths Assignment 4').getByTestId('open-document').click();
  await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', { timeout: 20_000 });
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toHaveCount(0);
}

/** The addresses of the attachments kept in the browser's Cache Storage. */
function keptAttachments(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).includes('tavrin-attachments')
      ? (await (await caches.open('tavrin-attachments')).keys()).map(
          (request) => new URL(request.url).pathname,
        )
      : [],
  );
}

test.describe('signed in online, then offline', () => {
  const answers: Response[] = [];
  test.beforeEach(async ({ page, demo, consoleErrors }) => {
    consoleErrors.allow(OFFLINE_FAILURE);
    answers.length = 0;
    page.on('response', (response) => answers.push(response));
    await signInAndSync(page, demo);
    await underServiceWorker(page);
  });

  test('the app can be installed', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Tavrin', display: 'standalone' });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // a test browser's profile is a private one, where nothing installs
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });

  test('a reload shows the stored children, and a timeline opens', async ({ page, context }, testInfo) => {
    await context.setOffline(true);
    answers.length = 0;
    await page.reload();
    await expect(page.getByText('Students', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(studentCards(page)).toHaveCount(CHILDREN.length);
    for (const name of CHILDREN) await expect(studentCards(page).filter({ hasText: name })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('chooser-offline.png') });
    // the page came from the worker's copy of the build
    const appPage = answers.find((response) => new URL(response.url()).pathname === '/');
    expect(appPage?.fromServiceWorker()).toBe(true);

    await selectStudent(page, STUDENT);
    await expect(card(page, 'Sports Day')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('timeline-offline.png') });
  });

  test('a picture and a PDF opened online open again offline; logout leaves none kept', async ({
    page,
    context,
  }, testInfo) => {
    answers.length = 0;
    await selectStudent(page, STUDENT);
    await openAttachments(page);
    const opened = [expect.stringMatching(/\/post-\d+\.png$/), expect.stringMatching(/\/post-\d+\.pdf$/)];
    await expect.poll(() => keptAttachments(page)).toEqual(expect.arrayContaining(opened));
    // each copy carries its size, which the 100 MB limit is counted in
    const sizes = await page.evaluate(async () => {
      const cache = await caches.open('tavrin-attachments');
      const copies = await Promise.all((await cache.keys()).map((request) => cache.match(request)));
      return copies.map((copy) => Number(copy?.headers.get('X-Kept-Size')));
    });
    expect(sizes.every((size) => size > 100)).toBe(true);
    // the school's answers and files never come from the worker's cache
    const fromServer = answers.filter((response) =>
      /^\/(api|files)\//.test(new URL(response.url()).pathname),
    );
    expect(fromServer.some((response) => new URL(response.url()).pathname.startsWith('/api/'))).toBe(true);
    expect(fromServer.filter((response) => response.fromServiceWorker()).map((r) => r.url())).toEqual([]);

    // what the browser's own HTTP cache holds would hide whether the app kept its copies
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Students', { exact: true })).toBeVisible({ timeout: 20_000 });
    await selectStudent(page, STUDENT);
    await openAttachments(page);
    await card(page, 'Sports Day').getByTestId('open-picture').click();
    await pictureShown(page.getByTestId('document-overlay'));
    // shown from the kept copy, the address itself being out of reach
    await expect(page.getByTestId('overlay-picture').locator('img')).toHaveAttribute('src', /^blob:/);
    await page.screenshot({ path: testInfo.outputPath('picture-offline.png') });
    await page.getByTestId('document-overlay').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await page.getByRole('menuitem', { name: 'Logout ( Version: 2.7.2 )' }).last().click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
    await expect.poll(() => keptAttachments(page)).toEqual([]);
  });
});

test('a new build is taken whole at the next load, never mixed into the running one', async ({ browser }) => {
  // a server of its own, whose build can be replaced under the page
  const work = mkdtempSync(path.join(tmpdir(), 'tavrin-offline-'));
  const webDir = path.join(work, 'web');
  cpSync(DIST, webDir, { recursive: true });
  const server = await createDemoServer({ dataDir: path.join(work, 'data'), webDir, port: 0, reset: true });
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: server.url });
  try {
    const page = await context.newPage();
    // null while the page is between two loads
    const buildMark = () =>
      page
        .evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')
        .catch(() => null);
    await page.goto('/');
    await underServiceWorker(page);

    const indexFile = path.join(webDir, 'index.html');
    writeFileSync(
      indexFile,
      readFileSync(indexFile, 'utf8').replace('</head>', '<meta name="build" content="second" /></head>'),
    );
    // as the export finishes a build: the worker, then the compressed copies of every file
    await finishExport(webDir, () => {});

    // the running page finds the new build and installs it beside its own
    await page.reload();
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await buildMark()).toBe('first');

    await page.reload();
    await expect.poll(buildMark, { timeout: 20_000 }).toBe('second');
    await expect(page.getByPlaceholder('Mobile Number')).toBeVisible({ timeout: 20_000 });
  } finally {
    await context.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
