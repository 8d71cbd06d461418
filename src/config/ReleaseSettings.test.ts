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
};

const context = { config: { name: 'Korvello', slug: 'korvello', scheme: 'korvello' } } as ConfigContext;

describe('the build configuration', () => {
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  const build = (env: Record<string, string | undefined>) => {
    for (const name of Object.keys(process.env))
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    for (const [name, value] of Object.entries(env)) if (value !== undefined) process.env[name] = value;
    return () => appConfig(context);
  };

  it('builds a dev app on the sandbox defaults and a production app whose settings fit', () => {
    expect(build({})().extra?.env).toEqual({});
    expect(build({ EXPO_PUBLIC_APP_ENV: 'dev' })().name).toBe('Korvello');
    expect(build(PROD)().extra?.env).toMatchObject(PROD);
    expect(build({ ...PROD, EXPO_PUBLIC_APP_ENV: 'staging' })).not.toThrow();
  });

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
  ])('refuses a production build with %s, naming the setting', (_case, change, setting) => {
    expect(build({ ...PROD, ...change })).toThrow(setting);
  });

  it('names every setting that does not fit at once', () => {
    const run = build({
      EXPO_PUBLIC_APP_ENV: 'staging',
      EXPO_PUBLIC_SOCKET_URL: 'ws://10.0.2.2:8080/socket',
    });
    for (const name of ['ECOMM_BASE_URL', 'WEB_BASE_URL', 'SOCKET_URL', 'AUTH_ISSUER', 'UCOM_API_KEY']) {
      expect(run).toThrow(`EXPO_PUBLIC_${name}`);
    }
  });
});
