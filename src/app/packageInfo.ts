import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** What the package information is read from: the installed package, then the app's configuration. */
export interface PackageInfoSources {
  readonly nativeVersion: string | null;
  readonly nativeBuild: string | null;
  readonly config?: {
    readonly version?: string;
    readonly android?: { readonly versionCode?: number };
    /** The build number app.config carries for the web, whose manifest has no Android section. */
    readonly extra?: { readonly buildNumber?: number | string };
  } | null;
}

/**
 * The package's version name and build number: as the installed package reports them, else (on the
 * web, which installs no package) as the app's configuration declares them; "Unknown" where neither
 * has one.
 */
export function packageInfo(
  sources: PackageInfoSources = {
    nativeVersion: Application.nativeApplicationVersion,
    nativeBuild: Application.nativeBuildVersion,
    config: Constants.expoConfig as PackageInfoSources['config'],
  },
): { version: string; buildNumber: string } {
  const code = sources.config?.android?.versionCode ?? sources.config?.extra?.buildNumber;
  return {
    version: sources.nativeVersion ?? sources.config?.version ?? 'Unknown',
    buildNumber: sources.nativeBuild ?? (code === undefined ? undefined : String(code)) ?? 'Unknown',
  };
}
