/*
 * Runs the experiment flag providers in a test container whose experiments platform is scripted. A
 * case first places a decision under the service's key, or makes the start or the decision fail,
 * and only then watches the flag, because watching is what triggers the question. `watchFlag`
 * returns once the answer has settled, so the tests can read a plain boolean.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTestContainer } from '@/testing/testContainer';
import { decideOptimizelyFlagProvider, FlagKey, isFlagEnabledProvider } from './ExperimentFlags';

type Container = ReturnType<typeof createTestContainer>;

/** Watches the flag as a screen does and waits for the decision to settle. */
async function watchFlag(
  container: Container,
  key: FlagKey,
): Promise<{ value: () => boolean; stop: () => void }> {
  const cell = isFlagEnabledProvider(key);
  // Subscribing first keeps the cell mounted, so it recomputes when the decision arrives.
  const stop = container.store.sub(cell, () => undefined);
  // A rejection is swallowed here because the failing case is about what the flag then reads, not
  // about the helper.
  await container.store.get(decideOptimizelyFlagProvider(key)).catch(() => undefined);
  // Lets the promise callbacks still queued run, so the settled decision has reached the cell
  // before it is read.
  await new Promise((resolve) => setImmediate(resolve));
  return { value: () => container.store.get(cell), stop };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('experiment flags', () => {
  // A boolean variable wins over `enabled` in both directions. The text 'false' is not a boolean,
  // so there `enabled: true` stands.
  it.each([
    ['enabled', { enabled: true, variables: {} }, true],
    ['enabled but switched off by its variable', { enabled: true, variables: { is_Enabled: false } }, false],
    ['disabled but switched on by its variable', { enabled: false, variables: { is_Enabled: true } }, true],
    ['enabled with a text variable', { enabled: true, variables: { is_Enabled: 'false' } }, true],
    ['disabled', { enabled: false, variables: {} }, false],
  ])('follows a decision %s', async (_case, decision, expected) => {
    const container = createTestContainer();
    container.platform.experiments.decisions.set('optimizely_heat_scale', decision);
    const flag = await watchFlag(container, 'optEnableHeatScale');
    expect(flag.value()).toBe(expected);
    expect(container.platform.experiments.decided.map((asked) => asked.flagKey)).toEqual([
      'optimizely_heat_scale',
    ]);
    flag.stop();
  });

  it.each([
    [
      'the client did not start',
      (container: Container) => {
        container.platform.experiments.startResult = () => Promise.resolve({ success: false });
      },
    ],
    ['there is no decision', () => undefined],
    [
      'the decision fails',
      (container: Container) => {
        container.platform.experiments.decisions.set('optimizely_loyalty_optin', {
          enabled: true,
          // Throws when the provider reads the override, which makes the raw decision reject.
          get variables(): Record<string, unknown> {
            throw new Error('decision unreadable');
          },
        });
      },
    ],
  ])('is off when %s', async (_case, arrange) => {
    const container = createTestContainer();
    arrange(container);
    const flag = await watchFlag(container, 'optLoyaltyOptIn');
    expect(flag.value()).toBe(false);
    flag.stop();
  });

  it.each([
    [
      'the client did not start',
      (container: Container) => {
        container.platform.experiments.startResult = () => Promise.resolve({ success: false });
      },
    ],
    ['there is no decision', () => undefined],
  ])('has no raw decision, rather than a failed one, when %s', async (_case, arrange) => {
    const container = createTestContainer();
    arrange(container);
    // The boolean flag reads false for both an absent and a failed decision; only the raw provider
    // can tell them apart, and `resolves` fails on a rejection.
    await expect(
      container.store.get(decideOptimizelyFlagProvider('optLoyaltyOptIn')),
    ).resolves.toBeUndefined();
  });

  it('asks once for two screens watching the same flag', async () => {
    const container = createTestContainer();
    container.platform.experiments.decisions.set('feature_enable_digital_wallet_place_order_button', {
      enabled: true,
      variables: {},
    });
    const first = await watchFlag(container, 'optEnableNewWalletCTA');
    const second = await watchFlag(container, 'optEnableNewWalletCTA');
    expect([first.value(), second.value()]).toEqual([true, true]);
    // The first watcher is still subscribed when the second starts, so both share one decision.
    expect(container.platform.experiments.decided).toHaveLength(1);
    first.stop();
    second.stop();
  });
});
