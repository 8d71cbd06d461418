/*
 * Checks the precedence for the version and build number: the installed package, then the
 * configuration, then "Unknown".
 */
import { packageInfo } from './packageInfo';

describe('the package information', () => {
  // Each row passes its own sources, so Expo's real values are not consulted. In the first row
  // 2.4.0 and 412 win over 1.0.0 and 1; numeric codes come out as strings.
  it.each([
    [
      'the installed package',
      {
        nativeVersion: '2.4.0',
        nativeBuild: '412',
        config: { version: '1.0.0', android: { versionCode: 1 } },
      },
      { version: '2.4.0', buildNumber: '412' },
    ],
    [
      'the Android configuration',
      { nativeVersion: null, nativeBuild: null, config: { version: '1.0.0', android: { versionCode: 7 } } },
      { version: '1.0.0', buildNumber: '7' },
    ],
    [
      'the configuration on the web',
      { nativeVersion: null, nativeBuild: null, config: { version: '1.0.0', extra: { buildNumber: 3 } } },
      { version: '1.0.0', buildNumber: '3' },
    ],
    [
      'neither',
      { nativeVersion: null, nativeBuild: null, config: null },
      { version: 'Unknown', buildNumber: 'Unknown' },
    ],
  ])('comes from %s', (_name, sources, expected) => {
    expect(packageInfo(sources)).toEqual(expected);
  });
});
