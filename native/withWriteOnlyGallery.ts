/**
 * Saving a picture is the app's only use of shared storage, and it never reads the gallery. From
 * Android 11 the gallery module adds a picture through the media store, which needs no permission;
 * on Android 10 and earlier it copies the file into the Pictures folder itself (with the legacy
 * storage flag its plugin sets), which needs write access. So write access is asked for only up
 * to Android 10 (API 29), in place of the libraries' API 32.
 */
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const WRITE_STORAGE_MAX_SDK = '29';

export const withWriteOnlyGallery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    const others = permissions.filter((permission) => permission.$['android:name'] !== WRITE_STORAGE);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_STORAGE,
          'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
          // the libraries' own manifests ask for API 32; this entry wins the merge
          'tools:replace': 'android:maxSdkVersion',
        } as { 'android:name': string },
      },
    ];
    return config;
  });

export default withWriteOnlyGallery;
