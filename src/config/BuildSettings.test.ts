import { buildSetting, readBuildSettings } from './BuildSettings';

describe('build settings', () => {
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

  it('derive the defaults from a configured sandbox origin, secure schemes included', () => {
    const settings = readBuildSettings({ EXPO_PUBLIC_SANDBOX_ORIGIN: 'https://sandbox.test/' });
    expect(settings.ecommBaseUrl).toBe('https://sandbox.test/ecomm/');
    expect(settings.socketUrl).toBe('wss://sandbox.test/socket');
  });

  it.each([
    [{}, 'fallback'],
    [{ EXPO_PUBLIC_KEY: '   ' }, 'fallback'],
    [{ EXPO_PUBLIC_KEY: ' abc ' }, 'abc'],
  ])('read an outside-service key from %j as %s', (env, expected) => {
    expect(buildSetting({ env }, 'KEY', 'fallback')).toBe(expected);
  });
});
