/*
 * Exercises the forced-update and soft-update rules, first as plain version comparisons and then
 * through the controller that a provider builds. Each controller test makes a container with an
 * installed version and regional options, reads the controller from it and checks its answers. The
 * prompt count passes through the shared preferences, so those tests prepare or inspect the stored
 * text around the controller's calls. The store launch is observed through the container's
 * platform double.
 */
import { regionalConfigurationWith } from '@/testing/regionalOptions';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig, appConfigProvider } from '@/config/AppConfig';
import { overrideProvider } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  compareVersions,
  isNewVersionAvailable,
  readVersion,
} from '@/features/full_screen_blocking/domain/VersionHandlingState';
import { kVOVersionHandlingControllerProvider } from './KVOVersionHandlingController';

const configuration = (options: Record<string, string>) => regionalConfigurationWith(options);

/**
 * Sets the app config and regional options before any test reads the controller, whose constructor
 * copies the installed version and soft threshold into its state. With no options given, both
 * thresholds fall back to 0.0.0.
 */
function container(installed: string, options: Record<string, string> = {}): TestContainer {
  const app = createTestContainer();
  overrideProvider(
    app.ref,
    appConfigProvider,
    new AppConfig({ environment: 'prod', version: installed, buildNumber: '1' }),
  );
  app.ref.set(regionalConfigurationModelProvider, configuration(options));
  return app;
}

// The prompt count is meant to outlive a controller, so storage is emptied to keep one case's
// count from deciding the next.
beforeEach(() => AsyncStorage.clear());

describe('version texts', () => {
  // Three whole numbers are needed: a fourth part, a suffix or blanks around the numbers are
  // dropped, while a missing part or a letter in place of a number makes the whole text
  // unreadable.
  it.each([
    ['5.12.0', [5, 12, 0]],
    ['5.12.0.7', [5, 12, 0]],
    [' 5 . 12 . 0 ', [5, 12, 0]],
    ['5.12.0-beta', [5, 12, 0]],
    ['5.12.0+45', [5, 12, 0]],
    ['+5.12.0', [5, 12, 0]],
    ['v5.12.0', undefined],
    ['5.12', undefined],
    ['5.x.0', undefined],
    ['Unknown', undefined],
  ])('reads %j as %j', (text, numbers) => {
    expect(readVersion(text)).toEqual(numbers);
  });

  // Parts compare as numbers, so 12 beats 9 although the text "5.9.3" sorts higher. An unreadable
  // side gives 0, which is why "5.12" does not even rank above 0.0.0.
  it.each([
    ['5.12.0', '5.9.3', 1],
    ['5.9.3', '5.12.0', -1],
    ['5.12.0', '5.12.0-beta', 0],
    ['5.12', '0.0.0', 0],
  ])('compares %s with %s as %d', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  // The minimum itself is still allowed. An installed version that can't be read compares as equal
  // and therefore never forces an update.
  it.each([
    { installed: '5.12.0', min: '5.13.0', forced: true },
    { installed: '5.12.0', min: '5.12.0', forced: false },
    { installed: '5.12.0', min: '0.0.0', forced: false },
    { installed: '5.12.0-beta', min: '5.13.0', forced: true },
    { installed: '5.12.0-beta', min: '5.12.0', forced: false },
    { installed: 'Unknown', min: '5.13.0', forced: false },
  ])('forces the update of $installed below minimum $min: $forced', ({ installed, min, forced }) => {
    expect(
      isNewVersionAvailable({ currentVersion: installed, minVersion: min, softUpdateVersion: '0.0.0' }),
    ).toBe(forced);
  });
});

describe('KVOVersionHandlingController', () => {
  it('reads its versions, taking 0.0.0 for an absent threshold, and follows a new minimum', () => {
    const app = container('5.12.0', { update_prompt_min_version_android: '5.13.0' });
    const first = app.ref.read(kVOVersionHandlingControllerProvider);
    expect(first.state).toEqual({
      currentVersion: '5.12.0',
      minVersion: '0.0.0',
      softUpdateVersion: '5.13.0',
    });
    // The soft threshold 5.13.0 is above the installed version, yet it must not force anything;
    // that depends on the minimum alone.
    expect(first.isNewVersionAvailable).toBe(false);

    app.ref.set(regionalConfigurationModelProvider, configuration({ min_version_android: '6.0.0' }));
    // The minimum went from 0.0.0 to 6.0.0, so the provider builds another controller. It has to
    // be read again, because the first one was constructed with the old minimum.
    const rebuilt = app.ref.read(kVOVersionHandlingControllerProvider);
    expect(rebuilt.state.minVersion).toBe('6.0.0');
    expect(rebuilt.isNewVersionAvailable).toBe(true);
  });

  // A count for another version starts over, so 5.12.0-2 does not block 5.12.1. A stored text
  // without a count reads as count 0, leaving both prompts due. For the beta, 5.12.0-beta-1 is
  // split at its last dash, giving version 5.12.0-beta and count 1.
  it.each([
    { installed: '5.12.0', stored: undefined, due: [true, true, false, false], last: '5.12.0-2' },
    { installed: '5.12.1', stored: '5.12.0-2', due: [true, true, false], last: '5.12.1-2' },
    { installed: '5.12.0', stored: '5.12.0', due: [true, true, false], last: '5.12.0-2' },
    { installed: '5.12.0-beta', stored: undefined, due: [true, true, false], last: '5.12.0-beta-2' },
  ])(
    'offers the soft update of $installed (stored $stored) at most twice',
    async ({ installed, stored, due, last }) => {
      const app = container(installed, { update_prompt_min_version_android: '5.13.0' });
      const preferences = await app.ref.read(kvoSharedPreferenceProvider);
      if (stored) await preferences.setSoftUpdatePromptVersion(stored);
      const controller = app.ref.read(kVOVersionHandlingControllerProvider);
      const answers: boolean[] = [];
      // The checks run one after another because each must see the count stored by the one before;
      // started together, they could all read the same old count.
      for (const _check of due) answers.push(await controller.shouldShowSoftUpdatePrompt());
      expect(answers).toEqual(due);
      // The refused checks write nothing, so the count stays at 2.
      expect(preferences.getSoftUpdatePromptVersion()).toBe(last);
    },
  );

  it.each([
    { soft: '5.12.0', why: 'a soft-update version not above the installed one' },
    { soft: undefined, why: 'no soft-update version' },
  ])('is never due with $why, and leaves the stored count alone', async ({ soft }) => {
    const app = container('5.12.0', soft ? { update_prompt_min_version_android: soft } : {});
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    // A count of 1 leaves one prompt open, so the refusal can come only from the version
    // comparison, which returns before the count 2 would be written.
    await preferences.setSoftUpdatePromptVersion('5.12.0-1');
    expect(await app.ref.read(kVOVersionHandlingControllerProvider).shouldShowSoftUpdatePrompt()).toBe(false);
    expect(preferences.getSoftUpdatePromptVersion()).toBe('5.12.0-1');
  });

  it('opens the store listing', async () => {
    const app = container('5.12.0');
    await app.ref.read(kVOVersionHandlingControllerProvider).launchStore();
    // Exactly one address may be opened. Its beginning is matched, which leaves the app id at the
    // end unchecked.
    expect(app.platform.urlLauncher.opened).toEqual([
      expect.stringContaining('https://play.google.com/store/apps/details?id='),
    ]);
  });
});
