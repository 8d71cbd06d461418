/*
 * Checks the app's build configuration as a function of `process.env`. Each test hands a set of
 * `EXPO_PUBLIC_` values to `build`, which writes them to the environment and returns a function
 * that evaluates the configuration; the test then looks at the result or at the error text. Most
 * refusal cases start from `PROD`, which fits, and change one setting, so the refusal can be
 * traced to that change. A production or staging build is judged, while a dev build or one with no
 * environment named is not. All tests share the one process environment, so it is put back after
 * each.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';

/** A production build's settings that fit it. */
const PROD = {
  EXPO_PUBLIC_APP_ENV: 'prod',
  EXPO_PUBLIC_ECOMM_BASE_URL: 'https://api.korvello.com/ecomm/',
  EXPO_PUBLIC_WEB_BASE_URL: 'https://www.korvello.com/',
  EXPO_PUBLIC_SOCKET_URL: 'wss://socket.korvello.com/socket',
  EXPO_PUBLIC_AUTH_ISSUER: 'https://login.korvello.com/oidc',
  EXPO_PUBLIC_LOYALTY_GAME_HOSTS: 'play.games.example',
  EXPO_PUBLIC_CARD_FORM_HOSTS: 'cards.processor.example',
  EXPO_PUBLIC_UCOM_API_KEY: 'a-registered-hosted-form-key-0001',
  EXPO_PUBLIC_AUTH_CLIENT_ID: 'a-registered-client-id',
};

/**
 * The cast is needed because only three config fields are given; `name` is the one a test below
 * reads back.
 */
const context = { config: { name: 'Korvello', slug: 'korvello', scheme: 'korvello' } } as ConfigContext;

describe('the build configuration', () => {
  // A copy, because `process.env` is a live object: a plain reference would change along with it
  // and restore nothing.
  const saved = { ...process.env };
  afterEach(() => {
    // Both steps are needed. `Object.assign` brings back variables that `build` deleted or
    // overwrote, but it cannot remove names a test added, so those are deleted first.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  // Replaces the whole set of `EXPO_PUBLIC_` variables rather than merging into it, and leaves
  // other variables of the process alone. Two calls in one test therefore don't build on each
  // other.
  const build = (env: Record<string, string | undefined>) => {
    // Without this, settings from the developer's shell or from an earlier `build` in the same
    // test would leak in, and a "missing" case could find a value.
    for (const name of Object.keys(process.env))
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    // Assigning `undefined` to `process.env` would store the text "undefined". Skipping it lets a
    // case write `{ ...PROD, X: undefined }` to mean that X is not set at all.
    for (const [name, value] of Object.entries(env)) if (value !== undefined) process.env[name] = value;
    // Evaluation is put off so that `expect(...).toThrow` can catch the error. The function sees
    // the environment as it is when called, so run it before the next `build`.
    return () => appConfig(context);
  };

  it('builds a dev app on the sandbox defaults and a production app whose settings fit', () => {
    // `toEqual` treats a key holding undefined as absent, so this says that no setting has a
    // value, not that no key exists.
    expect(build({})().extra?.env).toEqual({});
    expect(build({ EXPO_PUBLIC_APP_ENV: 'dev' })().name).toBe('Korvello');
    expect(build(PROD)().extra?.env).toMatchObject(PROD);
    // Staging is held to the same settings as production; the last test here shows it refusing
    // when they are missing.
    expect(build({ ...PROD, EXPO_PUBLIC_APP_ENV: 'staging' })).not.toThrow();
  });

  // Each row holds a title, the change laid over `PROD`, and text the error must contain. Blank
  // values such as two spaces count as missing, and the client id row with spaces around it shows
  // that the comparison ignores them. The configured-origin row uses https on purpose: its web
  // address can be refused only for sharing the origin named beside it.
  it.each([
    [
      'the sandbox ordering API',
      { EXPO_PUBLIC_ECOMM_BASE_URL: 'http://10.0.2.2:8080/ecomm/' },
      'EXPO_PUBLIC_ECOMM_BASE_URL',
    ],
    [
      'an https address on the loopback',
      { EXPO_PUBLIC_AUTH_ISSUER: 'https://127.0.0.1/oidc' },
      'EXPO_PUBLIC_AUTH_ISSUER',
    ],
    [
      'the configured sandbox origin',
      {
        EXPO_PUBLIC_SANDBOX_ORIGIN: 'https://sandbox.test',
        EXPO_PUBLIC_WEB_BASE_URL: 'https://sandbox.test/web/',
      },
      'EXPO_PUBLIC_WEB_BASE_URL',
    ],
    [
      'a plain http web site',
      { EXPO_PUBLIC_WEB_BASE_URL: 'http://www.korvello.com/' },
      'EXPO_PUBLIC_WEB_BASE_URL',
    ],
    [
      'an unencrypted socket',
      { EXPO_PUBLIC_SOCKET_URL: 'ws://socket.korvello.com/socket' },
      'EXPO_PUBLIC_SOCKET_URL',
    ],
    ['a missing ordering API', { EXPO_PUBLIC_ECOMM_BASE_URL: undefined }, 'EXPO_PUBLIC_ECOMM_BASE_URL'],
    ['a blank issuer', { EXPO_PUBLIC_AUTH_ISSUER: '  ' }, 'EXPO_PUBLIC_AUTH_ISSUER'],
    [
      'a map style on http',
      { EXPO_PUBLIC_MAP_STYLE_URL: 'http://maps.example/style.json' },
      'EXPO_PUBLIC_MAP_STYLE_URL',
    ],
    [
      'the sandbox game host',
      { EXPO_PUBLIC_LOYALTY_GAME_HOSTS: 'play.games.example, games.localhost' },
      'EXPO_PUBLIC_LOYALTY_GAME_HOSTS',
    ],
    ['no card form host', { EXPO_PUBLIC_CARD_FORM_HOSTS: undefined }, 'EXPO_PUBLIC_CARD_FORM_HOSTS'],
    [
      "the sandbox's card form key",
      { EXPO_PUBLIC_UCOM_API_KEY: 'kvoSandboxHostedCardFormKey00001' },
      'EXPO_PUBLIC_UCOM_API_KEY',
    ],
    ['a missing card form key', { EXPO_PUBLIC_UCOM_API_KEY: undefined }, 'EXPO_PUBLIC_UCOM_API_KEY'],
    ['an unknown environment', { EXPO_PUBLIC_APP_ENV: 'production' }, 'EXPO_PUBLIC_APP_ENV'],
    [
      'the sandbox origin',
      { EXPO_PUBLIC_SANDBOX_ORIGIN: 'http://localhost:8080' },
      'EXPO_PUBLIC_SANDBOX_ORIGIN',
    ],
    [
      'a sandbox origin elsewhere',
      { EXPO_PUBLIC_SANDBOX_ORIGIN: 'https://sandbox.test' },
      'EXPO_PUBLIC_SANDBOX_ORIGIN names the sandbox',
    ],
    ['no client id', { EXPO_PUBLIC_AUTH_CLIENT_ID: undefined }, 'EXPO_PUBLIC_AUTH_CLIENT_ID'],
    ['a blank client id', { EXPO_PUBLIC_AUTH_CLIENT_ID: ' ' }, 'EXPO_PUBLIC_AUTH_CLIENT_ID'],
    [
      "the sandbox's client id",
      { EXPO_PUBLIC_AUTH_CLIENT_ID: ' 3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76 ' },
      "EXPO_PUBLIC_AUTH_CLIENT_ID is still the sandbox's",
    ],
  ])('refuses a production build with %s, naming the setting', (_case, change, setting) => {
    // A string given to `toThrow` matches any part of the message, so a row still passes when
    // other settings are reported too. Rows that give more than the name also pin the reason.
    expect(build({ ...PROD, ...change })).toThrow(setting);
  });

  // Spellings that lead to the same few local hosts: trailing dots, mixed case, long, short and
  // IPv4-mapped IPv6, and IPv4 in short, hexadecimal, octal or single-integer form. Octal 0177 is
  // 64 + 56 + 7 = 127, and 2130706433 is 127 × 16777216 + 1, so both name the loopback. Comparing
  // the raw text with a list of hosts would let them through.
  it.each([
    'https://localhost./ecomm/',
    'https://LocalHost/ecomm/',
    'https://games.localhost./ecomm/',
    'https://[::]/ecomm/',
    'https://[::1]/ecomm/',
    'https://[0:0:0:0:0:0:0:1]/ecomm/',
    'https://[::ffff:127.0.0.1]/ecomm/',
    'https://[::ffff:7f00:1]/ecomm/',
    'https://127.0.0.2/ecomm/',
    'https://127.1/ecomm/',
    'https://2130706433/ecomm/',
    'https://0x7f.0.0.1/ecomm/',
    'https://0177.0.0.1/ecomm/',
    'https://0.0.0.0/ecomm/',
    'https://0/ecomm/',
    'https://10.0.2.2./ecomm/',
  ])('takes %s for the sandbox', (address) => {
    expect(build({ ...PROD, EXPO_PUBLIC_ECOMM_BASE_URL: address })).toThrow(
      'EXPO_PUBLIC_ECOMM_BASE_URL still points at the sandbox',
    );
  });

  // Host lists follow the same rule without a scheme and with an optional port. The last row puts
  // the loopback second, which proves that entries after the first are checked too.
  it.each(['games.localhost:8080', 'localhost.', '127.0.0.1:8080', '[::1]:443', 'Play.Games.Example, 127.1'])(
    'takes the host list "%s" for the sandbox',
    (hosts) => {
      expect(build({ ...PROD, EXPO_PUBLIC_CARD_FORM_HOSTS: hosts })).toThrow(
        "EXPO_PUBLIC_CARD_FORM_HOSTS still names the sandbox's host",
      );
    },
  );

  // None of these is in `PROD`, so leaving them out is accepted; they are judged once they have a
  // value.
  it.each([
    'EXPO_PUBLIC_AUTH_REDIRECT_URL',
    'EXPO_PUBLIC_PERSONALISATION_EVENTS_URL',
    'EXPO_PUBLIC_CLICK_TRACKING_URL',
    'EXPO_PUBLIC_PUBLIC_WEB_DOMAIN',
    'EXPO_PUBLIC_WEB_SITE_URL',
    'EXPO_PUBLIC_WEB_ORDERING_PROD_URL',
    'EXPO_PUBLIC_MARKETING_PUSH_APP_ENDPOINT',
    'EXPO_PUBLIC_SODIUM_WARNING_ICON_URL',
    'EXPO_PUBLIC_WEB_ORDERING_STAGING_URL',
    'EXPO_PUBLIC_SUGAR_WARNING_ICON_URL',
    'EXPO_PUBLIC_SUGAR_DISPLAY_ICON_URL',
    'EXPO_PUBLIC_CHARITY_MODAL_IMAGE_URL',
    'EXPO_PUBLIC_SPANISH_SITE_URL',
    'EXPO_PUBLIC_CONSENT_OPT_OUT_FORM_URL',
    'EXPO_PUBLIC_SOCIAL_FACEBOOK_URL',
    // a setting no one has written yet is judged by its kind, not by a list
    'EXPO_PUBLIC_SOME_FUTURE_PAGE_URL',
    // so is any setting whose value is a web address, whatever its name
    'EXPO_PUBLIC_SOCIAL_TIKTOK_APP_LINK',
  ])('refuses %s on plain http or on the sandbox, and takes it on https', (setting) => {
    // A public host on http isolates the scheme rule; the next check uses https on a local host to
    // isolate the host rule.
    expect(build({ ...PROD, [setting]: 'http://www.korvello.com/auth' })).toThrow(
      `${setting} must be a https:`,
    );
    expect(build({ ...PROD, [setting]: 'https://localhost./auth' })).toThrow(
      `${setting} still points at the sandbox`,
    );
    expect(build({ ...PROD, [setting]: 'https://www.korvello.com/auth' })).not.toThrow();
  });

  // The third column is either `taken`, meaning the build must succeed, or text from the expected
  // error. Bracketed lists are read with or without quotes round the names, so the unquoted form,
  // which is not valid JSON, must keep working. An entry with a scheme is no host name, and empty
  // brackets count as naming no host.
  it.each<[string, string, string]>([
    ['EXPO_PUBLIC_IMAGE_CDN_HOST', 'images.korvello.com', 'taken'],
    ['EXPO_PUBLIC_IMAGE_CDN_HOST', '127.0.0.1:8080', "still names the sandbox's host"],
    ['EXPO_PUBLIC_IMAGE_CDN_HOST', 'http://images.korvello.com', 'which is no host name'],
    ['EXPO_PUBLIC_DATADOG_FIRST_PARTY_HOSTS', '[api.korvello.com,www.korvello.com,korvello.com]', 'taken'],
    ['EXPO_PUBLIC_DATADOG_FIRST_PARTY_HOSTS', '["api.korvello.com", "korvello.com"]', 'taken'],
    [
      'EXPO_PUBLIC_DATADOG_FIRST_PARTY_HOSTS',
      '[api.korvello.com,localhost]',
      "still names the sandbox's host",
    ],
    ['EXPO_PUBLIC_DATADOG_FIRST_PARTY_HOSTS', '["10.0.2.2"]', "still names the sandbox's host"],
    ['EXPO_PUBLIC_DATADOG_FIRST_PARTY_HOSTS', '[http://api.korvello.com]', 'which is no host name'],
    ['EXPO_PUBLIC_DATADOG_FIRST_PARTY_HOSTS', '[]', 'names no host'],
    ['EXPO_PUBLIC_CARD_FORM_HOSTS', 'https://cards.processor.example', 'which is no host name'],
    ['EXPO_PUBLIC_DELIVERY_TRACKING_HOSTS', 'track.partner.example', 'taken'],
    [
      'EXPO_PUBLIC_DELIVERY_TRACKING_HOSTS',
      'track.partner.example,localhost',
      "still names the sandbox's host",
    ],
    ['EXPO_PUBLIC_DELIVERY_TRACKING_HOSTS', 'http://track.partner.example', 'which is no host name'],
    ['EXPO_PUBLIC_SOME_FUTURE_HOSTS', '10.0.2.2', "still names the sandbox's host"],
    ['EXPO_PUBLIC_CONSENT_STORAGE_LOCATION', 'cdn.cookielaw.org', 'taken'],
    ['EXPO_PUBLIC_CONSENT_STORAGE_LOCATION', 'localhost', "still names the sandbox's host"],
    ['EXPO_PUBLIC_CONSENT_STORAGE_LOCATION', '127.0.0.1:8080', "still names the sandbox's host"],
    ['EXPO_PUBLIC_CONSENT_STORAGE_LOCATION', 'https://cdn.cookielaw.org', 'which is no host name'],
  ])('judges %s "%s" in a production build: %s', (setting, hosts, problem) => {
    const run = build({ ...PROD, [setting]: hosts });
    if (problem === 'taken') {
      expect(run).not.toThrow();
      return;
    }
    // The trailing space ends the name, so a longer setting name that merely starts the same way
    // cannot satisfy the check. The reason is matched separately because it need not follow the
    // name directly.
    expect(run).toThrow(`${setting} `);
    expect(run).toThrow(problem);
  });

  // Neither setting has a rule of its own in these tests: a `ws` scheme fails where the next test
  // accepts `wss`, and a bare host name fails under a name ending in `_URL`.
  it.each<[string, string, string]>([
    ['a socket address on ws', 'EXPO_PUBLIC_SOME_SOCKET_URL', 'ws://events.korvello.com/socket'],
    ['a named address that is none', 'EXPO_PUBLIC_SPANISH_SITE_URL', 'espanol.korvello.com'],
  ])('refuses %s set by its kind', (_case, setting, value) => {
    expect(build({ ...PROD, [setting]: value })).toThrow(setting);
  });

  it('takes what is no address: app links of other schemes and keys', () => {
    const others = {
      EXPO_PUBLIC_SOCIAL_FACEBOOK_APP_LINK: 'fb://page/100000000000000',
      EXPO_PUBLIC_SOME_SOCKET_URL: 'wss://events.korvello.com/socket',
      EXPO_PUBLIC_DATADOG_CLIENT_TOKEN: 'pub0123456789',
    };
    expect(build({ ...PROD, ...others })).not.toThrow();
  });

  // The values are of kinds refused above: plain http, local hosts and the sandbox's client id.
  // The first build names no environment and the second names dev, and both must pass.
  it('builds a dev app whatever these settings name: it keeps the sandbox defaults', () => {
    const sandboxed = {
      EXPO_PUBLIC_WEB_ORDERING_PROD_URL: 'http://localhost:8080/order',
      EXPO_PUBLIC_MARKETING_PUSH_APP_ENDPOINT: 'http://127.0.0.1/push',
      EXPO_PUBLIC_SODIUM_WARNING_ICON_URL: 'http://10.0.2.2:8080/web/images/warnings/high-sodium.png',
      EXPO_PUBLIC_IMAGE_CDN_HOST: 'localhost',
      EXPO_PUBLIC_DATADOG_FIRST_PARTY_HOSTS: '[localhost]',
      EXPO_PUBLIC_AUTH_CLIENT_ID: '3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76',
      EXPO_PUBLIC_CONSENT_STORAGE_LOCATION: 'localhost',
      EXPO_PUBLIC_SANDBOX_ORIGIN: 'http://localhost:8080',
    };
    expect(build(sandboxed)).not.toThrow();
    expect(build({ ...sandboxed, EXPO_PUBLIC_APP_ENV: 'dev' })).not.toThrow();
  });

  // The socket address is present but wrong, and the other five settings in the loop are absent. A
  // check that stopped at the first problem would name only one and fail here.
  it('names every setting that does not fit at once', () => {
    const run = build({
      EXPO_PUBLIC_APP_ENV: 'staging',
      EXPO_PUBLIC_SOCKET_URL: 'ws://10.0.2.2:8080/socket',
    });
    for (const name of [
      'ECOMM_BASE_URL',
      'WEB_BASE_URL',
      'SOCKET_URL',
      'AUTH_ISSUER',
      'UCOM_API_KEY',
      'AUTH_CLIENT_ID',
    ]) {
      expect(run).toThrow(`EXPO_PUBLIC_${name}`);
    }
  });
});
