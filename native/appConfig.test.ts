/*
 * Reads the Expo configuration under different environment settings and checks what comes out: the
 * defaults, a school's own identity under each build profile, and settings that must be refused.
 * Expected values come from the package version, the theme and the identity module, so they follow
 * changes there. Because those checks compute build numbers with buildNumberOf itself, the last
 * group tests that function separately, against a fixed number and an ordering. Two further tests
 * hold the installed packages to the SDK's versions and the build profiles to a fixed set.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import eas from '../eas.json';
import { expo, version } from '../package.json';
import { checkInstalledVersions, configFailure, readExpoConfig } from '../test/expoCli';
import { darkTheme, lightTheme } from '../src/ui/theme';
import { buildNumberOf, PLACEHOLDER_ANDROID_PACKAGE, PLACEHOLDER_IOS_BUNDLE_ID } from './identity';

/**
 * A config lists a plugin either as a bare name or as a pair of name and options.
 */
type PluginEntry = string | [string, Record<string, unknown>];

/**
 * A result of undefined means the plugin is listed without options; a plugin that is not listed
 * throws instead.
 */
function pluginOptions(plugins: unknown[] | undefined, name: string): Record<string, unknown> | undefined {
  const entry = (plugins as PluginEntry[]).find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  if (entry === undefined) throw new Error(`the config has no ${name} plugin`);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('the app config, as expo config reads it', () => {
  test('without settings: the placeholder identity, the package version, both themes, only the used permissions', async () => {
    const config = await readExpoConfig();
    // Only the keys named here are compared. iOS takes its build number as a string, Android as an
    // integer.
    expect(config).toMatchObject({
      name: 'Tavrin',
      version,
      userInterfaceStyle: 'automatic',
      ios: { bundleIdentifier: PLACEHOLDER_IOS_BUNDLE_ID, buildNumber: String(buildNumberOf(version, {})) },
      android: { package: PLACEHOLDER_ANDROID_PACKAGE, versionCode: buildNumberOf(version, {}) },
      web: { output: 'single', name: 'Tavrin' },
    });
    expect(config.android?.googleServicesFile).toBeUndefined();
    // plugins add to the list; a blocked permission is removed from the manifest whoever adds it
    const blocked = config.android?.blockedPermissions ?? [];
    // What remains is what the app really asks for, whichever plugin added it.
    const asked = (config.android?.permissions ?? []).filter((permission) => !blocked.includes(permission));
    // The Set folds a permission added twice into one, and sorting makes the order irrelevant. The
    // match is exact, so a plugin that brings in a new permission fails here until it is blocked
    // or listed.
    expect([...new Set(asked)].sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // Further blocked permissions are allowed, in any order.
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_EXTERNAL_STORAGE',
      ]),
    );
    expect(pluginOptions(config.plugins, 'expo-media-library')).toMatchObject({
      photosPermission: false,
      savePhotosPermission: expect.stringMatching(/saves the pictures/),
      granularPermissions: [],
    });
    expect(pluginOptions(config.plugins, 'expo-secure-store')).toEqual({
      faceIDPermission: false,
      configureAndroidBackup: false,
    });
    expect(pluginOptions(config.plugins, 'expo-notifications')).toMatchObject({
      mode: 'development',
      defaultChannel: 'school-news',
    });
    // These need only be present. The helper's throw is the check, since its result may rightly be
    // undefined.
    for (const name of ['expo-system-ui', 'expo-background-task', 'expo-sqlite']) {
      expect(() => pluginOptions(config.plugins, name)).not.toThrow();
    }
    // the launch screen is the page the app's own splash then draws on, in each scheme
    expect(pluginOptions(config.plugins, 'expo-splash-screen')).toMatchObject({
      backgroundColor: lightTheme.app.page,
      dark: { backgroundColor: darkTheme.app.page },
    });
  });

  const school = {
    TAVRIN_APP_NAME: 'Green Valley Parents',
    TAVRIN_ANDROID_PACKAGE: 'in.greenvalley.parents',
    TAVRIN_IOS_BUNDLE_ID: 'in.greenvalley.parents',
    TAVRIN_BUILD_NUMBER: '3',
    TAVRIN_GOOGLE_SERVICES_FILE: './secrets/google-services.json',
  };

  // The cases come from eas.json, so a new profile is tested without an edit here. Every profile
  // but development expects the production push service, preview included.
  test.each(
    Object.keys(eas.build).map((profile) => [
      profile,
      profile === 'development' ? 'development' : 'production',
    ]),
  )(
    "a school's settings name the app in the %s build, whose push service is APNs' %s one",
    async (profile, pushMode) => {
      const config = await readExpoConfig({ ...school, EAS_BUILD_PROFILE: profile });
      // The school's build number is added to the version's base: a base of 2070200 with build 3
      // gives 2070203, on both platforms.
      expect(config).toMatchObject({
        name: 'Green Valley Parents',
        ios: {
          bundleIdentifier: 'in.greenvalley.parents',
          buildNumber: String(buildNumberOf(version, {}) + 3),
        },
        android: {
          package: 'in.greenvalley.parents',
          versionCode: buildNumberOf(version, {}) + 3,
          googleServicesFile: './secrets/google-services.json',
        },
      });
      expect(pluginOptions(config.plugins, 'expo-notifications')).toMatchObject({ mode: pushMode });
    },
  );

  // Each row gives only the settings that matter to its case, and the pattern ties the refusal to
  // the right setting rather than to some other failure.
  test.each([
    [
      'a production build with the placeholder identity',
      { EAS_BUILD_PROFILE: 'production' },
      /production build needs the school's own TAVRIN_ANDROID_PACKAGE/,
    ],
    [
      'an Android package that is not one',
      { TAVRIN_ANDROID_PACKAGE: 'parents' },
      /TAVRIN_ANDROID_PACKAGE is not valid/,
    ],
    [
      'an iOS bundle id with a space',
      { TAVRIN_IOS_BUNDLE_ID: 'in.green valley' },
      /TAVRIN_IOS_BUNDLE_ID is not valid/,
    ],
    ['a build number past 99', { TAVRIN_BUILD_NUMBER: '100' }, /TAVRIN_BUILD_NUMBER is not a whole number/],
  ])('%s is refused with the reason', async (_case, settings, reason) => {
    await expect(configFailure(settings)).resolves.toMatch(reason);
  });
});

test("every Expo package is the SDK's version, but the excluded ones the README names", async () => {
  await expect(checkInstalledVersions()).resolves.toMatch(/Dependencies are up to date/);
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  // Each excluded package must fill a table cell of its own in the README, its name in backquotes.
  for (const name of expo.install.exclude) expect(readme).toMatch(new RegExp(`\\| \`${name}\` \\|`));
});

test('the build profiles are the three a school uses', () => {
  expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
});

describe('the build number', () => {
  test('grows with every later version and every rebuild of one version', () => {
    // The rows run from oldest to newest, and that order is the expectation. 2.10.0 after 2.8.0
    // would fail if versions were compared as text.
    const builds: [string, string][] = [
      ['2.7.2', '0'],
      ['2.7.2', '1'],
      ['2.7.2', '99'],
      ['2.7.3', '0'],
      ['2.8.0', '0'],
      ['2.10.0', '0'],
      ['3.0.0', '0'],
      ['10.0.0', '0'],
    ];
    const numbers = builds.map(([v, build]) => buildNumberOf(v, { TAVRIN_BUILD_NUMBER: build }));
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The comparator is needed because the default sort orders numbers as text.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // Equal neighbours would still pass as sorted, so duplicates are ruled out here.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers[0]).toBe(2070200);
  });

  // A missing part is refused, as is a minor or patch of 100, which needs a third digit where
  // 2070200 gives 7 and 2 two each.
  test.each(['2.7', '2.100.0', '2.7.100', '2100.0.0'])('the version %s does not fit and is refused', (v) => {
    expect(() => buildNumberOf(v, {})).toThrow();
  });
});
