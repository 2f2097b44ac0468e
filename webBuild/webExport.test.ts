/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb } from './webExport';

// two real exports of the web build, each a minute on a loaded machine
const EXPORTS_MS = 12 * 60 * 1000;

function bundleText(outDir: string): string {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
}

const EMAILS = ['first@school.example', 'second@school.example'];

let work: string;
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tavrin-export-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

test(
  'builds made one after the other with other settings each hold their own, clearing only a filled cache',
  async () => {
    // one cache for all, as for the project's exports: a build must never reuse another's values
    const cacheDir = path.join(work, 'cache');
    const builds = [
      // a first export: there is no cache to clear
      { email: EMAILS[0], clears: false },
      { email: EMAILS[1], clears: true },
      // the same settings again: the cache is kept
      { email: EMAILS[1], clears: false },
    ];
    const seen = [];
    for (const [i, { email }] of builds.entries()) {
      const logged: string[] = [];
      const outDir = path.join(work, `build-${i}`);
      await exportWeb(outDir, {
        env: { ...process.env, EXPO_PUBLIC_SUPPORT_EMAIL: email },
        cacheDir,
        quiet: true,
        log: (line) => logged.push(line),
      });
      const bundle = bundleText(outDir);
      seen.push({
        email,
        clears: logged.some((line) => line.startsWith('Clearing')),
        holds: EMAILS.filter((other) => bundle.includes(other)),
      });
    }
    expect(seen).toEqual(builds.map(({ email, clears }) => ({ email, clears, holds: [email] })));
  },
  EXPORTS_MS,
);
