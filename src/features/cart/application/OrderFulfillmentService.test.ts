/*
 * Sets a cart's fulfilment time through the real service against the sandbox, then compares three
 * places: the returned reply, the sandbox's stored cart and the app's current cart.
 */
import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { container } from '@/testing/sandboxTestKit';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartServiceProvider } from './CartService';
import { orderFulfillmentServiceProvider } from './OrderFulfillmentService';

const sandbox = inProcessSandbox();

async function withCurrentCart() {
  const app = container(sandbox());
  // Makes 'cart-2002' the current cart first. The refusal test relies on it, since it expects that
  // cart to survive beside the error.
  await app.ref.read(cartServiceProvider).fetchCart('cart-2002');
  return { app, service: app.ref.read(orderFulfillmentServiceProvider) };
}

describe('setting the fulfilment time', () => {
  it('schedules the UTC time, then asks for as soon as possible, storing each cart', async () => {
    const { app, service } = await withCurrentCart();
    // A function, so each expectation looks the cart up again after the latest update.
    const stored = () => carts(sandbox().state).get('cart-2002');

    const scheduled = await service.updateFulfillmentTime('cart-2002', '2024-05-03T22:30:00.000Z', 'v1');
    expect(stored()).toMatchObject({ asap: false, fulfillmentTime: '2024-05-03T22:30:00.000Z' });
    // `toBe` asks for the very object the service returned, not an equal copy.
    expect(app.ref.read(cartModelProvider)).toBe(scheduled);

    const asap = await service.updateFulfillmentTime('cart-2002', undefined, 'v1');
    expect(stored()?.asap).toBe(true);
    // Asking for as soon as possible must also clear the time scheduled just before, not merely
    // set the flag.
    expect(stored()?.fulfillmentTime).toBeUndefined();
    expect(app.ref.read(cartModelProvider)).toBe(asap);
  });

  it('keeps the cart with the error attached when the time is refused, and returns the reply', async () => {
    const { app, service } = await withCurrentCart();
    // 'yesterday' is not an ISO-8601 time, and the sandbox answers it with a 400. The service
    // returns that reply instead of throwing.
    const reply = await service.updateFulfillmentTime('cart-2002', 'yesterday', 'v1');
    expect(reply.error?.statusCode).toBe(400);
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-2002');
    expect(app.ref.read(cartModelProvider).error).toEqual(reply.error);
  });
});
