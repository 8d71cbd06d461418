import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The build's settings: every `EXPO_PUBLIC_*` variable of the build environment is carried into
 * `extra.env`, where the app reads it (see src/app/BuildSettings.ts for the names and defaults).
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) env[name] = value;
  }
  return {
    ...config,
    name: config.name ?? 'Korvello',
    slug: config.slug ?? 'korvello',
    extra: { ...config.extra, env },
  };
};
