/**
 * Logout on a browser profile kept on disk, against a careless school server that lets every
 * answer be cached for an hour: after logout and the browser's closing, no file of the profile and
 * no store of the origin holds the family's names, numbers or texts, or the document they opened.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';

import { createDemoServer, type DemoServer } from '../demo/server';
import { DIST } from '../webBuild/webExport';
import config from '../playwright.config';
import { CHILDREN, expect, PARENT, selectStudent, signIn, test } from './fixtures';
import { storedDatabaseFiles } from './storedDatabase';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat) return [];
    return stat.isDirectory() ? filesUnder(file) : stat.isFile() ? [file] : [];
  });
}

/** Each needle as the stores write text: UTF-8, and UTF-16 (the browser's own strings). */
function encodings(needle: string | Buffer): Buffer[] {
  return typeof needle === 'string'
    ? [Buffer.from(needle, 'utf8'), Buffer.from(needle, 'utf16le')]
    : [needle];
}

let server: DemoServer;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavrin-careless-'));
  server = await createDemoServer({ dataDir, webDir: DIST, port: 0, reset: true, carelessCaching: true });
});

test.afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function launch(profile: string): Promise<BrowserContext> {
  const { launchOptions, viewport, locale } = config.use ?? {};
  return chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    locale,
    baseURL: server.url,
    // the service worker and its caches are part of what the profile keeps
    serviceWorkers: 'allow',
  });
}

test('after logout nothing of the family can be read back from the profile or the origin', async () => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrin-profile-'));
  const row = (sql: string) => server.db.prepare(sql).get() as { record: string };
  const message = JSON.parse(row('SELECT record FROM messages ORDER BY id LIMIT 1').record).Message as string;
  let context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    let pdf: Buffer | null = null;
    page.on('response', async (response) => {
      if (/\.pdf$/.test(new URL(response.url()).pathname)) pdf = await response.body().catch(() => null);
    });
    await signIn(page);
    await selectStudent(page, CHILDREN[0]);
    const post = page.getByTestId(/^card-\d+$/).filter({ hasText: 'Maths Assignment 4' });
    await expect(post).toBeVisible();
    await post.getByTestId('open-document').click();
    const overlay = page.getByTestId('document-overlay');
    await expect(overlay.getByTestId('pdf-page')).toHaveAttribute('data-shown-page', '1', {
      timeout: 20_000,
    });
    await overlay.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await page
      .getByRole('menuitem', { name: /Messages$/ })
      .last()
      .click();
    await expect(page.getByText(message).first()).toBeVisible({ timeout: 15_000 });
    expect(pdf).not.toBeNull();
    const pdfUrl = new URL(
      (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).find((url) =>
        url.endsWith('.pdf'),
      )!,
    ).pathname;

    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await page
      .getByRole('menuitem', { name: /^Logout/ })
      .last()
      .click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
    // the logout's steps are done: the database's files and the caches are gone
    await expect.poll(() => storedDatabaseFiles(page)).toEqual([]);
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await caches.keys()).filter((name) => !/^(workbox-precache|tavrin-code$)/.test(name)),
        ),
      )
      .toEqual([]);
    // Chromium renames a deleted cache entry's file "todelete_..." and removes it a moment later,
    // off the page's thread: the logout is on disk once none is left
    await expect
      .poll(() => filesUnder(profile).filter((file) => path.basename(file).startsWith('todelete_')))
      .toEqual([]);
    await context.close();

    const needles: [string, string | Buffer][] = [
      ['the mobile number', PARENT.mobile],
      ...CHILDREN.map((name): [string, string] => [`the name ${name}`, name.split(' ')[0]]),
      ['the surname', 'Sharma'],
      ["a post's header", 'Maths Assignment 4'],
      ["a post's text", 'Complete exercises 4.1 to 4.3'],
      ['a message', message.slice(0, 40)],
      ['the PDF', (pdf as unknown as Buffer).subarray(200, 264)],
    ];
    const found: string[] = [];
    // the browser's own password manager keeps what the parent lets it keep: not the app's to clear
    const appStores = filesUnder(profile).filter((file) => !/^Login Data/.test(path.basename(file)));
    for (const file of appStores) {
      const bytes = readFileSync(file);
      for (const [what, needle] of needles) {
        if (encodings(needle).some((encoded) => bytes.includes(encoded)))
          found.push(`${what} in ${path.relative(profile, file)}`);
      }
    }
    expect(found).toEqual([]);

    // and through a page of the origin that does not open the app (nothing holds the files then)
    context = await launch(profile);
    const probe = context.pages()[0] ?? (await context.newPage());
    await probe.goto('/manifest.json');
    const stores = await probe.evaluate(async (pdfPath) => {
      const opfs: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
          else opfs.push(`${prefix}${name}: ${await (await handle.getFile()).text()}`);
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      const cached: string[] = [];
      for (const name of await caches.keys()) {
        // the caches of the app's own files stay (their bytes are searched with the profile's)
        if (/^(workbox-precache|tavrin-code$)/.test(name)) continue;
        for (const request of await (await caches.open(name)).keys()) cached.push(`${name} ${request.url}`);
      }
      const httpCache = await fetch(pdfPath, { cache: 'only-if-cached', mode: 'same-origin' }).then(
        (response) => response.status,
        () => 'not cached',
      );
      return {
        localStorage: Object.fromEntries(Object.entries(localStorage)),
        indexedDB: (await indexedDB.databases()).map((db) => db.name),
        opfs: opfs.join('\n'),
        cached,
        httpCache,
      };
    }, pdfUrl);
    expect(Object.keys(stores.localStorage).sort()).toEqual(
      expect.not.arrayContaining(['USER', 'IS_USER_LOGGED_IN', 'tavrin.credentials']),
    );
    const everything = JSON.stringify(stores);
    for (const [what, needle] of needles) {
      if (typeof needle === 'string') expect(everything.includes(needle), what).toBe(false);
    }
    expect(stores.cached).toEqual([]);
    expect(stores.httpCache).toBe('not cached');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
