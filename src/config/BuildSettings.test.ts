/*
 * Checks how the settings carried into a build become addresses, keys and a list of problems. The
 * first tests pass the settings and the sandbox origin as arguments. The nested group calls
 * readBuildSettings without arguments, so the result depends on three shared things: the mocked
 * Expo config, Platform.OS and the window's location. Those are changed in place and must be put
 * back after each test, or the next one would read them.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import {
  buildSetting,
  buildSettingProblems,
  LOYALTY_TERMS_PATH,
  readBuildSettings,
  webSiteAddress,
} from './BuildSettings';

// The settings app.config.ts carried into the build, as the app reads them at run time.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * This is the very object the mocked module holds, so setting env on it changes what
 * readBuildSettings finds. A copy would have no effect.
 */
const buildExtra = (Constants.expoConfig as { extra: { env?: Record<string, string> } }).extra;

describe('build settings', () => {
  // The second argument is the sandbox origin from which the five defaults are built; the socket
  // address swaps http for ws.
  it('point every address at the sandbox when the build sets nothing', () => {
    expect(readBuildSettings({}, 'http://localhost:8080')).toEqual({
      environmentName: 'dev',
      ecommBaseUrl: 'http://localhost:8080/ecomm/',
      webBaseUrl: 'http://localhost:8080/web/',
      socketUrl: 'ws://localhost:8080/socket',
      authIssuer: 'http://localhost:8080/oidc',
      env: {},
    });
  });

  // The ecomm address gains its missing slash and the web address keeps the one it has. The socket
  // and issuer addresses are taken as they are, and the origin argument plays no part once the
  // addresses are set.
  it('take what the build sets, with base addresses ending in "/"', () => {
    const env = {
      EXPO_PUBLIC_APP_ENV: 'staging',
      EXPO_PUBLIC_ECOMM_BASE_URL: 'https://api.example.test/ecomm',
      EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.test/',
      EXPO_PUBLIC_SOCKET_URL: 'wss://socket.example.test',
      EXPO_PUBLIC_AUTH_ISSUER: 'https://login.example.test',
    };
    expect(readBuildSettings(env, 'https://ignored.test')).toMatchObject({
      environmentName: 'staging',
      ecommBaseUrl: 'https://api.example.test/ecomm/',
      webBaseUrl: 'https://www.example.test/',
      socketUrl: 'wss://socket.example.test',
      authIssuer: 'https://login.example.test',
    });
  });

  // An https origin must lead to a wss socket. Slashes at the end of the origin are dropped, even
  // two of them, so that the joined address has no double slash.
  it('derive the defaults from a configured sandbox origin, secure schemes included', () => {
    const settings = readBuildSettings({ EXPO_PUBLIC_SANDBOX_ORIGIN: 'https://sandbox.test/' });
    expect(settings.ecommBaseUrl).toBe('https://sandbox.test/ecomm/');
    expect(settings.socketUrl).toBe('wss://sandbox.test/socket');
    expect(readBuildSettings({}, 'http://sandbox.test//').authIssuer).toBe('http://sandbox.test/oidc');
  });

  describe('read without arguments', () => {
    // Read once before any test changes it, so that afterEach can restore the real value.
    const platform = Platform.OS;
    afterEach(() => {
      Platform.OS = platform;
      delete (window as { location?: unknown }).location;
      delete buildExtra.env;
    });

    // Without a location the window is left as it is, which after the clean-up means that it has
    // none.
    const page = (os: typeof Platform.OS, location?: { origin?: string }) => {
      Platform.OS = os;
      if (location) (window as { location?: unknown }).location = location;
    };

    it('take the settings the build carried', () => {
      buildExtra.env = { EXPO_PUBLIC_APP_ENV: 'staging', EXPO_PUBLIC_SANDBOX_ORIGIN: 'http://box.test' };
      expect(readBuildSettings()).toMatchObject({
        environmentName: 'staging',
        ecommBaseUrl: 'http://box.test/ecomm/',
        env: buildExtra.env,
      });
    });

    // The page's origin counts on the web alone, and just when it is usable. Browsers report the
    // text 'null' as the origin of a page opened from a file, so that text must not be taken for
    // an address; an empty origin or no location also leads to the native default.
    it.each([
      [
        'a native build, even with a page address',
        'android',
        { origin: 'https://page.test' },
        'http://10.0.2.2:8080',
      ],
      ['a native build', 'android', undefined, 'http://10.0.2.2:8080'],
      ['a web page', 'web', { origin: 'https://page.test' }, 'https://page.test'],
      ['a web page opened from a file', 'web', { origin: 'null' }, 'http://10.0.2.2:8080'],
      ['a web page without an origin', 'web', { origin: '' }, 'http://10.0.2.2:8080'],
      ['a web build without a location', 'web', undefined, 'http://10.0.2.2:8080'],
    ] as const)('reach the sandbox from %s at its origin', (_case, os, location, origin) => {
      page(os, location);
      expect(readBuildSettings().ecommBaseUrl).toBe(`${origin}/ecomm/`);
      expect(readBuildSettings().env).toEqual({});
    });

    it('take no settings from a build that carried none', () => {
      const expoConfig = Constants.expoConfig as { extra?: unknown };
      // Takes the whole extra object away, not merely its env, to reach the case where the config
      // has no extra at all.
      expoConfig.extra = undefined;
      try {
        expect(readBuildSettings()).toMatchObject({ environmentName: 'dev', env: {} });
      } finally {
        // Has to be the same object again, because later tests set env through buildExtra and
        // would otherwise write to an object nobody reads.
        expoConfig.extra = buildExtra;
      }
    });

    it('reach the native sandbox from a web page rendered ahead of time, without a window', () => {
      page('web');
      const { window: pageWindow } = globalThis as { window?: unknown };
      // A location that is undefined would not be enough: the global itself must be gone, so that
      // code touching window without a typeof check throws. The assertion below confirms that the
      // removal worked.
      delete (globalThis as { window?: unknown }).window;
      try {
        expect(typeof window).toBe('undefined');
        expect(readBuildSettings().ecommBaseUrl).toBe('http://10.0.2.2:8080/ecomm/');
      } finally {
        // Restored in finally because afterEach uses window and would throw a ReferenceError
        // without it, even when an expectation above has failed.
        (globalThis as { window?: unknown }).window = pageWindow;
      }
    });

    it('prefer a configured sandbox origin to the page', () => {
      buildExtra.env = { EXPO_PUBLIC_SANDBOX_ORIGIN: 'https://box.test' };
      page('web', { origin: 'https://page.test' });
      expect(readBuildSettings().webBaseUrl).toBe('https://box.test/web/');
    });
  });

  // Slashes at the end of the base are reduced to one before the path is added, and a base with a
  // path of its own, such as /web/, keeps it.
  it.each([
    ['https://www.example.test/', 'https://www.example.test/club-korvello-terms/loyalty-terms-conditions'],
    ['https://www.example.test//', 'https://www.example.test/club-korvello-terms/loyalty-terms-conditions'],
    [
      'https://www.example.test/web/',
      'https://www.example.test/web/club-korvello-terms/loyalty-terms-conditions',
    ],
  ])('open a page of the web site %s at %s', (webBaseUrl, address) => {
    expect(webSiteAddress({ webBaseUrl }, LOYALTY_TERMS_PATH)).toBe(address);
  });

  // An empty env counts as a dev build and gives no problems, although its addresses all point at
  // the sandbox. The same kind of address in a prod build is reported by the name of its setting.
  it('name the settings that do not fit a release build, and none for a dev build', () => {
    expect(buildSettingProblems({ env: {} })).toEqual([]);
    const problems = buildSettingProblems({
      env: { EXPO_PUBLIC_APP_ENV: 'prod', EXPO_PUBLIC_ECOMM_BASE_URL: 'http://10.0.2.2:8080/ecomm/' },
    });
    expect(problems.some((problem) => problem.includes('EXPO_PUBLIC_ECOMM_BASE_URL'))).toBe(true);
  });

  it.each([
    ['EXPO_PUBLIC_WEB_ORDERING_PROD_URL', 'http://order.korvello.com'],
    ['EXPO_PUBLIC_MARKETING_PUSH_APP_ENDPOINT', 'https://localhost/push'],
    ['EXPO_PUBLIC_SODIUM_WARNING_ICON_URL', 'http://10.0.2.2:8080/web/images/warnings/high-sodium.png'],
    ['EXPO_PUBLIC_IMAGE_CDN_HOST', '127.0.0.1'],
    ['EXPO_PUBLIC_DATADOG_FIRST_PARTY_HOSTS', '[10.0.2.2,korvello.com]'],
    ['EXPO_PUBLIC_AUTH_CLIENT_ID', '3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76'],
    ['EXPO_PUBLIC_CHARITY_MODAL_IMAGE_URL', 'http://10.0.2.2:8080/web/images/charity.png'],
    ['EXPO_PUBLIC_DELIVERY_TRACKING_HOSTS', 'localhost'],
    ['EXPO_PUBLIC_SOCIAL_FACEBOOK_URL', 'http://www.facebook.com/korvello'],
  ])('keep a release app from starting with %s "%s", and a dev app starts with it', (setting, value) => {
    // The env leaves other settings unset, and problems about those must not count here. The space
    // after the name keeps a longer setting name with the same beginning from matching.
    const named = (env: Record<string, string>) =>
      buildSettingProblems({ env }).filter((problem) => problem.startsWith(`${setting} `));
    // Staging is held to the release rules as well; the same value without an environment name is
    // a dev build and passes.
    expect(named({ EXPO_PUBLIC_APP_ENV: 'staging', [setting]: value })).toHaveLength(1);
    expect(buildSettingProblems({ env: { [setting]: value } })).toEqual([]);
  });

  // A value of blanks counts as not set, and a real value is trimmed. The name is passed without
  // its prefix: 'KEY' is looked up as EXPO_PUBLIC_KEY.
  it.each([
    [{}, 'fallback'],
    [{ EXPO_PUBLIC_KEY: '   ' }, 'fallback'],
    [{ EXPO_PUBLIC_KEY: ' abc ' }, 'abc'],
  ])('read an outside-service key from %j as %s', (env, expected) => {
    expect(buildSetting({ env }, 'KEY', 'fallback')).toBe(expected);
  });
});
