import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { releaseSettingProblems } from './src/config/ReleaseSettings';

/**
 * Permissions of the native template and its libraries the app never needs; `expo prebuild` marks
 * them removed. The screenshot library's photo access goes too: a screenshot only reaches
 * analytics, which Android 14's own screenshot notice serves without reading the customer's photos.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
];

/** Every storage domain of the app's data, the device-protected ones included. */
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);
const excludeAll = DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');

/** The data extraction rules (Android 12 and later): nothing of the app's goes to a cloud backup or a new device. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * No backup of the app's data: the preferences (the last order, the cart), the databases and the
 * secure store's entries stay on the device. Backup is off (`allowBackup` and `fullBackupContent`),
 * and on Android 12 and later, where a device-to-device transfer ignores `allowBackup`, the data
 * extraction rules exclude every domain.
 */
function withoutAppDataBackup(config: ExpoConfig): ExpoConfig {
  const withRules = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      return modConfig;
    },
  ]);
  return withAndroidManifest(withRules, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      const attributes = application.$ as Record<string, string>;
      attributes['android:allowBackup'] = 'false';
      attributes['android:fullBackupContent'] = 'false';
      attributes['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      // Android 7 and 8 allow plain http unless told otherwise; the debug variant's own manifest
      // allows it again for the sandbox.
      attributes['android:usesCleartextTraffic'] = 'false';
    }
    return modConfig;
  });
}

/** The public web site whose addresses open in the app (Android App Links). */
function webSiteHost(env: Record<string, string>): string {
  try {
    return new URL(env.EXPO_PUBLIC_WEB_SITE_URL ?? 'https://www.korvello.com').host;
  } catch {
    return 'www.korvello.com';
  }
}

/**
 * The build's settings: every `EXPO_PUBLIC_*` variable of the build environment is carried into
 * `extra.env`, where the app reads it (see src/app/BuildSettings.ts for the names and defaults).
 * Links on the web site's host and on the app's own scheme open the app (`expo prebuild` writes
 * the intent filters). A staging or production build whose addresses or keys are missing, still
 * the sandbox's or not secure fails here, naming each such setting. The Android app keeps its data
 * out of backups and drops the template's permissions it does not use.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) env[name] = value;
  }
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(`The build settings do not fit this build:\n- ${problems.join('\n- ')}`);
  }
  const scheme = typeof config.scheme === 'string' ? config.scheme : 'korvello';
  return withoutAppDataBackup({
    ...config,
    name: config.name ?? 'Korvello',
    slug: config.slug ?? 'korvello',
    android: {
      ...config.android,
      allowBackup: false,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: webSiteHost(env) }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
        {
          action: 'VIEW',
          data: [{ scheme }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    // The web's manifest carries no Android section: the build number goes along in `extra`.
    extra: { ...config.extra, env, buildNumber: config.android?.versionCode },
  });
};
