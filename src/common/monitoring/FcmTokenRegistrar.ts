import type { KVOError } from '@/common/domain/KVOError';
import { provider } from '@/common/providers';

/**
 * Where the device's push token is registered for the signed-in customer; the sign-in implements it.
 * Apart from the push controller, so the app's wiring loads none of it at start-up.
 */
export interface FcmTokenRegistrar {
  registerFcmToken(token: string): Promise<KVOError | undefined>;
}

/** A container without a sign-in registers nothing. */
export const fcmTokenRegistrarProvider = provider<FcmTokenRegistrar>('fcmTokenRegistrarProvider', () => ({
  registerFcmToken: () => Promise.resolve(undefined),
}));
