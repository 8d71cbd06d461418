import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { provider } from '@/common/providers';
import { releaseSettingProblems } from './ReleaseSettings';

/**
 * Everything fixed when the app is built: the back end's addresses, the environment name and the
 * outside services' keys. Each comes from an `EXPO_PUBLIC_*` variable of the build (carried by
 * app.config.ts) and falls back to the local sandbox, so a plain build talks to `npm start`'s server.
 */
export interface BuildSettings {
  /** "dev", "staging", "prod" or "prodKorvelloOrdering". */
  readonly environmentName: string;
  /** Base address of the ordering REST interface; ends with "/". */
  readonly ecommBaseUrl: string;
  /** Base address of the public web site and its `resources/` documents; ends with "/". */
  readonly webBaseUrl: string;
  /** The order socket's address. */
  readonly socketUrl: string;
  /** The OpenID Connect issuer used for sign-in. */
  readonly authIssuer: string;
  /** The build's raw `EXPO_PUBLIC_*` variables; outside-service keys are read with `buildSetting`. */
  readonly env: SettingSource;
}

/** Where the sandbox back end runs for a native build without settings (the emulator's host loopback). */
const NATIVE_SANDBOX_ORIGIN = 'http://10.0.2.2:8080';

export type SettingSource = Readonly<Record<string, string | undefined>>;

/**
 * One setting of the build: the variable `EXPO_PUBLIC_` + `name` when it is set and not blank,
 * else `fallback`. Outside-service keys and identifiers are read this way where they are used.
 */
export function buildSetting(settings: Pick<BuildSettings, 'env'>, name: string, fallback: string): string {
  const given = settings.env[`EXPO_PUBLIC_${name}`];
  return given !== undefined && given.trim() !== '' ? given.trim() : fallback;
}

function buildEnvironment(): SettingSource {
  const extra = Constants.expoConfig?.extra as { env?: SettingSource } | undefined;
  return extra?.env ?? {};
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Resolves the settings from `source`; relative defaults are taken against `origin`. */
export function readBuildSettings(
  source: SettingSource = buildEnvironment(),
  origin: string = source.EXPO_PUBLIC_SANDBOX_ORIGIN ?? pageOrigin() ?? NATIVE_SANDBOX_ORIGIN,
): BuildSettings {
  const value = (name: string, fallback: string): string => buildSetting({ env: source }, name, fallback);
  const base = origin.replace(/\/+$/, '');
  // Stryker disable next-line Regex: an origin always starts with its http or https scheme, the only place the text occurs
  const socketBase = base.replace(/^http/, 'ws');
  return {
    environmentName: value('APP_ENV', 'dev'),
    ecommBaseUrl: withTrailingSlash(value('ECOMM_BASE_URL', `${base}/ecomm/`)),
    webBaseUrl: withTrailingSlash(value('WEB_BASE_URL', `${base}/web/`)),
    socketUrl: value('SOCKET_URL', `${socketBase}/socket`),
    authIssuer: value('AUTH_ISSUER', `${base}/oidc`),
    env: source,
  };
}

/** An address on the public web site: its base without the trailing "/" and then `path` ("/…"). */
export function webSiteAddress(settings: Pick<BuildSettings, 'webBaseUrl'>, path: string): string {
  return `${settings.webBaseUrl.replace(/\/+$/, '')}${path}`;
}

/** The Club Korvello terms and conditions on the web site. */
export const LOYALTY_TERMS_PATH = '/club-korvello-terms/loyalty-terms-conditions';

/** The build's settings; tests override it with the address of their sandbox. */
export const buildSettingsProvider = provider('buildSettingsProvider', () => readBuildSettings());

/**
 * Why the build's settings do not fit its environment (a staging or production build left on the
 * sandbox, on plain http or without a key), each naming the setting; empty when they fit. The app
 * then stays on its blocking page and calls nothing.
 */
export function buildSettingProblems(settings: Pick<BuildSettings, 'env'>): string[] {
  return releaseSettingProblems(settings.env);
}
