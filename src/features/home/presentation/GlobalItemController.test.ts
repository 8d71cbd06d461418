/*
 * Drives GlobalItemController's card tap against an in-process sandbox back end and records the
 * states it publishes. `withCart` gives the sandbox and the app's cart cell the same cart, and
 * `opener` starts the recording, so the tests set up carts and faults first, then call `opener`,
 * then tap. The one-shot flags and the error are cleared as soon as they are raised, so they are
 * looked for in the recorded states, while the final state shows that they came down again.
 */
import { carts, type StoredCart } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { atWallTime, container, seededStore } from '@/testing/sandboxTestKit';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import type { TestContainer } from '@/testing/testContainer';
import { globalItemControllerProvider, GlobalItemState } from './GlobalItemController';

const sandbox = inProcessSandbox();
const MONDAY_15_00 = '2025-01-06T15:00[America/Chicago]';
const HOME_ADDRESS = {
  streetAddress: '1 Home St',
  secondaryAddress: '',
  locality: 'Chicago',
  region: 'IL',
  postalCode: '60601',
  countryCode: 'US',
  latitude: 41.88,
  longitude: -87.62,
};

afterEach(() => jest.restoreAllMocks());

function withCart(app: TestContainer, cart: Partial<StoredCart>): void {
  // The spread comes last, so a case's own fields win: `locationId: '9999'` replaces '1042'.
  // `handoffMode` has no default and the cast hides its absence, so a caller has to pass it.
  const stored = {
    cartId: 'cart-1',
    status: 'open',
    locationId: '1042',
    items: [],
    fees: [],
    ...cart,
  } as StoredCart;
  // The stored cart goes into the back end's map and, parsed, into the app's cell, so the `cartId`
  // the controller hands on names a cart the sandbox holds.
  carts(sandbox().state).set(stored.cartId, stored);
  const model = readCartModel({ data: stored });
  if (!model.ok) throw model.error;
  app.ref.set(cartModelProvider, model.value);
}

function opener(app: TestContainer) {
  const controller = app.ref.read(globalItemControllerProvider(AppRoute.home));
  const states: GlobalItemState[] = [];
  app.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
  return { controller, states };
}

describe('opening a product from a home card', () => {
  it('without a cart opens the store finder in carryout and keeps the product for the menu', async () => {
    const app = container(sandbox());
    app.ref.set(locationSearchConfigProvider, {
      ...app.ref.read(locationSearchConfigProvider),
      handoffMode: 'delivery',
    });
    const { controller, states } = opener(app);
    await controller.onCarousalTap('classic-wings-10');
    expect(states.filter((state) => state.gotoLocationSearch)).toHaveLength(1);
    expect(controller.state.gotoLocationSearch).toBe(false);
    expect(app.ref.read(locationSearchConfigProvider).handoffMode).toBe('carryout');
    expect(app.ref.read(globalMenuSelectedProductSlug)).toBe('classic-wings-10');
  });

  it.each([
    ['a delivery cart keeps the customer’s address', 'Delivery', HOME_ADDRESS.streetAddress],
    ['a carryout cart keeps the store’s own address', 'Carryout', 'store'],
  ])('with a cart refreshes the store and menu, then goes to the menu: %s', async (_case, mode, street) => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    withCart(app, { handoffMode: mode, deliveryAddress: mode === 'Delivery' ? HOME_ADDRESS : undefined });
    // The spy only watches: the real method still runs, and the menu assertion below depends on
    // that.
    const move = jest.spyOn(app.ref.read(storeChangeServiceProvider), 'fetchMenuAndUpdateCartStore');
    const { controller, states } = opener(app);
    await controller.onCarousalTap('classic-wings-10');

    // Argument 2 is the store built by `storeForCart`: for delivery '1 Home St' replaces the
    // store's own street, while the id stays '1042'.
    expect(move.mock.calls[0]?.[2].streetAddress).toBe(
      street === 'store' ? seededStore(sandbox(), '1042').streetAddress : street,
    );
    expect(states[0]?.isLoading).toBe(true);
    expect(states.filter((state) => state.gotoMenu)).toHaveLength(1);
    expect(controller.state).toEqual({ gotoMenu: false, gotoLocationSearch: false, isLoading: false });
    expect(app.ref.read(menuModelProvider).location.id).toBe('1042');
    expect(app.ref.read(locationSearchConfigProvider).handoffMode).toBe(mode.toLowerCase());
    expect(app.ref.read(globalMenuSelectedProductSlug)).toBe('classic-wings-10');
  });

  // The table is built before the tests run, so the fault is wrapped in a function and added
  // inside the test.
  it.each([
    [
      'the menu fails',
      () =>
        sandbox().faults.add({ path: '/ecomm/menu-worker', status: 503, body: { error: { code: 'Down' } } }),
      'Down',
      '1042',
    ],
    ['the store is unknown', () => undefined, 'Unknown', '9999'],
  ])('pulses one error and ends loading when %s', async (_case, fault, code, locationId) => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    withCart(app, {
      handoffMode: 'Carryout',
      locationId,
    });
    fault();
    const { controller, states } = opener(app);
    await controller.onCarousalTap('classic-wings-10');
    const errors = states.filter((state) => state.error);
    // `errorPulse` publishes the error, then a state without it, and the closing `isLoading:
    // false` state carries none either, so one failure leaves one recorded error.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.error?.code).toBe(code);
    expect(GlobalItemState.errorText(errors[0]!)).toBeTruthy();
    expect(states.some((state) => state.gotoMenu)).toBe(false);
    expect(controller.state.isLoading).toBe(false);
  });
});
