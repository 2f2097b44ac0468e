/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { addOfflineShell, CODE_CACHE, nameThemeColour } from './offlineBuild';
import { ROOT } from './webExport';

/**
 * The 32 hex digits before the extension matter: they let the worker's list treat the address
 * itself as the revision, and the pdf name below is matched by its hash too.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ASSET = 'assets/assets/images/logo.0123456789abcdef0123456789abcdef.png';
// the document viewer's library and worker, and a Devanagari face: fetched and kept on first use
const PDF_SCRIPT = '_expo/static/js/web/pdf-0123456789abcdef0123456789abcdef.js';
const PDF_WORKER = 'assets/node_modules/pdfjs-dist/build/pdf.worker.min.0123456789abcdef0123456789abcdef.mjs';
const DEVANAGARI =
  'assets/node_modules/@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.0123456789abcdef0123456789abcdef.ttf';

/**
 * Nothing is fetched from here; it only makes full URLs, and a URL that begins with it counts as
 * same-origin in the route test.
 */
const ORIGIN = 'http://school.example';

describe('the export with its offline shell', () => {
  let outDir: string;
  let worker: string;
  // The worker is generated once for the whole group, because Workbox bundles it in production
  // mode, hence the minute allowed. The tests below only read the folder, so they can share it and
  // run in any order.
  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'tavrin-offline-build-'));
    const files: Record<string, string> = {
      'index.html': `<html><head><title>Tavrin</title></head><body><script src="/${BUNDLE}"></script></body></html>`,
      [BUNDLE]: 'console.log(1)',
      // the server's compressed copies: sent in place of the bundle, never fetched by their own names
      [`${BUNDLE}.br`]: 'br',
      [`${BUNDLE}.gz`]: 'gz',
      [ASSET]: 'png',
      [PDF_SCRIPT]: 'pdf',
      [PDF_WORKER]: 'worker',
      [DEVANAGARI]: 'ttf',
      // the host's configuration
      _headers: '/*',
      'nginx.conf': 'gzip_static on;',
      'favicon.ico': 'ico',
      'metadata.json': '{}',
      '.tavrin-build.json': '{}',
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(outDir, name)), { recursive: true });
      writeFileSync(path.join(outDir, name), text);
    }
    // The root is the real project, so the icon and the two worker scripts are the ones that ship;
    // only the exported files above are made up.
    await addOfflineShell(outDir, { root: ROOT });
    worker = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
  }, 60_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // Workbox writes the list as a JavaScript literal, which need not be valid JSON, so it is
  // evaluated and not parsed. The lazy match ends at the first "]", which holds as long as no
  // entry contains one.
  function precached(): { url: string; revision: string | null }[] {
    const list = /precacheAndRoute\((\[.*?\])/s.exec(worker)?.[1];
    return vm.runInNewContext(`(${list})`);
  }

  test('the worker precaches the files the app starts with, by content for those named by it', () => {
    const byUrl = Object.fromEntries(precached().map(({ url, revision }) => [url, revision]));
    // icon.png and manifest.json are not among the files written above: the shell adds them before
    // Workbox lists the folder. The compressed copies, the records, the host's files, the worker's
    // own scripts and the three files left to first use must all be absent.
    expect(Object.keys(byUrl).sort()).toEqual(
      [ASSET, BUNDLE, 'favicon.ico', 'icon.png', 'index.html', 'manifest.json'].sort(),
    );
    // Null means that the address is the revision. index.html keeps its address from build to
    // build, so it needs a hash of its content, or a browser would go on using the old page.
    expect(byUrl[BUNDLE]).toBeNull();
    expect(byUrl[ASSET]).toBeNull();
    expect(byUrl['index.html']).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the worker loads its update and news scripts, which are shipped beside it', () => {
    // the first call is Workbox's own loader
    const imported = /importScripts\(("[^)]*)\)/.exec(worker)?.[1] ?? '';
    // The order counts as well as the names: the scripts are imported in the order in which they
    // are listed for the build.
    const scripts = [...imported.matchAll(/"\/(sw-[a-z]+-[0-9a-f]+\.js)"/g)].map((match) => match[1]);
    expect(scripts.map((name) => name.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(['sw-update', 'sw-news']);
    for (const script of scripts) expect(readdirSync(outDir)).toContain(script);
  });

  test('a file named by its content that is not precached is kept by the worker once fetched', () => {
    const routes: { match: (options: { url: URL; sameOrigin: boolean }) => boolean; cache: string }[] = [];
    // Remembers the cache name it was made with, which is all that is needed to tell where a
    // matched file would be kept.
    class Strategy {
      cacheName: string;
      constructor(options: { cacheName: string }) {
        this.cacheName = options.cacheName;
      }
    }
    const workbox = {
      precacheAndRoute: () => {},
      cleanupOutdatedCaches: () => {},
      clientsClaim: () => {},
      registerRoute: (match: (typeof routes)[0]['match'], strategy: Strategy) =>
        routes.push({ match, cache: strategy.cacheName }),
      CacheFirst: Strategy,
      CacheableResponsePlugin: class {},
      ExpirationPlugin: class {},
    };
    // The worker wraps its code in a define() call with Workbox as a dependency. This define
    // ignores the dependency names and runs the code at once with the fake, so the routes are
    // filled when the call returns.
    vm.runInNewContext(worker, {
      self: { addEventListener: () => {} },
      importScripts: () => {},
      define: (_deps: string[], factory: (w: typeof workbox) => void) => factory(workbox),
    });
    // Names the cache of each runtime route that would take the URL. The precache is a no-op here,
    // so an empty list means no runtime caching, whatever the precache might hold.
    const kept = (url: string) =>
      routes
        .filter((route) => route.match({ url: new URL(url), sameOrigin: url.startsWith(ORIGIN) }))
        .map((r) => r.cache);
    expect(kept(`${ORIGIN}/${PDF_SCRIPT}`)).toEqual([CODE_CACHE]);
    expect(kept(`${ORIGIN}/${PDF_WORKER}`)).toEqual([CODE_CACHE]);
    // the school's files and answers are never kept by the worker
    expect(kept(`${ORIGIN}/files/notice.pdf`)).toEqual([]);
    expect(kept(`${ORIGIN}/api/GetTimeLineData/1`)).toEqual([]);
    // The path alone would match, as it begins with /assets/; the other origin is what keeps it
    // out.
    expect(kept(`https://cdn.example/assets/x.js`)).toEqual([]);
  });

  test('index.html names the theme colour but not the manifest, which the manifest describes', () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<title>Tavrin</title><meta name="theme-color" content="#2196F3" /></head>');
    // the page links it once its first screen is up
    expect(html).not.toContain('manifest');
    // The 600x600 is read from the header of the project's splash_logo.png, so replacing that
    // picture with one of another size changes what is expected here.
    expect(JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8'))).toEqual(
      expect.objectContaining({
        name: 'Tavrin',
        display: 'standalone',
        theme_color: '#2196F3',
        start_url: '/',
        icons: [expect.objectContaining({ src: '/icon.png', sizes: '600x600', type: 'image/png' })],
      }),
    );
    // A page that already names a theme colour comes back untouched, so finishing an export twice
    // adds no second tag.
    expect(nameThemeColour(html)).toBe(html);
  });
});

describe('the update script', () => {
  type Listener = (event: FakeFetch) => void;
  type FakeFetch = {
    request: { url: string; mode: string; destination: string };
    respondWith: jest.Mock;
    stopImmediatePropagation: jest.Mock;
  };

  // Each call runs the script afresh with its own listeners and its own waiting worker, or null
  // for none. The function returned sends one fetch event through and hands it back for its mocks
  // to be inspected.
  function workerWith(
    waiting: { postMessage: jest.Mock } | null,
  ): (request: FakeFetch['request']) => FakeFetch {
    const listeners: Listener[] = [];
    const self = {
      registration: { waiting },
      // Listeners for other events are dropped, so only the fetch handling is exercised.
      addEventListener: (type: string, listener: Listener) => type === 'fetch' && listeners.push(listener),
    };
    // A new context has the language's built-ins but not the platform's. A script that comes to
    // use another global, such as fetch or caches, needs it passed in here.
    vm.runInNewContext(readFileSync(path.join(ROOT, 'web', 'serviceWorkerUpdate.js'), 'utf8'), {
      self,
      URL,
      Response,
    });
    return (request) => {
      const event = { request, respondWith: jest.fn(), stopImmediatePropagation: jest.fn() };
      // The fake event does not really stop at stopImmediatePropagation; the tests can only check
      // that it was called.
      listeners.forEach((listener) => listener(event));
      return event;
    };
  }

  const appLoad = { url: `${ORIGIN}/`, mode: 'navigate', destination: 'document' };

  test('a load of the app while a new build waits hands over to it and loads the page again', () => {
    const waiting = { postMessage: jest.fn() };
    const event = workerWith(waiting)(appLoad);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // The script runs before the precache's routes are set up. Without this call their fetch
    // listener would see the same event and try to answer it a second time.
    expect(event.stopImmediatePropagation).toHaveBeenCalled();
    // The answer is read without awaiting, so the script has to pass respondWith a Response and
    // not a promise of one. Its Refresh header of 0 makes the browser load the page again at once.
    const response = event.respondWith.mock.calls[0][0] as Response;
    expect(response.headers.get('Refresh')).toBe('0');
  });

  // A new build waits in every row, so it is the request alone that rules out the handover. The
  // row of the app in a frame differs from a real load only in its destination, and the last row
  // only in its path.
  test.each([
    ['an API request', { url: `${ORIGIN}/api/Login/1/2`, mode: 'cors', destination: '' }],
    ['a file of the build', { url: `${ORIGIN}/${BUNDLE}`, mode: 'no-cors', destination: 'script' }],
    [
      'a page of the gateway in the checkout frame',
      { url: `${ORIGIN}/sdk/pay`, mode: 'navigate', destination: 'iframe' },
    ],
    ['the app in a frame', { ...appLoad, destination: 'iframe' }],
    ['another page of the site', { url: `${ORIGIN}/files/a.pdf`, mode: 'navigate', destination: 'document' }],
  ])('%s is left to the routes below, even while a new build waits', (_name, request) => {
    const waiting = { postMessage: jest.fn() };
    const event = workerWith(waiting)(request);
    expect(event.respondWith).not.toHaveBeenCalled();
    expect(waiting.postMessage).not.toHaveBeenCalled();
  });

  // The counterpart of the rows above: the request is the one that would hand over, and only the
  // waiting worker is absent.
  test('a load of the app with no new build waiting is left to the precache', () => {
    const event = workerWith(null)(appLoad);
    expect(event.respondWith).not.toHaveBeenCalled();
  });
});

describe("the worker's news script", () => {
  type Page = { focused: boolean; focus: jest.Mock; postMessage: jest.Mock };
  const page = (focused = false): Page => ({
    focused,
    focus: jest.fn(async () => undefined),
    postMessage: jest.fn(),
  });

  // The given pages stand for the open windows, whatever options matchAll is called with. The map
  // holds one listener for each event type, so a second one for the same type would replace the
  // first.
  function workerWith(pages: Page[]) {
    const listeners = new Map<string, (event: unknown) => void>();
    const clients = { matchAll: jest.fn(async () => pages), openWindow: jest.fn(async () => undefined) };
    vm.runInNewContext(readFileSync(path.join(ROOT, 'web', 'serviceWorkerNews.js'), 'utf8'), {
      self: { clients, addEventListener: (type: string, listener: never) => listeners.set(type, listener) },
      URLSearchParams,
      String,
    });
    // Waits for the promise the handler gives to waitUntil, so the checks after a dispatch see its
    // finished work. A handler that never calls waitUntil leaves the resolved default, and the
    // dispatch ends at once.
    const dispatch = async (type: string, fields: object) => {
      let work: Promise<unknown> = Promise.resolve();
      listeners.get(type)?.({ ...fields, waitUntil: (promise: Promise<unknown>) => (work = promise) });
      await work;
    };
    return { clients, dispatch };
  }

  const news = (data: object | null) => ({ notification: { data, close: jest.fn() } });

  test("the periodic sync's wake-up tells every open page to walk; another tag is left alone", async () => {
    const pages = [page(), page()];
    const { dispatch } = workerWith(pages);
    // Sent first, while no message has been posted yet, so that the mocks prove the foreign tag
    // did nothing.
    await dispatch('periodicsync', { tag: 'other' });
    expect(pages[0].postMessage).not.toHaveBeenCalled();
    await dispatch('periodicsync', { tag: 'tavrin-walk' });
    for (const each of pages) expect(each.postMessage).toHaveBeenCalledWith({ type: 'tavrin-walk' });
  });

  test('a click focuses the open app and tells it the child; with none open it opens the app there', async () => {
    // The focused page is second on purpose: taking simply the first window would fail the check
    // on focus. The message is checked on the other page, so it has to reach one that does not
    // have the focus.
    const pages = [page(), page(true)];
    const open = workerWith(pages);
    const click = news({ app: 'tavrin-news', studentId: 2, screen: 'Message' });
    await open.dispatch('notificationclick', click);
    expect(click.notification.close).toHaveBeenCalled();
    expect(pages[1].focus).toHaveBeenCalled();
    expect(pages[0].postMessage).toHaveBeenCalledWith({
      type: 'tavrin-open',
      studentId: 2,
      screen: 'Message',
    });

    // With no window to message, the child and the screen travel in the address instead: studentId
    // 2 and Timeline become /?child=2&screen=Timeline.
    const closed = workerWith([]);
    await closed.dispatch(
      'notificationclick',
      news({ app: 'tavrin-news', studentId: 2, screen: 'Timeline' }),
    );
    expect(closed.clients.openWindow).toHaveBeenCalledWith('/?child=2&screen=Timeline');

    // another notification is not ours to handle
    const other = workerWith(pages);
    // Null data is what a notification shown without any carries, so the handler must check for it
    // before reading the app's tag. Not even looking up the windows shows that it left early.
    await other.dispatch('notificationclick', news(null));
    expect(other.clients.matchAll).not.toHaveBeenCalled();
  });
});
