/** What a staging or production build must set (see ReleaseSettings.js). */
export type SettingValues = Readonly<Record<string, string | undefined>>;

/** The environment names a build may carry; any but "dev" is a release build. */
export const ENVIRONMENT_NAMES: readonly ['dev', 'staging', 'prod', 'prodKorvelloOrdering'];

/** The hosted card form's key the sandbox's form accepts; a release build names its own. */
export const SANDBOX_CARD_FORM_KEY: string;

/** The app's client id at the sandbox's sign-in server; a release build names its own. */
export const SANDBOX_AUTH_CLIENT_ID: string;

/** The environment a build names: "dev" when unset. */
export function environmentNameOf(env: SettingValues): string;

/** Whether the build names a staging or production environment. */
export function isReleaseEnvironment(env: SettingValues): boolean;

/** Every reason the build's settings do not fit its environment, each naming the setting; none for dev. */
export function releaseSettingProblems(env: SettingValues): string[];
