import { provider } from '@/common/providers';
import type { OrderData } from '@/features/order/domain/OrderModel';

/** The screens an order's post-purchase offer shows on. */
export type RoktOrderScreen = 'confirmation' | 'tracker';

/**
 * The order a confirmation screen shows; the order feature implements it and the app's container
 * wires it. Apart from the SDK, so the wiring loads none of it at start-up.
 */
export interface RoktOrderSource {
  orderShownOn(screen: RoktOrderScreen): OrderData | undefined | Promise<OrderData | undefined>;
}

export const roktOrderSourceProvider = provider<RoktOrderSource>('roktOrderSourceProvider', () => ({
  orderShownOn: () => undefined,
}));
