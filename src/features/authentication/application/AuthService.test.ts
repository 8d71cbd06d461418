import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { createTestContainer } from '@/testing/testContainer';
import { AUTH_TOKEN_KEY } from '@/features/authentication/data/AuthStorage';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  emptyLoyaltyRewardPointsData,
  emptyLoyaltyRewardPointsModel,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  emptyUserOffersModel,
  userOffersModelProvider,
} from '@/features/home/loyalty/domain/UserOffersModel';
import { authServiceProvider } from './AuthService';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

describe('AuthService.logout', () => {
  it('drops the session and what belongs to it, and keeps the cart id', async () => {
    const app = createTestContainer();
    const tokens = { accessToken: 'a', refreshToken: 'r', idToken: 'i' };
    const auth = app.ref.read(authServiceProvider);
    await auth.saveToken(tokens);
    expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(
      '{"accessToken":"a","refreshToken":"r","idToken":"i"}',
    );
    app.ref.set(customerModelProvider, { data: { customerId: 'c1' } as never });
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setCartId('cart-1');
    await preferences.setParticipantId('p-1');
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    app.ref.set(loyaltyRewardPointsModelProvider, {
      data: { ...emptyLoyaltyRewardPointsData, points: 900, signedToken: 'signed' },
    });
    app.ref.set(userOffersModelProvider, { data: { offers: [] }, error: { code: 'X', statusCode: 500 } });

    await auth.logout();

    expect(app.ref.read(customerModelProvider)).toEqual({});
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(preferences.getCartId()).toBe('cart-1');
    expect(preferences.getParticipantId()).toBeUndefined();
    expect([...(app.ref.read(oneTrustSdkProvider).state.value?.consentedCategories ?? [])]).toEqual([
      'strictlyNecessary',
    ]);
    expect(app.platform.rum.consent).toBe('notGranted');
    // The next customer signed in on this device starts without the member's points or offers.
    expect(app.ref.read(loyaltyRewardPointsModelProvider)).toBe(emptyLoyaltyRewardPointsModel);
    expect(app.ref.read(userOffersModelProvider)).toBe(emptyUserOffersModel);
  });
});

describe('AuthService.refreshToken', () => {
  it('reports a refused refresh, signs the customer out and answers false', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    await auth.saveToken({ accessToken: 'a', refreshToken: 'spent', idToken: 'i' });

    expect(await auth.refreshToken('spent')).toBe(false);

    expect(app.platform.performance.tracesNamed('token_refresh')).toEqual([
      expect.objectContaining({ attributes: expect.objectContaining({ success: 'false' }), stopped: true }),
    ]);
    expect(app.platform.analytics.events).toEqual([
      { name: 'login_failed', parameters: expect.objectContaining({ method: 'token_refresh' }) },
    ]);
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: expect.stringMatching(/^Token refresh error - Category: /),
      }),
    ]);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});
