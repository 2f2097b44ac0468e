/**
 * The app's configuration for every platform: the store identity a school sets (native/identity.ts),
 * the permissions the app uses and nothing more, the family's data kept out of backups, the
 * checkout's hand-offs, both colour schemes, and the plugins of the native modules.
 *
 * Read by `expo export`, `expo prebuild` and EAS. Settings (all optional; see the README's
 * "Building the phone apps"): TAVRIN_APP_NAME, TAVRIN_ANDROID_PACKAGE, TAVRIN_IOS_BUNDLE_ID,
 * TAVRIN_BUILD_NUMBER, TAVRIN_GOOGLE_SERVICES_FILE.
 */
// the config's own modules are TypeScript too; Expo compiles only this file
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { buildNumberOf, readIdentity } from './native/identity';

const LIGHT_PAGE = '#FAFAFA';
const DARK_PAGE = '#121212';

const SAVE_PICTURE_REASON = 'Tavrin saves the pictures you choose to your photo library.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const identity = readIdentity(env);
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === 'production' && identity.placeholder) {
    throw new Error(
      "A production build needs the school's own TAVRIN_ANDROID_PACKAGE and TAVRIN_IOS_BUNDLE_ID.",
    );
  }
  const buildNumber = buildNumberOf(version, env);
  const googleServicesFile = env.TAVRIN_GOOGLE_SERVICES_FILE?.trim() || undefined;

  return {
    ...config,
    name: identity.name,
    slug: 'tavrin',
    version,
    orientation: 'default',
    icon: './assets/icon.png',
    // the app follows the phone's light or dark theme (expo-system-ui applies it natively)
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: identity.iosBundleId,
      buildNumber: String(buildNumber),
      supportsTablet: true,
      // HTTPS only, which is exempt: no export compliance question at each upload
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: identity.androidPackage,
      versionCode: buildNumber,
      adaptiveIcon: {
        backgroundColor: '#2196F3',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      permissions: [
        'android.permission.INTERNET',
        // saving a picture on Android 10 and earlier (native/withWriteOnlyGallery.ts)
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // the school's news, once the parent turns it on
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: [
        // the gallery module's plugin and manifest: the app never reads the gallery
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        // the native project's template, for the development menu's overlay
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
      name: 'Tavrin',
    },
    plugins: [
      'expo-sqlite',
      // the password store's own backup rules give way to ours, which keep out all the family's data
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'Noto Sans Devanagari',
                fontDefinitions: [
                  {
                    path: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
                    weight: 400,
                  },
                  {
                    path: '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
                    weight: 700,
                  },
                ],
              },
            ],
          },
          ios: {
            fonts: [
              '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
              '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
            ],
          },
        },
      ],
      'expo-asset',
      'expo-localization',
      // saving a picture only: no reading of the gallery, no granular media permissions
      [
        'expo-media-library',
        { photosPermission: false, savePhotosPermission: SAVE_PICTURE_REASON, granularPermissions: [] },
      ],
      'expo-background-task',
      [
        'expo-notifications',
        {
          color: '#2196F3',
          // the school's own pushes go to the channel the app's news uses (src/platform/newsNotifications.ts)
          defaultChannel: 'school-news',
          // ad hoc and store builds talk to APNs' production service
          mode: profile && profile !== 'development' ? 'production' : 'development',
        },
      ],
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          // a clear picture on the page's colour: the app's own splash then grows the logo from nothing
          image: './assets/images/splash_launch.png',
          backgroundColor: LIGHT_PAGE,
          dark: { image: './assets/images/splash_launch.png', backgroundColor: DARK_PAGE },
        },
      ],
      './native/withWriteOnlyGallery.ts',
      './native/withCheckoutHandOffs.ts',
      './native/withFamilyDataOutOfBackups.ts',
    ],
  };
};
