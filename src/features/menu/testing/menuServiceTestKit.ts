import type { Sandbox } from '../../../../sandbox/server';
import { carts, type StoredCart } from '../../../../sandbox/routes/orders';
import type { TestContainer } from '@/testing/testContainer';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';

/** Test support for the menu service's tests: the afternoon they run at, and a cart put in place. */

/** A Monday afternoon in Chicago, outside the breakfast and late-night hours. */
export const MONDAY_15_00 = '2025-01-06T15:00[America/Chicago]';

/** The helpers that need the sandbox `sandbox` gives. */
export function menuServiceTestKit(sandbox: () => Sandbox) {
  /** Puts a cart into the sandbox and makes it the app's current cart. */
  function withCart(app: TestContainer, cart: Partial<StoredCart> & { cartId: string }): void {
    const stored: StoredCart = {
      status: 'open',
      locationId: '1042',
      handoffMode: 'Carryout',
      items: [],
      fees: [],
      ...cart,
    };
    carts(sandbox().state).set(cart.cartId, stored);
    const model = readCartModel({ data: stored });
    if (!model.ok) throw model.error;
    app.ref.set(cartModelProvider, model.value);
  }

  return { withCart };
}
