/**
 * Who the phone app is in the stores: settings a school sets for its own listing, read when the
 * native projects are made. The defaults are placeholders that a store refuses (Google Play takes no
 * package under com.example), and a production build with them stops with the reason.
 */
export const PLACEHOLDER_ANDROID_PACKAGE = 'com.example.placeholder.tavrin';
export const PLACEHOLDER_IOS_BUNDLE_ID = 'com.example.placeholder.tavrin';
export const DEFAULT_APP_NAME = 'Tavrin';

export type Identity = {
  name: string;
  androidPackage: string;
  iosBundleId: string;
  /** Whether any of the above is still a placeholder. */
  placeholder: boolean;
};

type Env = Record<string, string | undefined>;

// Java package rules: two or more parts, each a letter first, then letters, digits or underscores
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Apple's: letters, digits, hyphens and full stops
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function setting(env: Env, key: string, fallback: string, valid: (value: string) => boolean): string {
  const value = env[key]?.trim();
  if (!value) return fallback;
  if (!valid(value)) throw new Error(`${key} is not valid: "${value}".`);
  return value;
}

export function readIdentity(env: Env): Identity {
  const name = setting(env, 'TAVRIN_APP_NAME', DEFAULT_APP_NAME, (value) => value.length <= 30);
  const androidPackage = setting(env, 'TAVRIN_ANDROID_PACKAGE', PLACEHOLDER_ANDROID_PACKAGE, (value) =>
    ANDROID_PACKAGE.test(value),
  );
  const iosBundleId = setting(env, 'TAVRIN_IOS_BUNDLE_ID', PLACEHOLDER_IOS_BUNDLE_ID, (value) =>
    IOS_BUNDLE_ID.test(value),
  );
  const placeholder =
    androidPackage === PLACEHOLDER_ANDROID_PACKAGE || iosBundleId === PLACEHOLDER_IOS_BUNDLE_ID;
  return { name, androidPackage, iosBundleId, placeholder };
}

/**
 * The number the stores order builds by (Android's version code, iOS's build number): the version's
 * parts in fixed places, then the build of that version (`TAVRIN_BUILD_NUMBER`, 0 to 99), so that
 * every later version, and every rebuild of one version, has a larger number.
 * 2.7.2 is 2070200; its second upload, with TAVRIN_BUILD_NUMBER=1, is 2070201.
 */
export function buildNumberOf(version: string, env: Env): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  const build = Number(env.TAVRIN_BUILD_NUMBER?.trim() || '0');
  if (!Number.isInteger(build) || build < 0 || build > 99) {
    throw new Error(`TAVRIN_BUILD_NUMBER is not a whole number from 0 to 99: "${env.TAVRIN_BUILD_NUMBER}".`);
  }
  // Google Play's largest version code is 2,100,000,000
  if (minor > 99 || patch > 99 || major > 2099) {
    throw new Error(`The version "${version}" does not fit the build number's places.`);
  }
  return major * 1_000_000 + minor * 10_000 + patch * 100 + build;
}
