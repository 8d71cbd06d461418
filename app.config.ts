import type { ConfigContext, ExpoConfig } from 'expo/config';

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
 * the intent filters).
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) env[name] = value;
  }
  const scheme = typeof config.scheme === 'string' ? config.scheme : 'korvello';
  return {
    ...config,
    name: config.name ?? 'Korvello',
    slug: config.slug ?? 'korvello',
    android: {
      ...config.android,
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
  };
};
