/**
 * The exported web build in dist/: made again when it is missing, older than any source, or
 * built with other settings (they are inlined at build time). `npm run build:web` makes it for a
 * school's host; `npm start`, the journeys and the benchmarks serve the same.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { buildSettings, settingsDigest, type Env } from './buildSettings';
import { writeHostConfig } from './hostConfig';
import { inlineFavicon } from './inlineFavicon';
import { preloadLoginLogo } from './loginPreload';
import { addOfflineShell } from './offlineBuild';
import { precompressBuild } from './precompress';
import { contentSecurityPolicy, siteAddresses, type SiteAddresses } from './responseHeaders';
import { externalScripts } from './scriptFiles';
import { loadSharedChunkOnNeed } from './sharedChunk';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

const STAMP = '.tavrin-build.json';

/** What goes into the bundle: the app's sources and assets, and the files that steer the build. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'web',
  'index.ts',
  'app.config.ts',
  'native',
  'metro.config.js',
  'babel.config.js',
  'paperImports.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  // the steps that finish the export: a change to them changes what dist/ holds
  'webBuild',
  'scripts/buildSettings.js',
];

/** Tests are no part of the build: a change to one does not make it again. */
const TEST_FILE = /\.test\.tsx?$/;

function newestChange(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (!TEST_FILE.test(entry)) newest = Math.max(newest, newestChange(path.join(file, entry)));
  }
  return newest;
}

/** What the build records of itself beside its files (never a setting's value but its addresses). */
type BuildStamp = { builtAt?: number; settings?: string; site?: SiteAddresses };

/** Why the build in `dist` must be made again, or null when it is up to date. */
export function staleReason(root = ROOT, dist = DIST, env: Env = process.env): string | null {
  const stampFile = path.join(dist, STAMP);
  if (!existsSync(path.join(dist, 'index.html')) || !existsSync(stampFile))
    return 'there is no web build yet';
  let stamp: BuildStamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'the web build is incomplete';
  }
  if (stamp.settings !== settingsDigest(buildSettings(root, env))) return 'the build settings changed';
  const newest = Math.max(...SOURCES.map((name) => newestChange(path.join(root, name))));
  return typeof stamp.builtAt === 'number' && newest <= stamp.builtAt
    ? null
    : 'the sources changed since the last build';
}

const WORK = path.join(ROOT, 'node_modules', '.cache', 'tavrin-web');
/**
 * The exports' own transform cache (see metro.config.js). It holds values of the settings it was
 * filled with, so it is cleared whenever they differ from the last export's.
 */
const EXPORT_CACHE = path.join(WORK, 'metro-cache');

/** The settings a transform inlines: the environment's EXPO_PUBLIC_* values and the .env files. */
function cacheDigest(env: Env, root: string): string {
  const hash = createHash('sha256').update(settingsDigest(env));
  for (const name of readdirSync(root)
    .filter((entry) => entry.startsWith('.env'))
    .sort()) {
    hash.update(`\0${name}\0`).update(readFileSync(path.join(root, name)));
  }
  return hash.digest('hex');
}

function readText(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null; // no stamp yet: the cache is cleared
  }
}

export type ExportOptions = {
  /** The environment of the build, EXPO_PUBLIC_* settings included. */
  env?: Env;
  cacheDir?: string;
  /** Keeps the export's output to itself, shown only when the export fails. */
  quiet?: boolean;
  log?: (line: string) => void;
};

/**
 * What the build in `outDir` gets after Metro's export: any inline script of index.html moved into
 * a file of its own, the favicon inside index.html, the logo's preload, the shared script loaded on
 * first need, the offline shell (whose worker lists index.html as it is then), the host's
 * configuration with the headers for the build's addresses, and, last, every file's compressed
 * copies, so that no copy is older than its file. Each step leaves a build it has already finished
 * as it is.
 */
export async function finishExport(
  outDir: string,
  log: (line: string) => void = console.log,
  site: SiteAddresses = siteAddresses(buildSettings(ROOT, process.env)),
): Promise<void> {
  externalScripts(outDir);
  for (const warning of inlineFavicon(outDir)) log(`Favicon: ${warning}`);
  for (const warning of preloadLoginLogo(outDir)) log(`Preload: ${warning}`);
  loadSharedChunkOnNeed(outDir);
  for (const warning of await addOfflineShell(outDir, { root: ROOT })) log(`Service worker: ${warning}`);
  writeHostConfig(outDir, site);
  await precompressBuild(outDir);
}

/** The addresses the build in `dir` was made for, or null for a build that does not record them. */
export function builtSite(dir: string): SiteAddresses | null {
  try {
    const stamp = JSON.parse(readFileSync(path.join(dir, STAMP), 'utf8')) as BuildStamp;
    return stamp.site ?? null;
  } catch {
    return null;
  }
}

/** Runs `expo export` for the web into `outDir`. */
export function exportWeb(
  outDir: string,
  { env = process.env, cacheDir = EXPORT_CACHE, quiet = false, log = console.log }: ExportOptions = {},
): Promise<void> {
  const startedAt = Date.now();
  const settings = buildSettings(ROOT, env);
  // read before the export, so that a setting that makes no policy stops it at once
  const site = siteAddresses(settings);
  contentSecurityPolicy(site);
  const digest = cacheDigest(env, ROOT);
  const cacheStamp = `${cacheDir}.settings`;
  const clear = readText(cacheStamp) !== digest;
  // a first export has no cache to clear, and says nothing of one
  const cached = existsSync(cacheDir) && readdirSync(cacheDir).length > 0;
  if (clear && cached) log('Clearing the build cache: it was filled with other settings.');
  // an export cut short after clearing leaves no stamp, so the next one clears again
  rmSync(cacheStamp, { force: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const childEnv = {
    ...env,
    // an export builds for production; a test runner's "test" must not steer it
    NODE_ENV: 'production' as const,
    TAVRIN_METRO_CACHE: cacheDir,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Metro's plain import transform, not its "live bindings" one: with the latter a module's
    // default imports (each React Native and Paper component, as their plugins import them) run
    // with the module itself, which Metro's inline requires cannot defer to their first use, and
    // its getters add 160 KB to the first script. Nothing in the app reassigns an export or
    // imports in a cycle, which is what live bindings are for.
    EXPO_UNSTABLE_LIVE_BINDINGS: 'false',
  };
  const output: 'pipe' | 'inherit' = quiet ? 'pipe' : 'inherit';
  const exported = new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, stdio: ['ignore', output, output], env: childEnv });
    let written = '';
    const keep = (chunk: Buffer) => {
      written = (written + chunk.toString()).slice(-8000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        const where = quiet ? `:\n${written}` : '; see its output above';
        reject(new Error(`the web export failed (${signal ?? `exit status ${code}`})${where}`));
        return;
      }
      resolve();
    });
  });
  return exported.then(async () => {
    mkdirSync(path.dirname(cacheStamp), { recursive: true });
    writeFileSync(cacheStamp, digest);
    await finishExport(outDir, log, site);
    // The stamp holds the start time: a source saved during the export makes the next run build again.
    const stamp: BuildStamp = { builtAt: startedAt, settings: settingsDigest(settings), site };
    writeFileSync(path.join(outDir, STAMP), JSON.stringify(stamp));
  });
}

const LOCK = path.join(WORK, 'export.lock');
/** A lock this old belongs to an export that died. */
const LOCK_LIFETIME_MS = 15 * 60 * 1000;

function takeLock(): boolean {
  mkdirSync(WORK, { recursive: true });
  try {
    closeSync(openSync(LOCK, 'wx'));
    return true;
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
    try {
      if (Date.now() - statSync(LOCK).mtimeMs > LOCK_LIFETIME_MS) rmSync(LOCK, { force: true });
    } catch {
      // released meanwhile
    }
    return false;
  }
}

/**
 * Makes sure `dist` holds a current web build, printing what it does. Several test runs or
 * servers may start at once: one exports (beside dist, then swapped in whole, so nobody serves
 * a half-written build) while the others wait for it.
 */
export async function ensureWebBuild(
  log: (line: string) => void = console.log,
  { always = false }: { always?: boolean } = {},
): Promise<void> {
  let waiting = false;
  for (;;) {
    const reason = always ? 'a new build was asked for' : staleReason();
    if (reason === null) {
      log('The web build in dist/ is up to date.');
      return;
    }
    if (takeLock()) {
      try {
        await exportAndSwap(always ? reason : (staleReason() ?? reason), log);
      } finally {
        rmSync(LOCK, { force: true });
      }
      return;
    }
    if (!waiting) log('Another process is exporting the web build; waiting for it...');
    waiting = true;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

async function exportAndSwap(reason: string, log: (line: string) => void): Promise<void> {
  log(`Exporting the web build to dist/ (${reason}); this takes a minute or two...`);
  const startedAt = Date.now();
  const fresh = path.join(WORK, `build-${process.pid}`);
  const old = path.join(WORK, `old-${process.pid}`);
  rmSync(fresh, { recursive: true, force: true });
  try {
    await exportWeb(fresh, { log });
    if (existsSync(DIST)) renameSync(DIST, old);
    renameSync(fresh, DIST);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
    rmSync(old, { recursive: true, force: true });
  }
  log(`Web build ready in ${Math.round((Date.now() - startedAt) / 1000)} s.`);
}
