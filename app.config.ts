import type { ConfigContext, ExpoConfig } from 'expo/config';

import { releaseSettingProblems } from './src/config/ReleaseSettings';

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
 * the sandbox's or not secure fails here, naming each such setting.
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
    extra: { ...config.extra, env },
  };
};
