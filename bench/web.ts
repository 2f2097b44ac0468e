/**
 * The exported web build in headless Chromium at 360 x 740 against the demo stack, each run in a
 * fresh browser context (no cache, no stored login): first paint, the login screen, SIGN IN, Select,
 * scrolling a 2,000-post timeline, memory across 200 drawer moves, and what the service worker
 * fetches on a first visit. Prints min / median / max.
 *
 * Run with `npm run bench:web` (the first run exports the web build into dist/); BENCH_WEB_DIR
 * names another exported build to measure instead.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createDemoServer } from '../demo/server';
import { DIST, ensureWebBuild } from '../webBuild/webExport';
import { chromiumPath } from '../e2e/chromium';
import { compiledCodeBytes, takeHeapSnapshot } from './heapSnapshot';
import { formatSpread, spread } from './stats';
import { reportReturning, returningStarts } from './webReturning';
import {
  bestPathSql,
  engineWriteMs,
  perRowSql,
  rowsOfAnswers,
  workerScript,
  type TableRows,
} from './webEngine';

/** BENCH_WEB_RUNS: fewer or more fresh contexts than the five of a full run. */
const RUNS = Number(process.env.BENCH_WEB_RUNS) || 5;
/** BENCH_WEB_PER_ROW_RUNS: runs of the slow one-commit-a-row path (three by default). */
const PER_ROW_RUNS = Number(process.env.BENCH_WEB_PER_ROW_RUNS) || 3;
/** BENCH_WEB_RETURNING_RUNS: returning starts of each kind (with the walk due, and without). */
const RETURNING_RUNS = Number(process.env.BENCH_WEB_RETURNING_RUNS) || 5;
/** BENCH_WEB_RETURNING_ONLY=1: only the returning parent's runs. */
const RETURNING_ONLY = process.env.BENCH_WEB_RETURNING_ONLY === '1';
const POSTS = 2000;
const MESSAGES = 2000;
const SCROLL_STEPS = 300;
const SCROLL_PX = 120;
const DRAWER_MOVES = 200;
/** Three screens in turn: moves 20 and 200 open the same screen, so the two points compare alike. */
const DRAWER_ROUND = ['Messages', 'Timeline', 'Assignments'];
/** The moves after which the heap is measured (after a forced collection); the first and last are compared. */
const MEMORY_AT = [20, 100, DRAWER_MOVES];
const PARENT = { mobile: '9876543210', password: '1234', children: 3 };
const VIEWPORT = { width: 360, height: 740 };
/** Another exported build to measure, such as an earlier release's; by default dist/, exported first. */
const WEB_DIR = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : DIST;

/**
 * Both in milliseconds; `start` is on the page's performance.now() clock, so it can be compared
 * with loginAt and with the scroll's start and end.
 */
type LongTask = { start: number; duration: number };

type Run = {
  firstPaint: number;
  loginUsable: number;
  longestBeforeLogin: number;
  bytesBeforeLogin: number;
  signIn: number;
  select: number;
  /** SIGN IN to the login synchronisation's last write, to the server's last answer, and the engine's best for its rows. */
  sync: { lastWrite: number; lastAnswer: number; best: number; rows: number };
  scroll: { ms: number; over50: number; longest: number; blockedMs: number; scrolledPx: number };
  /** At each of `MEMORY_AT`, in order. */
  memory: Memory[];
};

/**
 * Runs in the page before its own scripts: keeps every long task, the time of the last click, and
 * tells when elements first appear (checked at each change of the page, so the time is that of the
 * change, not of a poll from outside). Plain JavaScript: it is sent to the page as written.
 */
const INSTRUMENT = `
(() => {
  const watches = [];
  const check = () => {
    const now = performance.now();
    for (let i = watches.length - 1; i >= 0; i--) {
      const watch = watches[i];
      if (document.querySelectorAll(watch.selector).length >= watch.count) {
        watches.splice(i, 1);
        watch.resolve(now);
      }
    }
  };
  const bench = {
    longTasks: [],
    lastClick: 0,
    loginAt: undefined,
    when: (selector, count) =>
      new Promise((resolve) => {
        watches.push({ selector, count: count || 1, resolve });
        check();
      }),
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', () => { bench.lastClick = performance.now(); }, true);
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // the synchronisation record is written once a login's last row has committed
  const loginRuns = new Set();
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key !== 'SYNCHRONISATION' || bench.loginSyncEnd) return;
    const record = JSON.parse(value);
    const running = new Set(record.running.filter((run) => run.kind === 'login').map((run) => run.id));
    for (const id of loginRuns) {
      if (!running.has(id)) bench.loginSyncEnd = { at: performance.now(), failed: Boolean(record.lastFailure && record.lastFailure.at >= record.lastUpdatedAt) };
    }
    running.forEach((id) => loginRuns.add(id));
  };
  bench.when('input[placeholder="Mobile Number"]').then((at) => { bench.loginAt = at; });
})();
`;

/**
 * The typed view of what INSTRUMENT puts on window.__bench. That script is a plain string the
 * compiler does not check, so a change to either must be made in both by hand. The optional fields
 * stay undefined until their event has happened.
 */
type PageBench = {
  longTasks: LongTask[];
  lastClick: number;
  loginAt?: number;
  loginSyncEnd?: { at: number; failed: boolean };
  when(s: string, n?: number): Promise<number>;
};

/** A fresh phone-sized context, measured by the page's instrument script. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: INSTRUMENT });
  return context;
}

/**
 * Returns control once the page has come round to its next animation frame, which ties a loop in
 * this process to the page's own pace.
 */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/** Starts watching for `selector` in the page; the promise gives the time from the last click. */
async function afterClick(
  page: Page,
  selector: string,
  count: number,
  click: () => Promise<void>,
): Promise<number> {
  // The watch is set before the click, so that an element appearing at once is not missed. Its
  // promise is parked on window rather than returned, because page.evaluate waits for a returned
  // promise and the click would then never be made. The selector must not yet match `count`
  // elements: `when` checks immediately and would resolve with a time before the click.
  await page.evaluate(
    ([s, n]) => {
      const w = window as unknown as { __benchPending: Promise<number>; __bench: PageBench };
      w.__benchPending = w.__bench.when(s as string, n as number);
    },
    [selector, count] as const,
  );
  await click();
  return page.evaluate(async () => {
    const w = window as unknown as { __benchPending: Promise<number>; __bench: PageBench };
    const at = await w.__benchPending;
    // Both times come from the page's clock, so the delay of messages between this process and the
    // browser is left out: an element seen at 5,200 after a click at 4,950 gives 250 ms.
    return at - w.__bench.lastClick;
  });
}

async function scrollTimeline(page: Page): Promise<Run['scroll']> {
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
  // screen, over the feed.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const scroller = () => {
    // the feed list is a section (a named region) on the web, the rest are divs
    const all = Array.from(document.querySelectorAll<HTMLElement>('div, section'));
    // The 10 px of slack passes over boxes whose content is larger than they are by a mere
    // rounding or border difference.
    const scrollable = all.filter(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
    );
    // Of the scrollable boxes the one with the tallest content is taken as the feed. With none
    // found the position is 0.
    return scrollable.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]?.scrollTop ?? 0;
  };
  const before = await page.evaluate(scroller);
  const startAt = await page.evaluate(() => performance.now());
  // One wheel step per frame: without the wait the steps could pile up and be handled together,
  // and the page would do less work than a real scroll asks of it.
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_PX);
    await nextFrame(page);
  }
  const endAt = await page.evaluate(() => performance.now());
  const after = await page.evaluate(scroller);
  // The list holds the tasks since the page began, so it is cut down to those that started during
  // the scroll.
  const tasks = (
    await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.longTasks)
  ).filter((t) => t.start >= startAt && t.start <= endAt);
  // The browser reports a task as long only from 50 ms, so counting the entries gives over50.
  // blockedMs adds whole durations, not just the part beyond 50 ms: tasks of 60 and 90 ms give
  // 150. The 0 in Math.max keeps an empty list from giving -Infinity.
  return {
    ms: endAt - startAt,
    over50: tasks.length,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    blockedMs: tasks.reduce((sum, t) => sum + t.duration, 0),
    scrolledPx: after - before,
  };
}

/** Scrolls the open timeline as `scrollTimeline` does; answers when it began and ended. */
async function scrollSpan(page: Page): Promise<{ startAt: number; endAt: number }> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const startAt = await page.evaluate(() => performance.now());
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_PX);
    await nextFrame(page);
  }
  return { startAt, endAt: await page.evaluate(() => performance.now()) };
}

/**
 * Each locator takes the last match in the document, so that it still resolves to one element when
 * several screens hold the same button or heading. The move counts as done when the heading named
 * like the entry is visible and one more frame has come.
 */
async function moveThroughDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).last().click();
  await page.getByRole('heading', { name: entry, exact: true }).last().waitFor({ state: 'visible' });
  await nextFrame(page);
}

/** BENCH_WEB_SNAPSHOTS: a folder for heap snapshots of the first run at each memory point, to compare in DevTools. */
const SNAPSHOTS = process.env.BENCH_WEB_SNAPSHOTS ? path.resolve(process.env.BENCH_WEB_SNAPSHOTS) : undefined;

type Memory = { heap: number; code: number; elements: number };

/** After a forced collection: the JS heap, the part of it that is compiled code, and the elements. */
async function measureMemory(context: BrowserContext, page: Page, snapshotFile?: string): Promise<Memory> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const snapshot = await takeHeapSnapshot(cdp);
    if (snapshotFile) writeFileSync(snapshotFile, snapshot);
    return { heap: usedSize, code: compiledCodeBytes(snapshot), elements };
  } finally {
    await cdp.detach();
  }
}

async function oneRun(
  context: BrowserContext,
  url: string,
  snapshots?: string,
): Promise<{ run: Omit<Run, 'sync'> & { sync: Omit<Run['sync'], 'best'> }; tables: TableRows[] }> {
  const page = await context.newPage();
  const answers = rowsOfAnswers();
  const reading: Promise<void>[] = [];
  page.on('response', (response) => reading.push(answers.add(response)));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __bench?: PageBench }).__bench?.loginAt !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const start = await page.evaluate(() => {
    const { loginAt, longTasks } = (window as unknown as { __bench: Required<PageBench> }).__bench;
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    const bytes = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < loginAt)
      .reduce((sum, r) => sum + (r as PerformanceResourceTiming).transferSize, 0);
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const longest = Math.max(0, ...longTasks.filter((t) => t.start < loginAt).map((t) => t.duration));
    return { firstPaint: paint?.startTime ?? NaN, loginAt, bytes: bytes + (nav?.transferSize ?? 0), longest };
  });

  await page.getByPlaceholder('Mobile Number').fill(PARENT.mobile);
  await page.getByPlaceholder('Password').fill(PARENT.password);
  const signIn = await afterClick(page, '[data-testid="student-card"]', PARENT.children, () =>
    page.getByRole('button', { name: 'SIGN IN' }).click(),
  );
  const signInAt = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.lastClick);
  // the login's downloads have landed and been stored
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageBench }).__bench.loginSyncEnd !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const sync = await page.evaluate((from) => {
    const end = (window as unknown as { __bench: Required<PageBench> }).__bench.loginSyncEnd;
    const answered = performance
      .getEntriesByType('resource')
      .filter((r) => /\/api\/(GetTimeLineData|MessagesApi_New)\//.test(r.name) && r.startTime >= from)
      .map((r) => (r as PerformanceResourceTiming).responseEnd);
    return { lastWrite: end.at - from, failed: end.failed, lastAnswer: Math.max(...answered) - from };
  }, signInAt);
  if (sync.failed) throw new Error("the login's synchronisation failed");
  await Promise.all(reading);
  const tables = answers.tables();
  const select = await afterClick(page, '[data-testid="card-0"]', 1, () =>
    page.getByTestId('student-card').first().getByRole('button', { name: 'Select' }).click(),
  );
  await page.waitForLoadState('networkidle');
  const scroll = await scrollTimeline(page);

  const memory: Run['memory'] = [];
  for (let move = 1; move <= DRAWER_MOVES; move++) {
    await moveThroughDrawer(page, DRAWER_ROUND[(move - 1) % DRAWER_ROUND.length]);
    if (!MEMORY_AT.includes(move)) continue;
    const snapshotFile = snapshots && path.join(snapshots, `after-${move}-moves.heapsnapshot`);
    memory.push(await measureMemory(context, page, snapshotFile));
  }
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
  const rows = tables.reduce((sum, table) => sum + table.rows.length, 0);
  const run = {
    firstPaint: start.firstPaint,
    loginUsable: start.loginAt,
    longestBeforeLogin: start.longest,
    bytesBeforeLogin: start.bytes,
    signIn,
    select,
    sync: { lastWrite: sync.lastWrite, lastAnswer: sync.lastAnswer, rows },
    scroll,
    memory,
  };
  return { run, tables };
}

/**
 * What the service worker fetches on a first visit: a fresh context that lets it install, until it
 * controls the page and its precache is filled. Bytes as sent (headers and encoded body), read from
 * the worker target's own network events; a file the page had already fetched comes from the HTTP
 * cache and costs nothing.
 */
export async function serviceWorkerFirstVisit(
  browser: Browser,
  url: string,
): Promise<{ bytes: number; files: number; largest: { url: string; bytes: number }[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  try {
    const fetched: Promise<{ url: string; bytes: number }>[] = [];
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return;
      fetched.push(
        request.sizes().then((sizes) => ({
          url: new URL(request.url()).pathname,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        })),
      );
    });
    const page = await context.newPage();
    await page.goto(url);
    // the worker takes the page once it is installed, that is once its precache is filled
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    await page.waitForLoadState('networkidle');
    const files = await Promise.all(fetched);
    return {
      bytes: files.reduce((sum, file) => sum + file.bytes, 0),
      files: files.length,
      largest: [...files].sort((a, b) => b.bytes - a.bytes).slice(0, 3),
    };
  } finally {
    await context.close();
  }
}

/** The scripts index.html loads before anything else, with their sizes as sent. */
function firstScripts(): { name: string; bytes: number; gzip: number }[] {
  const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  // Finds script tags whose first attribute is src, in the order they stand in the page.
  return Array.from(html.matchAll(/<script src="([^"]+)"/g), ([, src]) => {
    // path.join keeps a src that begins with a slash inside WEB_DIR; path.resolve would take it as
    // a path from the root of the disk.
    const body = readFileSync(path.join(WEB_DIR, src));
    return { name: path.basename(src), bytes: body.length, gzip: gzipSync(body).length };
  });
}

const MB = 1024 * 1024;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

type FirstVisit = Awaited<ReturnType<typeof serviceWorkerFirstVisit>>;

function report(runs: Run[], perRow: number[], visits: FirstVisit[]): void {
  const of = (pick: (run: Run) => number) => runs.map(pick);
  const line = (label: string, values: number[], decimals = 0, unit = 'ms') =>
    console.log(`${label}: ${formatSpread(values, decimals, unit)}`);

  const scripts = firstScripts();
  console.log(
    `web build, headless Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}, ${runs.length} fresh contexts; ` +
      'figures are min / median / max',
  );
  console.log(
    `first scripts: ${scripts.map((s) => `${s.name} ${s.bytes.toLocaleString('en-US')} bytes (${s.gzip.toLocaleString('en-US')} gzipped)`).join(', ')}`,
  );
  line(
    'first paint (the splash picture)',
    of((r) => r.firstPaint),
  );
  line(
    'login screen usable (after the 1 s splash gate)',
    of((r) => r.loginUsable),
  );
  line(
    'longest task before the login screen',
    of((r) => r.longestBeforeLogin),
  );
  line(
    'bytes transferred before the login screen',
    of((r) => r.bytesBeforeLogin / 1024),
    0,
    'KB',
  );
  line(
    `sent by the service worker on a first visit (${visits[0].files} requests)`,
    visits.map((visit) => visit.bytes / 1024),
    0,
    'KB',
  );
  console.log(
    `  its largest: ${visits[0].largest.map((file) => `${path.basename(file.url)} ${Math.round(file.bytes / 1024)} KB`).join(', ')}`,
  );
  line(
    'SIGN IN to the children shown',
    of((r) => r.signIn),
  );
  line(
    "Select to the first card (the chooser waits up to 2 s for the child's timeline download)",
    of((r) => r.select),
  );
  line(
    `login synchronisation (${runs[0].sync.rows.toLocaleString('en-US')} posts and messages): SIGN IN to the last write`,
    of((r) => r.sync.lastWrite),
  );
  line(
    "  SIGN IN to the server's last answer",
    of((r) => r.sync.lastAnswer),
  );
  line(
    "  the same rows by the engine's best path (one transaction of multi-row statements)",
    of((r) => r.sync.best),
  );
  line(
    "  SIGN IN to the last write, over the server's last answer plus the engine's best",
    of((r) => r.sync.lastWrite / (r.sync.lastAnswer + r.sync.best)),
    2,
    'x',
  );
  line(`  the same rows by one autocommit statement a row (${perRow.length} runs)`, perRow);
  line(
    `scrolling the ${POSTS.toLocaleString('en-US')}-post timeline, ${SCROLL_STEPS} steps of ${SCROLL_PX} px: time`,
    of((r) => r.scroll.ms / 1000),
    2,
    's',
  );
  line(
    '  distance actually scrolled',
    of((r) => r.scroll.scrolledPx),
    0,
    'px',
  );
  line(
    '  tasks over 50 ms',
    of((r) => r.scroll.over50),
    0,
    '',
  );
  line(
    '  longest task',
    of((r) => r.scroll.longest),
  );
  line(
    '  time in tasks over 50 ms',
    of((r) => r.scroll.blockedMs),
  );
  MEMORY_AT.forEach((moves, at) => {
    const screen = DRAWER_ROUND[(moves - 1) % DRAWER_ROUND.length];
    line(
      `JS heap after ${moves} drawer moves (on ${screen}), after a forced collection`,
      of((r) => r.memory[at].heap / MB),
      1,
      'MB',
    );
  });
  line(
    `  heap after ${DRAWER_MOVES} moves over the heap after ${MEMORY_AT[0]}, run by run`,
    of((r) => r.memory[r.memory.length - 1].heap / r.memory[0].heap),
    2,
    'x',
  );
  MEMORY_AT.forEach((moves, at) =>
    line(
      `  of which the engine's compiled code, after ${moves} moves`,
      of((r) => r.memory[at].code / MB),
      1,
      'MB',
    ),
  );
  line(
    `  the heap without compiled code, after ${DRAWER_MOVES} moves over after ${MEMORY_AT[0]}, run by run`,
    of((r) => {
      const [first, last] = [r.memory[0], r.memory[r.memory.length - 1]];
      return (last.heap - last.code) / (first.heap - first.code);
    }),
    2,
    'x',
  );
  MEMORY_AT.forEach((moves, at) =>
    line(
      `elements after ${moves} drawer moves`,
      of((r) => r.memory[at].elements),
      0,
      '',
    ),
  );

  const median = (pick: (run: Run) => number) => spread(of(pick)).median;
  const last = MEMORY_AT.length - 1;
  const heapRatio = median((r) => r.memory[last].heap / r.memory[0].heap);
  const elementRatio = median((r) => r.memory[last].elements / r.memory[0].elements);
  console.log('verdicts on the medians:');
  console.log(`  first paint under 150 ms: ${verdict(median((r) => r.firstPaint) < 150)}`);
  console.log(
    `  at most 400 KB sent by the service worker on a first visit: ${verdict(spread(visits.map((v) => v.bytes)).median <= 400 * 1024)}`,
  );
  console.log(
    `  no task over 200 ms before the login screen: ${verdict(median((r) => r.longestBeforeLogin) <= 200)}`,
  );
  const writeRatio = median((r) => r.sync.lastWrite / (r.sync.lastAnswer + r.sync.best));
  console.log(
    "  the login's synchronisation within 1.5x of the server's answers followed by the engine's best " +
      `writes: ${writeRatio.toFixed(2)}x: ${verdict(writeRatio <= 1.5)}`,
  );
  const perRowRatio = spread(perRow).median / median((r) => r.sync.lastWrite);
  console.log(
    "  the login's synchronisation (SIGN IN to the last write) at least 80x faster than one commit a row: " +
      `${perRowRatio.toFixed(1)}x: ${verdict(perRowRatio >= 80)}`,
  );
  console.log(`  scrolling with no task over 50 ms: ${verdict(median((r) => r.scroll.over50) === 0)}`);
  console.log(
    `  memory flat across drawer moves (after ${MEMORY_AT[last]} moves at most 1.1x what it is after ${MEMORY_AT[0]}): ` +
      `heap ${heapRatio.toFixed(2)}x, elements ${elementRatio.toFixed(2)}x: ${verdict(heapRatio <= 1.1 && elementRatio <= 1.1)}`,
  );
}

async function main(): Promise<void> {
  if (WEB_DIR === DIST) await ensureWebBuild();
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH.");
  const worker = workerScript(WEB_DIR);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavrin-bench-web-'));
  const server = await createDemoServer({
    dataDir,
    webDir: WEB_DIR,
    reset: true,
    timelinePosts: POSTS,
    feedMessages: MESSAGES,
    gatewayStatusUrl: null,
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
  try {
    const runs: Run[] = [];
    let lastTables: TableRows[] = [];
    for (let i = 0; i < (RETURNING_ONLY ? 0 : RUNS); i++) {
      await fetch(`${server.url}/demo/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      const context = await phoneContext(browser);
      try {
        if (SNAPSHOTS && i === 0) mkdirSync(SNAPSHOTS, { recursive: true });
        const { run, tables } = await oneRun(context, `${server.url}/`, i === 0 ? SNAPSHOTS : undefined);
        const best = await engineWriteMs(browser, server.url, worker, bestPathSql(tables));
        lastTables = tables;
        runs.push({ ...run, sync: { ...run.sync, best } });
        process.stderr.write(`run ${i + 1} of ${RUNS} done\n`);
      } finally {
        await context.close();
      }
    }
    // one commit a row waits on the page's file storage for each: a few runs, after the others
    const perRow: number[] = [];
    for (let i = 0; i < (RETURNING_ONLY ? 0 : PER_ROW_RUNS); i++) {
      perRow.push(await engineWriteMs(browser, server.url, worker, perRowSql(lastTables)));
      process.stderr.write(`per-row path ${i + 1} of ${PER_ROW_RUNS} done\n`);
    }
    const visits: FirstVisit[] = [];
    for (let i = 0; i < (RETURNING_ONLY ? 0 : RUNS); i++)
      visits.push(await serviceWorkerFirstVisit(browser, `${server.url}/`));
    if (!RETURNING_ONLY) report(runs, perRow, visits);
    reportReturning(
      await returningStarts(
        {
          url: `${server.url}/`,
          parent: PARENT,
          context: () => phoneContext(browser),
          scroll: scrollSpan,
        },
        RETURNING_RUNS,
      ),
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
