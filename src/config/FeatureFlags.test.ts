import {
  RegionalConfigurationModel,
  RegionalConfigurationOptions,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { CustomerModel, customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { createTestContainer } from '@/testing/testContainer';
import { featureFlagSelector, featureFlags, featureFlagStateAtom, featureFlagStateOf } from './FeatureFlags';

const TESTERS = JSON.stringify([' Tester@Example.com ', 'qa@example.com']);

/** The defaults with order tracking switched as given and the testing list set to `testers`. */
const optionsWith = (tracking: boolean, testers = TESTERS): RegionalConfigurationOptions => ({
  ...RegionalConfigurationOptions.defaults(),
  enableOrderTracking: { value: tracking },
  testingEnableOrderTrackingEmail: { value: testers, description: '' },
});

describe('feature flags', () => {
  it('carry each switch of the regional configuration, under its own name or a renamed one', () => {
    const options: RegionalConfigurationOptions = {
      ...RegionalConfigurationOptions.defaults(),
      enableReorderButton: { value: false },
      enableGroupOrdering: { value: true },
      featureTrackDeliveryEnabled: { value: true },
    };
    const state = featureFlagStateOf(options, '');
    expect(Object.keys(state)).toEqual(featureFlags);
    expect([state.enableReorderButton, state.enableGroupOrdering, state.enableTrackDelivery]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it.each([
    ['on for everyone', true, TESTERS, '', true],
    ['on for everyone, a tester too', true, TESTERS, 'tester@example.com', true],
    ['on for everyone, a customer not on the testing list too', true, TESTERS, 'someone@example.com', true],
    ['off, for a guest', false, TESTERS, '', false],
    ['off, for a customer not on the testing list', false, TESTERS, 'someone@example.com', false],
    ['off, for a guest even with a blank address on the testing list', false, '[" "]', '', false],
    ['off, for a tester listed with spaces and capitals', false, TESTERS, 'tester@example.com', true],
    ['off, for the second tester of the list', false, TESTERS, 'qa@example.com', true],
    ['off, with a testing list that is not a list', false, '"qa@example.com"', 'qa@example.com', false],
  ])('order tracking %s', (_case, tracking, testers, email, expected) => {
    expect(featureFlagStateOf(optionsWith(tracking, testers), email).enableOrderTracking).toBe(expected);
  });

  it.each([
    ['a tester whose account e-mail has capitals and spaces', ' QA@Example.COM ', true],
    ['a customer off the testing list', 'other@example.com', false],
  ])('turn order tracking on in the app for %s', (_case, email, expected) => {
    const { ref } = createTestContainer();
    ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: {
            feature_enable_order_tracking: { value: 'false' },
            testing_enable_order_tracking_email: { value: TESTERS, description: '' },
          },
        },
      }),
    );
    expect(ref.read(featureFlagSelector('enableOrderTracking'))).toBe(false);
    ref.set(
      customerModelProvider,
      CustomerModel.fromJson({ data: { customerId: 'c-1', createdAt: '2024-01-15T10:00:00Z', email } }),
    );
    expect(ref.read(featureFlagSelector('enableOrderTracking'))).toBe(expected);
    expect(ref.read(featureFlagStateAtom).enableOrderTracking).toBe(expected);
  });

  it('watch one flag through the same selector each time it is asked for', () => {
    const { ref } = createTestContainer();
    expect(featureFlagSelector('enableGroupOrdering')).toBe(featureFlagSelector('enableGroupOrdering'));
    expect(featureFlagSelector('enableReorderButton')).not.toBe(featureFlagSelector('enableGroupOrdering'));
    expect([
      ref.read(featureFlagSelector('enableReorderButton')),
      ref.read(featureFlagSelector('enableGroupOrdering')),
    ]).toEqual([true, false]);
  });
});
