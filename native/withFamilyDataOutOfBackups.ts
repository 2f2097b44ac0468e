/**
 * The family's data (the database, the kept attachments, the preferences, the password store) stays
 * on the phone: out of the cloud backup and out of a transfer to a new device. Nothing in it is
 * worth restoring: after a sign-in on the new phone the school's server gives it all again.
 *
 * Android: `allowBackup="false"` stops the cloud backup (and adb's), but from Android 12 a device
 * transfer still copies the app's files unless the data extraction rules exclude them, so the rules
 * exclude every domain for both, and the older backup rules do the same for Android 11 and earlier.
 *
 * iOS: no Info.plist key keeps files out of a backup; each file or folder carries the mark itself.
 * At every launch the app marks its Documents folder (where the database lies) and its Application
 * Support folder (the preferences) as excluded from backups, before any of its code runs. The
 * password lives in the keychain as "this device only", and the attachments in Caches, which no
 * backup takes.
 */
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';

import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const BACKUP_RULES = 'tavrin_backup_rules';
export const DATA_EXTRACTION_RULES = 'tavrin_data_extraction_rules';

// every domain of the app's storage, credential-encrypted and device-encrypted
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludes = (domains: string[], indent: string) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: nothing of the family goes into a backup. -->
<full-backup-content>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '  ')}
</full-backup-content>
`;

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing of the family goes into the cloud backup or to a new device. -->
<data-extraction-rules>
  <cloud-backup>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </cloud-backup>
  <device-transfer>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </device-transfer>
</data-extraction-rules>
`;

export const IOS_MARK = "// Tavrin: the family's data stays out of iCloud and device backups";

const iosExclusion = `    ${IOS_MARK}
    for folder in [FileManager.SearchPathDirectory.documentDirectory, .applicationSupportDirectory] {
      guard var url = FileManager.default.urls(for: folder, in: .userDomainMask).first else { continue }
      try? FileManager.default.createDirectory(at: url, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? url.setResourceValues(values)
    }
`;

const LAUNCH = /didFinishLaunchingWithOptions[^{]*\{\n/;

/** The app delegate with the backup mark set first thing at launch (once, however often prebuild runs). */
export function withBackupMark(appDelegate: string): string {
  if (appDelegate.includes(IOS_MARK)) return appDelegate;
  const launch = LAUNCH.exec(appDelegate);
  if (!launch)
    throw new Error('The iOS app delegate has no didFinishLaunchingWithOptions to mark the backups in.');
  const at = launch.index + launch[0].length;
  return appDelegate.slice(0, at) + iosExclusion + appDelegate.slice(at);
}

export const withFamilyDataOutOfBackups: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return config;
  });
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRules);
      writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules);
      return config;
    },
  ]);
  return withAppDelegate(config, (config) => {
    if (config.modResults.language !== 'swift') {
      throw new Error('The iOS app delegate is not Swift: the backup mark cannot be added.');
    }
    config.modResults.contents = withBackupMark(config.modResults.contents);
    return config;
  });
};

export default withFamilyDataOutOfBackups;
