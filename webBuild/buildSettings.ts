/**
 * The settings a web build is made with: the environment's, over those of the project's .env files
 * as Expo's export reads them for a production build.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's configuration shares it, in CommonJS
const { derivedBuildSettings } = require('../scripts/buildSettings') as {
  derivedBuildSettings(env: Env): Env;
};

export type Env = Record<string, string | undefined>;

/** Settings the build reads without inlining them into the bundle (secrets it derives from). */
export const BUILD_ONLY_SETTINGS = ['AIRPAY_PASSWORD', 'AIRPAY_SECRET_KEY'];

export function isBuildSetting(key: string): boolean {
  return key.startsWith('EXPO_PUBLIC_') || BUILD_ONLY_SETTINGS.includes(key);
}

/** The .env files of a production export, the one that wins first. */
const ENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

/** The build's settings: `env`'s, then each .env file's for what no earlier one set. */
export function buildSettings(root: string, env: Env): Env {
  const settings: Env = {};
  // Expo's own switch for leaving the files out
  const files = env.EXPO_NO_DOTENV ? [] : ENV_FILES;
  for (const name of [...files].reverse()) {
    const file = path.join(root, name);
    if (existsSync(file)) Object.assign(settings, parseEnv(readFileSync(file, 'utf8')));
  }
  for (const [key, value] of Object.entries(env)) if (value !== undefined) settings[key] = value;
  return Object.fromEntries(Object.entries(settings).filter(([key]) => isBuildSetting(key)));
}

/**
 * A digest of the build settings in `env`, so a stamp tells a change without holding any value.
 * Throws, saying what to do, when a secret is given under a name the bundle would publish.
 */
export function settingsDigest(given: Env): string {
  const env = { ...given, ...derivedBuildSettings(given) };
  const settings = Object.keys(env)
    .filter(isBuildSetting)
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}
