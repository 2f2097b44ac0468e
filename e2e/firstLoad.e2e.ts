/**
 * What the page fetches before the login screen is painted: only what that screen needs, so that
 * on a slow network nothing else takes a connection from its scripts and its picture. The icon
 * comes inside the page and the manifest is linked after it; the scripts' shared modules are
 * fetched by the app when a split script first needs them, never by the page itself.
 */
import { expect, PARENT, selectStudent, signIn, test } from './fixtures';

const SHARED_SCRIPT = /\/__common-[0-9a-f]+\.js$/;
const NOT_BEFORE_LOGIN = [/^\/favicon\.ico$/, /^\/manifest\.json$/, /^\/icon\.png$/];

test('the login screen comes first; the manifest after it, and the shared script when needed', async ({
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
  // the page's own (deferred) script tags; the app's loader adds others while it fetches split scripts
  const startScripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src][defer]')].map(
      (script) => new URL((script as HTMLScriptElement).src).pathname,
    ),
  );
  // what was fetched before the login screen's largest paint, as Lighthouse counts it
  const fetched = await page.evaluate(async () => {
    const paints = await new Promise<PerformanceEntryList>((resolve) =>
      new PerformanceObserver((list) => resolve(list.getEntries())).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      }),
    );
    return {
      painted: paints[paints.length - 1].startTime,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        ({ name, startTime, responseEnd }) => ({ path: new URL(name).pathname, startTime, responseEnd }),
      ),
    };
  });
  const beforeLogin = fetched.resources.filter((resource) => resource.startTime < fetched.painted);
  expect(beforeLogin.length).toBeGreaterThan(1);
  expect(beforeLogin.filter(({ path }) => NOT_BEFORE_LOGIN.some((pattern) => pattern.test(path)))).toEqual(
    [],
  );
  // the page's own scripts are the runtime and the entry; the entry asks for the shared one, if at all
  expect(startScripts).toHaveLength(2);
  const entry = fetched.resources.find(({ path }) => path === startScripts[1]);
  const shared = fetched.resources.find(({ path }) => SHARED_SCRIPT.test(path));
  expect(shared?.startTime ?? Infinity).toBeGreaterThan(entry?.responseEnd ?? Infinity);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/x-icon;base64,/);

  // linked once the login screen is up, and the app stays installable
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.json');
  const { errors, data } = await (await context.newCDPSession(page)).send('Page.getAppManifest');
  expect(errors).toEqual([]);
  expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Tavrin', icons: [{ src: '/icon.png' }] });

  // split scripts (the per-student screens among them) load after the shared one, which loads once
  await signIn(page);
  await selectStudent(page, 'Aarav Sharma');
  const splitScripts = scripts.filter((path) => !startScripts.includes(path));
  expect(splitScripts.filter((path) => SHARED_SCRIPT.test(path))).toHaveLength(1);
  expect(splitScripts.length).toBeGreaterThan(1);
  expect(splitScripts[0]).toMatch(SHARED_SCRIPT);
});

test('a shared script that cannot be fetched makes SIGN IN say so, and the next SIGN IN fetches it', async ({
  page,
  consoleErrors,
}) => {
  // the failed loads (the chooser's code fetched ahead, then the login's own)
  consoleErrors.allow(/Failed to load resource|ERR_FAILED|AsyncRequireError/);
  let refused = 0;
  await page.route(SHARED_SCRIPT, (route) => {
    refused += 1;
    return route.abort('failed');
  });
  await page.goto('/');
  await page.getByPlaceholder('Mobile Number').fill(PARENT.mobile);
  await page.getByPlaceholder('Password').fill(PARENT.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('No internet connection.')).toBeVisible({ timeout: 15_000 });
  expect(refused).toBeGreaterThan(0);
  await expect(page.getByPlaceholder('Mobile Number')).toHaveValue(PARENT.mobile);

  await page.unroute(SHARED_SCRIPT);
  await signIn(page);
  await selectStudent(page, 'Aarav Sharma');
  await expect(page.getByText('Sports Day').first()).toBeVisible();
});

test('the page describes the app in its head, for search results and shared links', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /^Tavrin for parents: .{40,}/,
  );
});
