/**
 * A returning parent: the app opened again with a stored login, once with the walk the app starts
 * by itself due (its last walk an hour old) and once not (just after the login's walk, as before
 * the app walked by itself). Measures the children's first showing, and, while the walk runs,
 * the tasks over 50 ms as the parent opens the first child and scrolls its timeline.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { formatSpread, spread } from './stats';

type LongTask = { start: number; duration: number };
type Bench = {
  longTasks: LongTask[];
  when(selector: string, count?: number): Promise<number>;
  lastClick: number;
  loginSyncEnd?: unknown;
};

export type ReturningRun = {
  /** Navigation start to the children shown. */
  shown: number;
  walkDue: boolean;
  /**
   * From the children shown to the walk's end (the parent selecting and starting to scroll): the
   * tasks over 50 ms, the longest, the walk's length, and how far into the scroll it ran.
   */
  scroll?: { over50: number; longest: number; walkMs: number; scrolledDuringWalkMs: number };
};

export type ReturningOptions = {
  url: string;
  context: () => Promise<BrowserContext>;
  parent: { mobile: string; password: string; children: number };
  scroll: (page: Page) => Promise<{ startAt: number; endAt: number }>;
};

const ANSWER_DELAY_MS = 4000;

const bench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.longTasks);

/** When the last walk ended, on the page's clock (performance.now), once none runs. */
const walkEnd = (page: Page) =>
  page.evaluate(async () => {
    for (;;) {
      const record = JSON.parse(localStorage.getItem('SYNCHRONISATION') ?? '{"running":[]}');
      const ended = typeof record.lastUpdatedAt === 'number' && record.lastUpdatedAt > performance.timeOrigin;
      if (record.running.length === 0 && ended) {
        return record.lastUpdatedAt - performance.timeOrigin;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });

async function oneReturn(options: ReturningOptions, walkDue: boolean): Promise<ReturningRun> {
  const context = await options.context();
  try {
    const page = await context.newPage();
    await page.goto(options.url);
    await page.getByPlaceholder('Mobile Number').fill(options.parent.mobile, { timeout: 60_000 });
    await page.getByPlaceholder('Password').fill(options.parent.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __bench: Bench }).__bench.loginSyncEnd !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    if (walkDue) {
      await page.evaluate(() => {
        const record = JSON.parse(localStorage.getItem('SYNCHRONISATION') ?? '{}');
        record.lastUpdatedAt = Date.now() - 3_600_000;
        delete record.lastFailure;
        localStorage.setItem('SYNCHRONISATION', JSON.stringify(record));
      });
    }
    if (walkDue) {
      // the school answers each timeline 4 s late, so that the walk's writes land while the parent
      // scrolls (the walk's three, and Select's own download)
      await fetch(`${options.url}demo/delay-next`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/GetTimeLineData/', ms: ANSWER_DELAY_MS, times: 4 }),
      });
    }
    await page.reload({ waitUntil: 'commit' });
    const shown = await page.evaluate(
      (count) =>
        (window as unknown as { __bench: Bench }).__bench.when('[data-testid="student-card"]', count),
      options.parent.children,
    );
    if (!walkDue) return { shown, walkDue };
    await page.getByTestId('student-card').first().getByRole('button', { name: 'Select' }).click();
    await page.getByTestId('card-0').waitFor({ timeout: 30_000 });
    const { startAt } = await options.scroll(page);
    const end = await walkEnd(page);
    const tasks = (await bench(page)).filter((task) => task.start >= shown && task.start <= end);
    return {
      shown,
      walkDue,
      scroll: {
        over50: tasks.length,
        longest: Math.max(0, ...tasks.map((task) => task.duration)),
        walkMs: end - shown,
        scrolledDuringWalkMs: Math.max(0, end - startAt),
      },
    };
  } finally {
    await context.close();
  }
}

/** `runs` of each, alternating, so that the machine's noise falls on both alike. */
export async function returningStarts(options: ReturningOptions, runs: number): Promise<ReturningRun[]> {
  const results: ReturningRun[] = [];
  for (let i = 0; i < runs; i++) {
    for (const due of [false, true]) {
      await fetch(`${options.url}demo/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      results.push(await oneReturn(options, due));
      process.stderr.write(`returning start ${i + 1} of ${runs} (${due ? 'walk due' : 'no walk'}) done\n`);
    }
  }
  return results;
}

export function reportReturning(runs: ReturningRun[]): void {
  const without = runs.filter((run) => !run.walkDue).map((run) => run.shown);
  const withWalk = runs.filter((run) => run.walkDue);
  console.log(`returning start, children shown, no walk due (as before): ${formatSpread(without, 0, 'ms')}`);
  console.log(
    `returning start, children shown, the walk due and starting: ${formatSpread(
      withWalk.map((run) => run.shown),
      0,
      'ms',
    )}`,
  );
  const scrolls = withWalk.flatMap((run) => (run.scroll ? [run.scroll] : []));
  const figure = (label: string, pick: (scroll: (typeof scrolls)[number]) => number, unit = 'ms') =>
    console.log(`  ${label}: ${formatSpread(scrolls.map(pick), 0, unit)}`);
  figure('the walk, from the children shown to its last write', (s) => s.walkMs);
  figure("of it, with the parent scrolling the first child's timeline", (s) => s.scrolledDuringWalkMs);
  figure('tasks over 50 ms while the walk ran (Select, the timeline, scrolling)', (s) => s.over50, '');
  figure('longest task then', (s) => s.longest);
  const ratio = spread(withWalk.map((run) => run.shown)).median / spread(without).median;
  console.log(
    `  the walk at start keeps the children's showing within 10 %: ${ratio <= 1.1 ? 'yes' : 'NO'} (${ratio.toFixed(2)}x)`,
  );
  console.log(
    `  no task over 50 ms while the walk ran: ${spread(scrolls.map((s) => s.over50)).median === 0 ? 'yes' : 'NO'}`,
  );
}
