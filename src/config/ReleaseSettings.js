/**
 * What a staging or production build must set, and how: its back end's addresses over https (the
 * socket over wss), none of them on the sandbox, and the outside services' keys and hosts whose
 * defaults only fit the sandbox. Read both by app.config.ts, which refuses to build such an app, and
 * by the app at start-up, which stays on its blocking page instead of talking to the wrong place.
 * Plain CommonJS (typed by ReleaseSettings.d.ts), as the build configuration loads it with Node.
 */

/** @typedef {Readonly<Record<string, string | undefined>>} SettingValues */

/** The environment names a build may carry; any but "dev" is a release build. */
const ENVIRONMENT_NAMES = Object.freeze(['dev', 'staging', 'prod', 'prodKorvelloOrdering']);

/** The hosted card form's key the sandbox's form accepts; a release build names its own. */
const SANDBOX_CARD_FORM_KEY = 'kvoSandboxHostedCardFormKey00001';

/** The app's client id at the sandbox's sign-in server; a release build names its own. */
const SANDBOX_AUTH_CLIENT_ID = '3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76';

const PREFIX = 'EXPO_PUBLIC_';

/** Addresses a release build must set: the setting's name (without the prefix) and its scheme. */
/** @type {ReadonlyArray<readonly [string, 'https:' | 'wss:']>} */
const REQUIRED_ADDRESSES = [
  ['ECOMM_BASE_URL', 'https:'],
  ['WEB_BASE_URL', 'https:'],
  ['SOCKET_URL', 'wss:'],
  ['AUTH_ISSUER', 'https:'],
];

/** Identifiers whose defaults only fit the sandbox: a release build names its own, never those. */
/** @type {ReadonlyArray<readonly [string, string]>} */
const REQUIRED_IDENTIFIERS = [['AUTH_CLIENT_ID', SANDBOX_AUTH_CLIENT_ID]];

/** Host lists (comma-separated, in brackets too) whose defaults are the sandbox's: required. */
const REQUIRED_HOST_LISTS = ['LOYALTY_GAME_HOSTS', 'CARD_FORM_HOSTS'];

/** Settings that name a host though their names do not say so: judged as host lists, of one host. */
const HOST_SETTINGS = ['CONSENT_STORAGE_LOCATION'];

/**
 * Every other setting is judged by its kind, so a new one is held to its rule without being
 * listed: a name ending in "_URL", "_ENDPOINT" or "_DOMAIN" is an address, and so is any value
 * written as a web or socket address ("http://", "wss://", ...): over https (wss for a socket),
 * never on the sandbox. A name ending in "_HOST" or "_HOSTS" is a host list: host names only, none
 * of them the sandbox's (so is each of `HOST_SETTINGS`). The sandbox's own origin names the
 * sandbox: a release build sets none.
 */
const ADDRESS_NAME = /_(?:URL|ENDPOINT|DOMAIN)$/;
const HOST_LIST_NAME = /_HOSTS?$/;
const WEB_ADDRESS_VALUE = /^(?:https?|wss?):\/\//i;
const SANDBOX_ORIGIN = 'SANDBOX_ORIGIN';

/** @param {SettingValues} env @param {string} name @returns {string | undefined} */
function given(env, name) {
  const value = env[`${PREFIX}${name}`]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** The environment a build names: "dev" when unset. */
/** @param {SettingValues} env @returns {string} */
function environmentNameOf(env) {
  return given(env, 'APP_ENV') ?? 'dev';
}

/** Whether the build names a staging or production environment. */
/** @param {SettingValues} env @returns {boolean} */
function isReleaseEnvironment(env) {
  const name = environmentNameOf(env);
  return name !== 'dev' && ENVIRONMENT_NAMES.includes(name);
}

/**
 * A host name as an address resolves it: an IPv4 address in any spelling ("127.1", "2130706433",
 * "0x7f.0.0.1") in its dotted form, IPv6 compressed, lower case, without brackets, a port or a
 * trailing dot.
 * @param {string} host @returns {string}
 */
function canonicalHost(host) {
  let name = host.trim().toLowerCase();
  try {
    name = new URL(`http://${name}`).hostname;
  } catch {
    // Not a host an address could name; compared as written.
  }
  return name.replace(/^\[|\]$/g, '').replace(/\.+$/, '');
}

/**
 * Host names that can only be the sandbox: this machine (127/8, "::1" and IPv4-mapped loopback,
 * "localhost" and below it), any address ("0.0.0.0", "::"), the emulator's way to its host.
 * @param {string} host @param {string | undefined} sandboxHost @returns {boolean}
 */
function isSandboxHost(host, sandboxHost) {
  const name = canonicalHost(host);
  return (
    name === sandboxHost ||
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    name === '::' ||
    name === '0.0.0.0' ||
    name === '::ffff:0:0' ||
    name === '10.0.2.2' ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    /^::(ffff:)?7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(name)
  );
}

/** @param {SettingValues} env @returns {string | undefined} */
function sandboxHostOf(env) {
  const origin = given(env, 'SANDBOX_ORIGIN');
  if (origin === undefined) return undefined;
  try {
    return canonicalHost(new URL(origin).hostname);
  } catch {
    return undefined;
  }
}

/**
 * @param {{ name: string, value: string, scheme: 'https:' | 'wss:', sandboxHost: string | undefined }} address
 * @returns {string | undefined}
 */
function addressProblem({ name, value, scheme, sandboxHost }) {
  const setting = `${PREFIX}${name}`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${setting} is not an address: "${value}"`;
  }
  if (url.protocol !== scheme) return `${setting} must be a ${scheme}// address, not "${value}"`;
  if (isSandboxHost(url.hostname, sandboxHost)) return `${setting} still points at the sandbox: "${value}"`;
  return undefined;
}

/** A host name or address, with a port or not: no scheme, path, user or blank. */
const HOST_NAME = /^(?:\[[0-9a-f:.]+\]|[0-9a-f]*:[0-9a-f]*:[0-9a-f:.]*|[^\s/\\:@?#[\]]+)(?::\d+)?$/i;

/** Host lists the app reads within one pair of brackets, each host in double quotes or not. */
const BRACKETED_HOST_LISTS = ['DATADOG_FIRST_PARTY_HOSTS'];

/**
 * The hosts of a list as the app reads the setting: comma-separated; for a bracketed list within
 * one pair of brackets or not, each in double quotes or not (a JSON list of texts reads the same).
 * @param {string} name @param {string} value @returns {string[]}
 */
function hostsOf(name, value) {
  let inner = value.trim();
  const bracketed = BRACKETED_HOST_LISTS.includes(name);
  if (bracketed && inner.startsWith('[') && inner.endsWith(']')) inner = inner.slice(1, -1);
  return inner
    .split(',')
    .map((host) => (bracketed ? host.trim().replace(/^"(.*)"$/, '$1') : host).trim())
    .filter((host) => host !== '');
}

/** @param {string} name @param {string} value @param {string | undefined} sandboxHost @returns {string | undefined} */
function hostListProblem(name, value, sandboxHost) {
  const hosts = hostsOf(name, value);
  if (hosts.length === 0) return `${PREFIX}${name} names no host`;
  const other = hosts.find((host) => !HOST_NAME.test(host));
  if (other !== undefined) return `${PREFIX}${name} names "${other}", which is no host name`;
  const local = hosts.find((host) => isSandboxHost(host, sandboxHost));
  return local === undefined ? undefined : `${PREFIX}${name} still names the sandbox's host "${local}"`;
}

const REQUIRED_NAMES = new Set([
  ...REQUIRED_ADDRESSES.map(([setting]) => setting),
  ...REQUIRED_HOST_LISTS,
  SANDBOX_ORIGIN,
]);

/**
 * The problems of every set setting not required by name, judged by its kind (see
 * `ADDRESS_NAME`), in the order of their names.
 * @param {SettingValues} env @param {string | undefined} sandboxHost @returns {(string | undefined)[]}
 */
function settingsByKind(env, sandboxHost) {
  const names = Object.keys(env)
    .filter((key) => key.startsWith(PREFIX))
    .map((key) => key.slice(PREFIX.length))
    .filter((setting) => !REQUIRED_NAMES.has(setting))
    .sort();
  return names.map((setting) => {
    const value = given(env, setting);
    if (value === undefined) return undefined;
    if (HOST_LIST_NAME.test(setting) || HOST_SETTINGS.includes(setting)) {
      return hostListProblem(setting, value, sandboxHost);
    }
    if (!ADDRESS_NAME.test(setting) && !WEB_ADDRESS_VALUE.test(value)) return undefined;
    return addressProblem({
      name: setting,
      value,
      scheme: /^wss?:/i.test(value) ? 'wss:' : 'https:',
      sandboxHost,
    });
  });
}

/**
 * Every reason the build's settings do not fit its environment, each naming the setting; none for
 * a dev build, which keeps the sandbox defaults.
 * @param {SettingValues} env @returns {string[]}
 */
function releaseSettingProblems(env) {
  const name = environmentNameOf(env);
  if (!ENVIRONMENT_NAMES.includes(name)) {
    return [`${PREFIX}APP_ENV must be one of ${ENVIRONMENT_NAMES.join(', ')}, not "${name}"`];
  }
  if (!isReleaseEnvironment(env)) return [];
  const sandboxHost = sandboxHostOf(env);
  /** @type {(string | undefined)[]} */
  const problems = [];
  // Its host still marks every other setting that names it.
  if (given(env, SANDBOX_ORIGIN) !== undefined) {
    problems.push(`${PREFIX}${SANDBOX_ORIGIN} names the sandbox, which a ${name} build must not`);
  }
  for (const [setting, scheme] of REQUIRED_ADDRESSES) {
    const value = given(env, setting);
    problems.push(
      value === undefined
        ? `${PREFIX}${setting} must be set for a ${name} build`
        : addressProblem({ name: setting, value, scheme, sandboxHost }),
    );
  }
  for (const setting of REQUIRED_HOST_LISTS) {
    const value = given(env, setting);
    problems.push(
      value === undefined
        ? `${PREFIX}${setting} must be set for a ${name} build`
        : hostListProblem(setting, value, sandboxHost),
    );
  }
  problems.push(...settingsByKind(env, sandboxHost));
  for (const [setting, sandboxValue] of REQUIRED_IDENTIFIERS) {
    const value = given(env, setting);
    if (value === undefined) problems.push(`${PREFIX}${setting} must be set for a ${name} build`);
    else if (value === sandboxValue) problems.push(`${PREFIX}${setting} is still the sandbox's`);
  }
  const key = given(env, 'UCOM_API_KEY');
  if (key === undefined) problems.push(`${PREFIX}UCOM_API_KEY must be set for a ${name} build`);
  else if (key === SANDBOX_CARD_FORM_KEY) problems.push(`${PREFIX}UCOM_API_KEY is still the sandbox's key`);
  return /** @type {string[]} */ (problems.filter((problem) => problem !== undefined));
}

module.exports = {
  ENVIRONMENT_NAMES,
  SANDBOX_CARD_FORM_KEY,
  SANDBOX_AUTH_CLIENT_ID,
  environmentNameOf,
  isReleaseEnvironment,
  releaseSettingProblems,
};
