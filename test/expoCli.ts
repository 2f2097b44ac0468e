import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

const run = promisify(execFile);

export const ROOT = join(__dirname, '..');
const CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

type Env = Record<string, string>;

/** The environment of a build with only the given settings, none of the test run's own. */
function buildEnv(settings: Env): NodeJS.ProcessEnv {
  const inherited: Env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined && !key.startsWith('TAVRIN_') && !key.startsWith('EAS_')) inherited[key] = value;
  }
  return {
    ...inherited,
    ...settings,
    NODE_ENV: process.env.NODE_ENV ?? 'development',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

/** The app's configuration as `expo config --json` gives it, with these settings. */
export async function readExpoConfig(settings: Env = {}, root = ROOT): Promise<ExpoConfig> {
  const { stdout } = await run(process.execPath, [CLI, 'config', '--json'], {
    cwd: root,
    env: buildEnv(settings),
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as ExpoConfig;
}

/** The same, at once, for what a test table needs when the tests are collected. */
export function readExpoConfigSync(settings: Env = {}): ExpoConfig {
  const stdout = execFileSync(process.execPath, [CLI, 'config', '--json'], {
    cwd: ROOT,
    env: buildEnv(settings),
    maxBuffer: 16 * 1024 * 1024,
    encoding: 'utf8',
  });
  return JSON.parse(stdout) as ExpoConfig;
}

/**
 * `expo install --check`: whether every Expo package is the version the SDK expects, but those the
 * package.json excludes (each with its reason in the README). Offline, the SDK's own list decides.
 */
export async function checkInstalledVersions(): Promise<string> {
  const { stdout, stderr } = await run(process.execPath, [CLI, 'install', '--check'], {
    cwd: ROOT,
    env: { ...buildEnv({}), EXPO_OFFLINE: '1' },
  });
  return `${stdout}${stderr}`;
}

/** What `expo config` says when it refuses these settings. */
export async function configFailure(settings: Env): Promise<string> {
  try {
    await readExpoConfig(settings);
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    return `${stderr ?? ''}${stdout ?? ''}`;
  }
  throw new Error('expo config accepted the settings');
}

/**
 * A copy of what makes the native projects (the config, its modules, the assets) in a new temporary
 * folder, sharing this checkout's node_modules, so that prebuild never writes into the project.
 */
export function projectCopy(): string {
  const copy = mkdtempSync(join(tmpdir(), 'tavrin-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'native', 'assets']) {
    cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Runs `expo prebuild --no-install` for Android and iOS in `root`. */
export async function prebuild(root: string, settings: Env = {}): Promise<void> {
  await run(process.execPath, [CLI, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: root,
    env: buildEnv(settings),
    maxBuffer: 16 * 1024 * 1024,
  });
}
