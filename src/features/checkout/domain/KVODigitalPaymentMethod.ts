import { cell } from '@/common/providers';

/** A wallet the customer can pay the whole order with. */
export type KVODigitalPaymentMethod = 'applePay' | 'googlePay' | 'paypal' | 'venmo';

/** The wallet chosen at checkout; none until one is chosen. */
export const selectedDigitalPaymentMethodProvder = cell<KVODigitalPaymentMethod | undefined>(
  'selectedDigitalPaymentMethodProvder',
  undefined,
);
