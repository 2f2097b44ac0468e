/**
 * Makes the Android and iOS projects with `expo prebuild --no-install` in a temporary copy, as a
 * school's build would, and reads what the stores and the phone's system will see in them.
 */
import plist from '@expo/plist';
import { XMLParser } from 'fast-xml-parser';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { dependencies, version } from '../package.json';
import { prebuild, projectCopy, ROOT } from '../test/expoCli';
import { HANDED_OFF_SCHEMES } from './withCheckoutHandOffs';
import { IOS_MARK } from './withFamilyDataOutOfBackups';

/**
 * The names are the environment settings readIdentity and buildNumberOf read. The two ids differ
 * by a final part, ".ios", so a project that took the other platform's id fails its test.
 */
const SETTINGS = {
  TAVRIN_APP_NAME: 'Green Valley Parents',
  TAVRIN_ANDROID_PACKAGE: 'in.greenvalley.parents',
  TAVRIN_IOS_BUNDLE_ID: 'in.greenvalley.parents.ios',
  TAVRIN_BUILD_NUMBER: '4',
};
/**
 * Version 2.7.2 with build 4: 2 * 1,000,000 + 7 * 10,000 + 2 * 100 + 4. It is written out, not
 * taken from buildNumberOf, so a new version in package.json needs a new number here.
 */
const BUILD_NUMBER = 2070204;

type Attributes = Record<string, string>;

/**
 * Attributes keep their plain names, and every element becomes an array even when it stands alone.
 * That is why the tests below index with [0] and can filter or map without asking whether there
 * was one element or several.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

const permissionOf = (node: Attributes) => node['android:name'];

// the app's own permissions, and those its libraries ask for that it keeps
const ASKED = {
  'android.permission.INTERNET': 'the school server and the gateway',
  'android.permission.POST_NOTIFICATIONS': 'the school news, once turned on',
  'android.permission.VIBRATE': "the news notifications' vibration",
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving a picture, Android 10 and earlier',
};
/**
 * These are allowed in the libraries' own manifests only. In the app's manifest they would fail
 * the exact comparison with ASKED.
 */
const KEPT_FROM_LIBRARIES = {
  'android.permission.ACCESS_NETWORK_STATE': 'connectivity (NetInfo)',
  'android.permission.ACCESS_WIFI_STATE': 'connectivity (NetInfo)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'notifications and the background task after a restart',
};
/**
 * The app's manifest must carry each of these as a `tools:node="remove"` entry, which makes the
 * manifest merge drop the permission even when a library asks for it.
 */
const NEVER = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Set by beforeAll, so `read` and the helpers built on it work only inside a test, not while the
 * describe blocks are being collected.
 */
let root = '';
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// One prebuild serves every test, which is sound because the tests only read the result. The limit
// of 240,000 ms gives it four minutes in place of Jest's short default.
beforeAll(async () => {
  root = projectCopy();
  await prebuild(root, SETTINGS);
}, 240_000);

afterAll(() => {
  // If projectCopy threw, there is no folder to remove; `force` keeps a folder already gone from
  // raising an error.
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('the Android project', () => {
  const manifest = () => {
    const parsed = xml.parse(read('android/app/src/main/AndroidManifest.xml')) as {
      manifest: {
        'uses-permission': Attributes[];
        queries: { intent: { action: Attributes[]; data: Attributes[]; category?: Attributes[] }[] }[];
        application: Attributes[];
      }[];
    };
    return parsed.manifest[0];
  };

  test("is the school's app, with the version and its build number", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${SETTINGS.TAVRIN_ANDROID_PACKAGE}'`);
    // The `\b` ends the number: without it 20702041 would pass as 2070204.
    expect(gradle).toMatch(new RegExp(`versionCode ${BUILD_NUMBER}\\b`));
    expect(gradle).toContain(`versionName "${version}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${SETTINGS.TAVRIN_APP_NAME}</string>`,
    );
  });

  test('asks only for the permissions the app uses, and removes the rest whichever library adds them', () => {
    const entries = manifest()['uses-permission'];
    // An entry marked "remove" is an instruction to the merge, not a request, so the two kinds are
    // told apart before comparing.
    const asked = entries.filter((entry) => entry['tools:node'] !== 'remove').map(permissionOf);
    const removed = entries.filter((entry) => entry['tools:node'] === 'remove').map(permissionOf);
    expect(asked.sort()).toEqual(Object.keys(ASKED).sort());
    // Sorting works in place, so the shared NEVER list is copied first. The comparison is exact: a
    // missing, extra or repeated permission fails.
    expect(removed.sort()).toEqual([...NEVER].sort());
    // write access ends where the media store takes pictures without it
    expect(
      entries.find((entry) => permissionOf(entry) === 'android.permission.WRITE_EXTERNAL_STORAGE'),
    ).toMatchObject({
      'android:maxSdkVersion': '29',
      'tools:replace': 'android:maxSdkVersion',
    });
  });

  test("the libraries' own manifests add nothing beyond the app's list, the removed ones and the kept ones", () => {
    // Reads the manifests of the packages package.json lists as dependencies, from the
    // repository's own node_modules. A package without an Android manifest at this path adds
    // nothing.
    const fromLibraries = Object.keys(dependencies).flatMap((name) => {
      const file = join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(file)) return [];
      const parsed = xml.parse(readFileSync(file, 'utf8')) as {
        manifest: { 'uses-permission'?: Attributes[] }[];
      };
      // The library's name stays beside the permission, so a failure shows who asks for it.
      return (parsed.manifest[0]['uses-permission'] ?? []).map((entry) => [name, permissionOf(entry)]);
    });
    // Without this, a wrong path would find no manifests and the check below would pass on an
    // empty list.
    expect(fromLibraries.length).toBeGreaterThan(0);
    const known = new Set([...Object.keys(ASKED), ...Object.keys(KEPT_FROM_LIBRARIES), ...NEVER]);
    expect(fromLibraries.filter(([, permission]) => !known.has(permission))).toEqual([]);
  });

  test("keeps every domain of the family's data out of the cloud backup and of a device transfer", () => {
    const application = manifest().application[0];
    expect(application['android:allowBackup']).toBe('false');
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    const rulesFile = (reference: string) => {
      expect(reference).toMatch(/^@xml\//);
      return read(`android/app/src/main/res/xml/${reference.slice('@xml/'.length)}.xml`);
    };
    // Only a rule with path "." counts, since it covers the whole domain; one for a subfolder
    // would leave the rest in. An include is refused because it changes what is backed up by
    // default.
    const excluded = (section: { exclude?: Attributes[]; include?: Attributes[] }) => {
      expect(section.include).toBeUndefined();
      return (section.exclude ?? []).filter((rule) => rule.path === '.').map((rule) => rule.domain);
    };

    const extraction = xml.parse(rulesFile(application['android:dataExtractionRules'])) as {
      'data-extraction-rules': Record<'cloud-backup' | 'device-transfer', { exclude?: Attributes[] }[]>[];
    };
    // Each section has its own rules, so an exclusion under one does nothing for the other. The
    // device-encrypted domains may be listed too, as arrayContaining allows extras.
    for (const section of ['cloud-backup', 'device-transfer'] as const) {
      expect(excluded(extraction['data-extraction-rules'][0][section][0])).toEqual(
        expect.arrayContaining(domains),
      );
    }
    // The older format has no sections: its exclusions lie directly under the root element.
    const older = xml.parse(rulesFile(application['android:fullBackupContent'])) as {
      'full-backup-content': { exclude?: Attributes[] }[];
    };
    expect(excluded(older['full-backup-content'][0])).toEqual(expect.arrayContaining(domains));
  });

  test('sees the apps the checkout hands its links to', () => {
    const viewed = manifest()
      .queries.flatMap((query) => query.intent)
      .filter((intent) =>
        intent.action.some((action) => action['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => intent.data.map((data) => data['android:scheme']));
    // withCheckoutHandOffs adds the first three; `https` is not in its list and has to come from
    // elsewhere in the manifest.
    expect(viewed).toEqual(expect.arrayContaining(['upi', 'tel', 'mailto', 'https']));
  });

  test("puts the school's pushes in the channel of the app's news", () => {
    const application = xml.parse(read('android/app/src/main/AndroidManifest.xml')) as {
      manifest: { application: { 'meta-data': Attributes[] }[] }[];
    };
    // Firebase shows a push that names no channel in the one given here.
    expect(application.manifest[0].application[0]['meta-data']).toEqual(
      expect.arrayContaining([
        {
          'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
          'android:value': 'school-news',
        },
      ]),
    );
  });

  test("follows the phone's dark theme, the splash in both", () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>automatic</,
    );
    expect(read('android/app/src/main/res/values/styles.xml')).toContain('Theme.AppCompat.DayNight');
    expect(read('android/app/src/main/res/values/colors.xml')).toMatch(/"splashscreen_background">#FAFAFA</);
    // Android takes colours from values-night while the dark theme is on, so the same name has a
    // second value there.
    expect(read('android/app/src/main/res/values-night/colors.xml')).toMatch(
      /"splashscreen_background">#121212</,
    );
  });
});

describe('the iOS project', () => {
  // The app's folder is recognised by the Info.plist in it, so the tests need not know what name
  // prebuild gave it.
  const folder = () => {
    const app = readdirSync(join(root, 'ios')).find((entry) =>
      existsSync(join(root, 'ios', entry, 'Info.plist')),
    );
    if (!app) throw new Error('prebuild made no iOS app folder');
    return `ios/${app}`;
  };
  const info = () => plist.parse(read(`${folder()}/Info.plist`)) as Record<string, unknown>;

  test("is the school's app, with the version and its build number", () => {
    expect(info()).toMatchObject({
      CFBundleDisplayName: SETTINGS.TAVRIN_APP_NAME,
      CFBundleShortVersionString: version,
      CFBundleVersion: String(BUILD_NUMBER),
      ITSAppUsesNonExemptEncryption: false,
    });
    const project = readdirSync(join(root, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
    expect(read(`ios/${project}/project.pbxproj`)).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = "${SETTINGS.TAVRIN_IOS_BUNDLE_ID}";`,
    );
  });

  test('asks, with its reason, only to add pictures to the photo library', () => {
    const plistInfo = info();
    // Collects every usage reason in the file, so one added by a library, such as
    // NSCameraUsageDescription, fails the exact comparison.
    const reasons = Object.keys(plistInfo).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(reasons).toEqual(['NSPhotoLibraryAddUsageDescription']);
    expect(plistInfo.NSPhotoLibraryAddUsageDescription).toMatch(/saves the pictures you choose/);
  });

  test('may ask whether an app opens each scheme the checkout hands off', () => {
    expect(info().LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(HANDED_OFF_SCHEMES));
  });

  test('follows the dark theme, the splash in both, and has its background task and push entitlement', () => {
    const plistInfo = info();
    expect(plistInfo.UIUserInterfaceStyle).toBe('Automatic');
    expect(plistInfo.UIBackgroundModes).toEqual(expect.arrayContaining(['processing']));
    expect(plistInfo.BGTaskSchedulerPermittedIdentifiers).toEqual(
      expect.arrayContaining([expect.stringMatching(/backgroundtask/)]),
    );
    const background = JSON.parse(
      read(`${folder()}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    ) as { colors: { appearances?: { value: string }[] }[] };
    // A colour without an appearance is the general one and is read as "any"; the order of the two
    // entries counts.
    expect(background.colors.map((colour) => colour.appearances?.[0]?.value ?? 'any')).toEqual([
      'any',
      'dark',
    ]);
    const entitlements = readdirSync(join(root, folder())).find((entry) => entry.endsWith('.entitlements'));
    expect(plist.parse(read(`${folder()}/${entitlements}`))).toHaveProperty('aps-environment');
  });

  test('marks the database and preferences folders as outside backups, first thing at launch', () => {
    const delegate = read(`${folder()}/AppDelegate.swift`);
    const launch = delegate.indexOf('didFinishLaunchingWithOptions');
    const mark = delegate.indexOf(IOS_MARK);
    // A missing mark gives -1, which fails here too.
    expect(mark).toBeGreaterThan(launch);
    // The search starts at the launch method, so an earlier mention of the factory is passed over.
    // The folders must be marked before React Native is set up.
    expect(mark).toBeLessThan(delegate.indexOf('ExpoReactNativeFactory(', launch));
    expect(delegate.slice(mark)).toMatch(
      /documentDirectory, \.applicationSupportDirectory[\s\S]*isExcludedFromBackup = true/,
    );
    // Two pieces mean the mark occurs exactly once; a second insertion would give three.
    expect(delegate.split(IOS_MARK)).toHaveLength(2);
  });
});
