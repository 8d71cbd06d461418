import { PreferenceKey, type KVOSharedPreference } from '@/common/shared_preference/KVOSharedPreference';
import { OrderData } from './OrderModel';

/**
 * The last confirmed order as the device keeps it, so its confirmation can be shown again after a
 * restart. A saved text that no longer reads is removed (that confirmation is lost), never half-read.
 */
export function savedOrder(preferences: KVOSharedPreference): OrderData | undefined {
  const saved = preferences.getString(PreferenceKey.lastOrderConfirmation);
  if (saved === undefined) return undefined;
  try {
    return OrderData.fromJson(JSON.parse(saved));
  } catch {
    void preferences.remove(PreferenceKey.lastOrderConfirmation).catch(() => undefined);
    return undefined;
  }
}
