/*
 * Drives the consent bridge through a test container, first with the universal-consent switch off
 * and then with it on. Each test sets the switch, reads the provider, which starts the first round
 * of consent questions, and waits for that round where it matters. It then checks the published
 * categories against the calls the consent double recorded. The tests with the switch on also
 * cover refreshes, starting, clearing and failures.
 */
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { oneTrustSdkProvider, type OneTrustSdkState } from './OneTrustSdk';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The switch has to be set before oneTrustSdkProvider is first read, because the controller's
 * constructor begins asking at once and checks the switch for each category. The flag travels as
 * the text 'true' or 'false', not as a boolean.
 */
function container(universalConsent: boolean): TestContainer {
  const app = createTestContainer();
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_enable_onetrust_universal_consent: { value: universalConsent ? 'true' : 'false' },
        },
      },
    }),
  );
  return app;
}

const categoriesOf = (state: OneTrustSdkState | undefined) => [...(state?.consentedCategories ?? [])];

describe('OneTrustSdk with universal consent off', () => {
  it('answers yes to every question and never reaches the consent SDK', async () => {
    const app = container(false);
    const sdk = app.ref.read(oneTrustSdkProvider);
    await settle();

    expect(categoriesOf(sdk.state.value)).toEqual([
      'strictlyNecessary',
      'performance',
      'functional',
      'targeting',
      'socialMedia',
    ]);
    expect(await sdk.isConsentGivenFor('targeting')).toBe(true);
    expect(await sdk.startSdk({ email: 'a@b.c', authToken: 'jwt' })).toBe(false);
    expect(await sdk.shouldShowBanner()).toBe(false);
    expect(app.platform.consent.calls).toEqual([]);
  });
});

describe('OneTrustSdk with universal consent on', () => {
  it('asks per category and counts anything but true as no', async () => {
    const app = container(true);
    // Group C0002 is performance and C0004 is targeting. A null answer must count as no just like
    // false, which leaves the other three categories in the set.
    app.platform.consent.answers.set('C0002', null);
    app.platform.consent.answers.set('C0004', false);
    const sdk = app.ref.read(oneTrustSdkProvider);
    await settle();

    expect(categoriesOf(sdk.state.value)).toEqual(['strictlyNecessary', 'functional', 'socialMedia']);
    expect(await sdk.isConsentGivenFor('performance')).toBe(false);
    expect(app.platform.consent.calls).toContainEqual({
      method: 'getConsentForCategory',
      args: { groupId: 'C0002' },
    });
  });

  it('publishes a new consent set only when the answers really changed', async () => {
    const app = container(true);
    const sdk = app.ref.read(oneTrustSdkProvider);
    // The first round triggers refreshes of its own, which also publish sets, so it has to end
    // before the listener is attached.
    await settle();
    // The Set tells states apart by object identity. A refresh with unchanged answers passes the
    // same value object along while loading and adds nothing; a changed answer brings a new
    // object, so the size goes from 1 to 2.
    const seen = new Set<OneTrustSdkState | undefined>([sdk.state.value]);
    const stop = app.ref.listen(sdk.stateAtom, (_previous, next) => seen.add(next.value));

    await sdk.isConsentGivenFor('targeting');
    await settle();
    expect(seen.size).toBe(1);

    app.platform.consent.answers.set('C0004', false);
    await sdk.isConsentGivenFor('targeting');
    await settle();
    stop();
    expect(seen.size).toBe(2);
    expect(categoriesOf(sdk.state.value)).not.toContain('targeting');
  });

  it('starts the SDK once, and again after clearing, which keeps only the necessary category', async () => {
    const app = container(true);
    const sdk = app.ref.read(oneTrustSdkProvider);
    await settle();
    const starts = () => app.platform.consent.calls.filter((call) => call.method === 'startSDK');

    expect(await sdk.startSdk({ email: 'wing@fan.com', authToken: 'jwt' })).toBe(true);
    // This call returns at the started flag without reaching the channel, so the single recorded
    // start still carries the first call's options.
    expect(await sdk.startSdk()).toBe(true);
    expect(starts()).toEqual([
      {
        method: 'startSDK',
        args: {
          storageLocation: 'cdn.cookielaw.org',
          appId: expect.any(String),
          email: 'wing@fan.com',
          authToken: 'jwt',
        },
      },
    ]);
    expect(app.platform.log.lines.map((line) => line.message)).toEqual([
      '[OneTrust] SDK initialized successfully',
      '[OneTrust] SDK already initialized, skipping re-initialization',
    ]);

    sdk.clearOneTrust();
    // No waiting is needed here: clearing sets the state at once and does not wait for the
    // channel. It also resets the started flag, which is why the next start reaches the channel a
    // second time.
    expect(categoriesOf(sdk.state.value)).toEqual(['strictlyNecessary']);
    expect(await sdk.startSdk()).toBe(true);
    expect(starts()).toHaveLength(2);
  });

  it('answers false when the SDK does not start or its channel fails', async () => {
    const app = container(true);
    const sdk = app.ref.read(oneTrustSdkProvider);
    // A start answered with false leaves the started flag unset, so the second call below goes to
    // the channel again and meets the rejection instead of returning true early.
    app.platform.consent.startAnswer = false;
    expect(await sdk.startSdk()).toBe(false);
    app.platform.consent.startSDK = () => Promise.reject(new Error('channel gone'));
    expect(await sdk.startSdk()).toBe(false);
  });
});
