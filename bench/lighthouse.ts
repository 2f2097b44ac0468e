/**
 * Lighthouse's audits in its mobile mode (simulated slow 4G and a 4x slower CPU) on the exported
 * web build served by the demo stack, in the system's Chromium, each run in a fresh browser
 * profile. Prints min / median / max of the performance, accessibility, best-practices and SEO
 * scores, FCP, LCP, TBT and bytes transferred. Fails when any audit could not run.
 *
 * Run with `npm run bench:lighthouse` (the first run exports the web build into dist/);
 * BENCH_LIGHTHOUSE_RUNS sets the number of runs (at least 3), BENCH_WEB_DIR names another export,
 * BENCH_LIGHTHOUSE_REPORTS a folder that keeps each run's full report.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Result } from 'lighthouse';

import { createDemoServer } from '../demo/server';
import { DIST, ensureWebBuild } from '../webBuild/webExport';
import { chromiumPath } from '../e2e/chromium';
import { formatSpread, spread } from './stats';

const RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/**
 * Lighthouse's own command, run by plain Node: it sends some of its functions into the page as
 * source text, which the TypeScript runner's rewriting of this process would break.
 */
const LIGHTHOUSE_CLI = path.join(path.dirname(require.resolve('lighthouse/package.json')), 'cli', 'index.js');
/** Where each run's full report is kept, when set. */
const REPORTS_DIR = process.env.BENCH_LIGHTHOUSE_REPORTS
  ? path.resolve(process.env.BENCH_LIGHTHOUSE_REPORTS)
  : null;
const WEB_DIR = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : DIST;

type Run = {
  version: string;
  /** Each category's score, 0 to 100. */
  scores: Record<(typeof CATEGORIES)[number], number>;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  lcpElement: string;
};

type Browser = { port: number; process: ChildProcess; profile: string };

/** A headless Chromium with a fresh profile that talks to nothing but the page it is sent to. */
function launch(executable: string): Promise<Browser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrin-lighthouse-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      '--disable-extensions',
      // Chromium's sandbox refuses to start as root (in a container, say), as Playwright's launch knows
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        child.stderr?.off('data', onData);
        // keep draining, so a chatty browser never blocks on a full pipe
        child.stderr?.resume();
        resolve({ port: Number(match[1]), process: child, profile });
      }
    };
    child.stderr?.on('data', onData);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Chromium ended before it was ready (${code}): ${seen}`)));
  });
}

async function close(browser: Browser): Promise<void> {
  if (browser.process.exitCode === null) {
    const ended = new Promise((done) => browser.process.once('exit', done));
    browser.process.kill();
    await ended;
  }
  // Chromium's helper processes can still be writing to the profile for a while after it ends;
  // a profile left behind in the temporary folder does not spoil the run's figures
  try {
    rmSync(browser.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  } catch (error) {
    console.warn(`The browser's profile ${browser.profile} could not be removed: ${String(error)}`);
  }
}

function audit(url: string, port: number): Promise<Result> {
  const args = [
    LIGHTHOUSE_CLI,
    url,
    `--port=${port}`,
    `--only-categories=${CATEGORIES.join(',')}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 256 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`Lighthouse failed: ${error.message} ${stderr}`));
      else resolve(JSON.parse(stdout) as Result);
    });
  });
}

/** What Lighthouse took as the largest paint, as the start of its markup. */
function largestPaintElement(lhr: Result): string {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  const snippet = details?.items?.[0]?.items?.[0]?.node?.snippet;
  return snippet ? snippet.slice(0, 120) : 'not reported';
}

async function oneRun(executable: string, url: string): Promise<Run> {
  const browser = await launch(executable);
  try {
    const lhr = await audit(url, browser.port);
    if (REPORTS_DIR) {
      mkdirSync(REPORTS_DIR, { recursive: true });
      writeFileSync(path.join(REPORTS_DIR, `run-${Date.now()}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
    // an audit that could not run leaves its score and figures out: the run would say less than it seems
    const failed = Object.values(lhr.audits).filter((a) => a.scoreDisplayMode === 'error');
    if (failed.length > 0) {
      throw new Error(
        `Lighthouse ${lhr.lighthouseVersion} could not run ${failed.length} audits with this Chromium:\n` +
          failed.map((a) => `  ${a.id}: ${a.errorMessage ?? 'no reason given'}`).join('\n'),
      );
    }
    const value = (id: string) => {
      const figure = lhr.audits[id]?.numericValue;
      if (figure === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return figure;
    };
    return {
      version: lhr.lighthouseVersion,
      scores: Object.fromEntries(
        CATEGORIES.map((id) => [id, (lhr.categories[id]?.score ?? NaN) * 100]),
      ) as Run['scores'],
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      lcpElement: largestPaintElement(lhr),
    };
  } finally {
    await close(browser);
  }
}

/**
 * Lighthouse now and then fails to record its trace of a load ("NO_NAVSTART" and the like, its own
 * fault, not the page's): such a run is made again in a fresh browser, at most twice.
 */
async function runWithRetries(executable: string, url: string): Promise<Run> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await oneRun(executable, url);
    } catch (error) {
      const traceFault = error instanceof Error && /NO_NAVSTART|NO_TRACING_STARTED/.test(error.message);
      if (!traceFault || attempt > 2) throw error;
      process.stderr.write(
        `Lighthouse could not record that load (${error.message.split('\n')[0]}); again\n`,
      );
    }
  }
}

function report(runs: Run[]): void {
  const of = (pick: (run: Run) => number) => runs.map(pick);
  const line = (label: string, values: number[], decimals = 0, unit = '') =>
    console.log(`${label}: ${formatSpread(values, decimals, unit)}`);
  console.log(
    `Lighthouse ${runs[0].version} mobile (simulated slow 4G, 4x CPU slowdown), ${runs.length} runs; figures are min / median / max`,
  );
  for (const id of CATEGORIES)
    line(
      `${id} score`,
      of((r) => r.scores[id]),
    );
  line(
    'first contentful paint',
    of((r) => r.fcp / 1000),
    2,
    's',
  );
  line(
    'largest contentful paint',
    of((r) => r.lcp / 1000),
    2,
    's',
  );
  line(
    'total blocking time',
    of((r) => r.tbt),
    0,
    'ms',
  );
  line(
    'bytes transferred',
    of((r) => r.bytes / 1024),
    0,
    'KB',
  );
  for (const element of new Set(runs.map((r) => r.lcpElement))) console.log(`largest paint: ${element}`);
  const median = (pick: (run: Run) => number) => spread(of(pick)).median;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log('verdicts:');
  const lowest = (id: (typeof CATEGORIES)[number]) => Math.min(...of((r) => r.scores[id]));
  console.log(`  performance 90 or more in every run: ${verdict(lowest('performance') >= 90)}`);
  console.log(`  best practices 100 in every run: ${verdict(lowest('best-practices') === 100)}`);
  console.log(`  SEO 100 in every run: ${verdict(lowest('seo') === 100)}`);
  console.log(`  FCP under 1.8 s (median): ${verdict(median((r) => r.fcp) < 1800)}`);
  console.log(`  LCP under 2.5 s (median): ${verdict(median((r) => r.lcp) < 2500)}`);
  console.log(`  TBT under 200 ms (median): ${verdict(median((r) => r.tbt) < 200)}`);
}

async function main(): Promise<void> {
  if (WEB_DIR === DIST) await ensureWebBuild();
  const executable = chromiumPath();
  if (!executable)
    throw new Error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH.");
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavrin-bench-lighthouse-'));
  const server = await createDemoServer({ dataDir, webDir: WEB_DIR, reset: true, gatewayStatusUrl: null });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await runWithRetries(executable, `${server.url}/`));
      process.stderr.write(`run ${i + 1} of ${RUNS} done\n`);
    }
    report(runs);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
