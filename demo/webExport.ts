/**
 * The exported web build in dist/: made again when it is missing, older than any source, or
 * built with other EXPO_PUBLIC_* settings (they are inlined at build time).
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

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

const STAMP = '.tavrin-build.json';

type Env = Record<string, string | undefined>;

/** What goes into the bundle: the app's sources and assets, and the files that steer the build. */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
];

function newestChange(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) newest = Math.max(newest, newestChange(path.join(file, entry)));
  return newest;
}

/** A digest of the build settings, so the stamp tells a change without holding any value. */
export function settingsDigest(env: Env): string {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

/** Why the build in `dist` must be made again, or null when it is up to date. */
export function staleReason(root = ROOT, dist = DIST, env: Env = process.env): string | null {
  const stampFile = path.join(dist, STAMP);
  if (!existsSync(path.join(dist, 'index.html')) || !existsSync(stampFile))
    return 'there is no web build yet';
  let stamp: { builtAt?: number; settings?: string };
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'the web build is incomplete';
  }
  if (stamp.settings !== settingsDigest(env)) return 'the EXPO_PUBLIC_* settings changed';
  const newest = Math.max(...SOURCES.map((name) => newestChange(path.join(root, name))));
  return typeof stamp.builtAt === 'number' && newest <= stamp.builtAt
    ? null
    : 'the sources changed since the last build';
}

/** Runs `expo export` for the web into `outDir`, its progress shown on this terminal. */
function exportWeb(outDir: string): Promise<void> {
  const startedAt = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`the web export failed (${signal ?? `exit status ${code}`}); see its output above`));
        return;
      }
      // The stamp holds the start time: a source saved during the export makes the next run build again.
      writeFileSync(
        path.join(outDir, STAMP),
        JSON.stringify({ builtAt: startedAt, settings: settingsDigest(process.env) }),
      );
      resolve();
    });
  });
}

const WORK = path.join(ROOT, 'node_modules', '.cache', 'tavrin-web');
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
export async function ensureWebBuild(log: (line: string) => void = console.log): Promise<void> {
  let waiting = false;
  for (;;) {
    const reason = staleReason();
    if (reason === null) {
      log('The web build in dist/ is up to date.');
      return;
    }
    if (takeLock()) {
      try {
        await exportAndSwap(staleReason() ?? reason, log);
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
    await exportWeb(fresh);
    if (existsSync(DIST)) renameSync(DIST, old);
    renameSync(fresh, DIST);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
    rmSync(old, { recursive: true, force: true });
  }
  log(`Web build ready in ${Math.round((Date.now() - startedAt) / 1000)} s.`);
}
