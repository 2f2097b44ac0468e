/**
 * What the page fetches before the login screen is painted: only what that screen needs, so that
 * on a slow network nothing else takes a connection from its scripts and its picture. The icon
 * comes inside the page; the manifest is linked, and the scripts' shared modules fetched, after it.
 */
import { expect, selectStudent, signIn, test } from './fixtures';

const SHARED_SCRIPT = /\/__common-[0-9a-f]+\.js$/;
const NOT_BEFORE_LOGIN = [/^\/favicon\.ico$/, /^\/manifest\.json$/, /^\/icon\.png$/, SHARED_SCRIPT];

test('the login screen comes first; the manifest and the shared script come after it, when needed', async ({
  page,
  context,
}) => {
  // the scripts of the page (a worker's own, fetched as "other" or from a blob, are another document's)
  const scripts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'script' && url.protocol.startsWith('http')) scripts.push(url.pathname);
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible({ timeout: 20_000 });
  // what was fetched before the login screen's largest paint, as Lighthouse counts it
  const beforeLogin = await page.evaluate(async () => {
    const paints = await new Promise<PerformanceEntryList>((resolve) =>
      new PerformanceObserver((list) => resolve(list.getEntries())).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      }),
    );
    const painted = paints[paints.length - 1].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < painted)
      .map((entry) => new URL(entry.name).pathname);
  });
  expect(beforeLogin.length).toBeGreaterThan(1);
  expect(beforeLogin.filter((path) => NOT_BEFORE_LOGIN.some((pattern) => pattern.test(path)))).toEqual([]);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/x-icon;base64,/);

  // linked once the login screen is up, and the app stays installable
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.json');
  const { errors, data } = await (await context.newCDPSession(page)).send('Page.getAppManifest');
  expect(errors).toEqual([]);
  expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Tavrin', icons: [{ src: '/icon.png' }] });

  // split scripts (the per-student screens among them) load after the shared one, which loads once
  await signIn(page);
  await selectStudent(page, 'Aarav Sharma');
  const startScripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map(
      (script) => new URL((script as HTMLScriptElement).src).pathname,
    ),
  );
  const splitScripts = scripts.filter((path) => !startScripts.includes(path));
  expect(splitScripts.filter((path) => SHARED_SCRIPT.test(path))).toHaveLength(1);
  expect(splitScripts.length).toBeGreaterThan(1);
  expect(splitScripts[0]).toMatch(SHARED_SCRIPT);
});
