/**
 * Browser-test fixtures for journeys through the exported web build and the demo stack.
 *
 *   import { expect, test, signIn, selectStudent, openDrawerEntry, PARENT } from './fixtures';
 *
 *   test('reads the timeline', async ({ page, demo }) => {
 *     await signIn(page);                       // 9876543210 / 1234, ends on the chooser
 *     await selectStudent(page, 'Aarav Sharma'); // ends on the timeline
 *     await openDrawerEntry(page, 'Messages');
 *     expect((await demo.records()).answerSheets).toEqual([]);
 *   });
 *
 * - Each worker runs its own demo server (school API, gateway sandbox when present, and the web
 *   build from dist/, which globalSetup.ts exports once) on a free port of 127.0.0.1, with its
 *   own data folder. `page.goto('/')` opens the app there.
 * - Before every test the demo data are reset to the seed, so tests never see each other's
 *   uploads or payments. Each test also gets a fresh browser context: no stored login.
 * - Every test fails on a console error or an uncaught page error, unless it first allows that
 *   message with `consoleErrors.allow(/pattern/)` (for a failure the test provokes on purpose).
 * - `demo` drives the server: `demo.failNext({ path, status, body })`, `demo.delayNext({ path, ms })`,
 *   `demo.requests()` (API requests received, login passwords masked), `demo.records()` (what was
 *   recorded: device tokens, version reports, answer sheets, fee orders and reports),
 *   `demo.db` (the server's database, for a check the records do not cover), `demo.reset()`.
 * - `expectAccessible(page, 'what')` runs axe-core's WCAG 2.0-2.2 A and AA rules on the page as it
 *   is and fails the test on any critical or serious fault, and on any text whose contrast axe
 *   could not work out because a layer lies over it (the journey goes on, so that one run lists
 *   the faults of every screen it passes); `{ exclude: [selector] }` leaves parts out, and
 *   `{ covered: true }` says that an open overlay or dialog covers the screen's texts on purpose.
 * - Two runs at the same time on one checkout each need their own E2E_OUTPUT_DIR (default
 *   test-results), since a run empties its output folder when it starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import { expect, test as base, type Locator, type Page } from '@playwright/test';

import type { LoggedRequest } from '../demo/control';
import { createDemoServer, type DemoServer } from '../demo/server';
import { DIST } from '../webBuild/webExport';

export { expect };

export const PARENT = { mobile: '9876543210', password: '1234' };
export const ONE_CHILD_PARENT = { mobile: '9123456780', password: '5678' };
/** The children of PARENT, in the server's order. */
export const CHILDREN = ['Aarav Sharma', 'Diya Sharma', 'Kabir Sharma'];

type Json = Record<string, any>;

export type FailPlan = {
  /** Prefix of the API path to fail, such as "/api/SubmitAnswerSheets"; default every API path. */
  path?: string;
  /** Status to answer with (default 500), with `body` as plain text. */
  status?: number;
  body?: string;
  /** Drop the connection instead of answering. */
  drop?: boolean;
  /** How many matching requests to fail (default 1). */
  times?: number;
};

export type Demo = {
  url: string;
  db: DemoServer['db'];
  reset(): Promise<void>;
  failNext(plan?: FailPlan): Promise<void>;
  delayNext(plan: { path?: string; ms: number; times?: number }): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  records(): Promise<Json>;
};

type ConsoleGuard = {
  /** Lets messages matching `pattern` through (e.g. a request the test fails on purpose). */
  allow: (pattern: RegExp) => void;
  /** What was caught so far. */
  readonly errors: string[];
};

async function call(url: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url + route, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo server: ${route} answered ${response.status}`);
  return response.json();
}

function demoControl(server: DemoServer): Demo {
  return {
    url: server.url,
    db: server.db,
    reset: async () => void (await call(server.url, '/demo/reset', {})),
    failNext: async (plan = {}) => void (await call(server.url, '/demo/fail-next', plan)),
    delayNext: async (plan) => void (await call(server.url, '/demo/delay-next', plan)),
    requests: async () => (await call(server.url, '/demo/requests')) as LoggedRequest[],
    records: async () => (await call(server.url, '/demo/records')) as Json,
  };
}

export const test = base.extend<{ demo: Demo; consoleErrors: ConsoleGuard }, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'tavrin-e2e-'));
      const server = await createDemoServer({ dataDir, webDir: DIST, port: 0, reset: true });
      await provide(server);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, provide) => provide(demoServer.url),
  demo: [
    async ({ demoServer }, provide) => {
      const demo = demoControl(demoServer);
      await demo.reset();
      await provide(demo);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, provide) => {
      const allowed: RegExp[] = [];
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
      });
      page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
      await provide({
        allow: (pattern) => allowed.push(pattern),
        get errors() {
          return errors;
        },
      });
      const unexpected = errors.filter((text) => !allowed.some((pattern) => pattern.test(text)));
      expect(unexpected, 'console errors or uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app at its start and waits for the login screen (past the splash). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible({ timeout: 20_000 });
}

/** Signs in (opening the app first when it is not open) and waits for the student chooser. */
export async function signIn(page: Page, mobile = PARENT.mobile, password = PARENT.password): Promise<void> {
  if (!page.url().startsWith('http')) await openApp(page);
  await page.getByPlaceholder('Mobile Number').fill(mobile);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Students', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/** The same as `signIn`, under its earlier name. */
export const login = signIn;

/** The student cards of the chooser. */
export function studentCards(page: Page) {
  return page.getByTestId('student-card');
}

/** Chooses a student on the chooser by full name and waits for the timeline. */
export async function selectStudent(page: Page, name: string): Promise<void> {
  const card = studentCards(page).filter({ hasText: name });
  await card.getByRole('button', { name: 'Select' }).click();
  await expect(page.getByText('Timeline', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
}

/** Resolves once `target`'s box has stayed the same over three animation frames in a row. */
export function cameToRest(target: Locator): Promise<void> {
  return target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const look = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const box = `${x},${y},${width},${height}`;
          same = box === last ? same + 1 : 0;
          last = box;
          if (same >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Opens the drawer of the current per-student screen (its menu button named `name`) and waits
 * until it has slid all the way in: its header wholly on screen, and still.
 */
export async function openDrawer(page: Page, name = 'Open navigation menu'): Promise<void> {
  await page.getByRole('button', { name }).last().click();
  const header = page.getByTestId('drawer-name').last();
  await expect(header).toBeInViewport({ ratio: 1 });
  await cameToRest(header);
}

/** Opens the drawer of the current per-student screen and taps one of its entries. */
export async function openDrawerEntry(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page.getByRole('menuitem', { name: text, exact: true }).last().click();
}

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Runs axe-core on the page as it is now and fails on a critical or serious fault, listing each
 * with its rule, the elements it was found on and what is wrong there.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  options: { exclude?: string[]; covered?: boolean } = {},
): Promise<void> {
  // the ripple of the last press lies over the control's text until it has faded
  await expect(page.locator('[data-paper-ripple]')).toHaveCount(0);
  let builder = new AxeBuilder({ page }).withTags(WCAG_AA_TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations, incomplete } = await builder.analyze();
  const describe = (rule: string, impact: string | null | undefined) => (node: NodeResult) =>
    `${rule} (${impact}) at ${node.target.join(' ')} ${node.html.slice(0, 160)}: ${
      node.failureSummary?.replace(/\s+/g, ' ') ?? node.any.map((check) => check.message).join('; ')
    }`;
  const faults = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map(describe(violation.id, violation.impact)));
  // a text with a layer over it (even a see-through one) is a text whose contrast nobody checked;
  // under an open overlay or dialog, the screen's own texts are meant to be covered
  const unchecked = options.covered
    ? []
    : incomplete
        .filter((result) => result.id === 'color-contrast')
        .flatMap((result) =>
          result.nodes
            .filter((node) => node.any.some((check) => check.data?.messageKey === 'bgOverlap'))
            .map(describe('color-contrast unchecked', result.impact)),
        );
  faults.push(...unchecked);
  expect.soft(faults, `critical or serious accessibility faults on ${what}`).toEqual([]);
}
