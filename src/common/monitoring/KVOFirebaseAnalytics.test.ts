/*
 * Checks the analytics gateway together with the menu, cart and order analytics that send through
 * it. Records are built from JSON with the features' own readers, one analytics method is called,
 * and the recorded platform calls are compared. All parts come from one container, so they share
 * its recorder and its menu, cart and customer state. An item's category is looked up in the menu
 * held by that container, so a test that expects one must call withMenu before the event.
 */
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { readCartData, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { readMenuModel, type Item, type MenuModel } from '@/features/menu/domain/MenuModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { emptyLocation } from '@/features/location/domain/Location';
import { createTestContainer } from '@/testing/testContainer';
import { cartAnalyticsProvider } from '@/features/cart/application/CartAnalytics';
import { menuAnalyticsProvider } from '@/features/menu/application/MenuAnalytics';
import { orderAnalyticsProvider } from '@/features/order/application/OrderAnalytics';
import { testCustomer } from '@/testing/testCustomer';
import { testOrder } from '@/testing/testOrder';
import { KVOFirebaseAnalyticsCustomEvent, kvoFirebaseAnalyticsProvider } from './KVOFirebaseAnalytics';

/**
 * The reader returns a result instead of throwing, so its error is rethrown here; a bad fixture
 * then fails where it is built and not in a later comparison.
 */
function cart(json: Record<string, unknown>): CartData {
  const read = readCartData(json);
  if (!read.ok) throw read.error;
  return read.value;
}

function order(json: Record<string, unknown>): OrderData {
  return testOrder(json);
}

type Json = Record<string, unknown>;
/**
 * The name defaults to the id and the price to 1, so expected values such as itemName 'w6' with
 * price 1 follow from the id alone.
 */
const itemJson = (id: string, name = id, price = 1): Json => ({
  id,
  name,
  price,
  description: '',
  images: [],
  isLimitedTime: false,
  isPopular: false,
  isNew: false,
  alwaysAvailable: true,
});
/**
 * A product carries either a single item, as here, or an item group, as below. Product and item
 * share one id.
 */
const plain = (id: string): Json => ({ id, item: itemJson(id) });
const group = (id: string, items: Json[]): Json => ({ id, itemGroup: { id, name: id, images: [], items } });
const category = (name: string, products: Json[]): Json => ({ id: name, name, products });

function menu(categories: Json[]): MenuModel {
  const read = readMenuModel({ data: { contentVersion: '1', categories, storeDetails: {} } });
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Passes the item through the menu reader inside a throwaway category, 'c'. That menu is never put
 * in the container, so the item has a category there only if withMenu listed it.
 */
function item(id: string, name = id, price = 1): Item {
  const [found] =
    menu([category('c', [{ id, item: itemJson(id, name, price) }])]).data?.categories[0].products ?? [];
  if (!found?.item) throw new Error('unreadable item');
  return found.item;
}

function setUp() {
  const container = createTestContainer();
  const analytics = container.ref.read(kvoFirebaseAnalyticsProvider);
  const menuAnalytics = container.ref.read(menuAnalyticsProvider);
  const cartAnalytics = container.ref.read(cartAnalyticsProvider);
  const orderAnalytics = container.ref.read(orderAnalyticsProvider);
  // Replaces the container's whole menu, so categories from an earlier call do not remain.
  const withMenu = (categories: Json[]) =>
    container.ref.set(menuModelProvider, { menuModel: menu(categories), location: emptyLocation });
  // `calls` is the recorder's live array, which is why a test can take it out before acting and
  // still see the later calls.
  return {
    ...container,
    analytics,
    menuAnalytics,
    cartAnalytics,
    orderAnalytics,
    calls: container.platform.analytics.calls,
    withMenu,
  };
}

describe('KVOFirebaseAnalytics', () => {
  // Only text can be blank: three spaces trim to nothing and the key is removed, while the number
  // 7 passes through with its type unchanged.
  it.each([
    ['a blank text', '   ', {}],
    ['a name', 'u-1', { user_id: 'u-1' }],
    ['a number', 7, { user_id: 7 }],
  ])('logs a custom event whose user id is %s', (_case, userId, expected) => {
    const { analytics, platform } = setUp();
    const parameters = { page: 'home', user_id: userId };
    analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.navHomeClick, parameters);
    expect(platform.analytics.events).toEqual([
      { name: 'nav_home_clicked', parameters: { page: 'home', ...expected } },
    ]);
    // The caller's object must keep its user id, because the gateway removes the key from a copy.
    expect(parameters.user_id).toBe(userId);
  });

  it('names the events as the analytics reports expect', () => {
    const names = Object.values(KVOFirebaseAnalyticsCustomEvent);
    // Adding or removing an event means changing this count and the one below.
    expect(names).toHaveLength(100);
    // A set drops duplicates, so an equal size proves that no two events share a name.
    expect(new Set(names).size).toBe(100);
    expect(KVOFirebaseAnalyticsCustomEvent).toMatchObject({
      login: 'login',
      navOrederClcik: 'nav_order_clicked',
      loginOAuthCompleted: 'login_oauth_completed',
      cdnImageLoadSuccess: 'cdn_image_load_success',
    });
  });

  it('reports a purchase with its payments, member offers, delivery fees and store', () => {
    const { orderAnalytics, calls, withMenu } = setUp();
    // The same product is listed twice on purpose: the later category, 'Deals', is the one
    // expected in the purchase.
    withMenu([category('Wings', [plain('p1')]), category('Deals', [plain('p1')])]);
    orderAnalytics.purchase(
      order({
        id: 'o-9',
        location: { number: '0042' },
        cart: {
          items: [
            {
              lineItemId: 'l1',
              productId: 'p1',
              productName: 'Ten wings',
              quantity: 2,
              unitPrice: 12.5,
              itemSubtotal: 25,
            },
          ],
          total: 30,
          totalTax: 2.1,
          handoffMode: 'Delivery',
          groupOrder: true,
          offer: { code: 'WING5' },
          fees: [
            { name: 'Delivery', category: 'delivery', amount: 1.99 },
            { name: 'Service', category: 'service', amount: 9 },
            { name: 'Delivery', category: 'delivery', amount: 3 },
          ],
          userOffers: [
            {
              userOfferId: 'uo-1',
              applied: true,
              amount: 2,
              title: 'Free fries',
              discountedLineIds: ['l1', 'l2'],
            },
          ],
        },
      }),
      [{ type: 'giftCard' }, { type: 'googlePay' }],
    );
    expect(calls).toHaveLength(1);
    const [{ method, argument }] = calls;
    expect(method).toBe('logPurchase');
    // Shipping adds up only the fees of category 'delivery', 1.99 + 3 = 4.99, and leaves out the
    // service fee of 9. Offer values are sent as text, so the amount 2 becomes '2.0', true becomes
    // 'true' and the line ids are joined to 'l1,l2', while group_order stays the number 1. Payment
    // types are numbered from 1; 'giftCard' is renamed and 'googlePay' is kept as it is.
    expect(argument).toEqual({
      transactionId: 'o-9',
      items: [{ itemId: 'p1', itemName: 'Ten wings', itemCategory: 'Deals', price: 12.5, quantity: 2 }],
      value: 30,
      tax: 2.1,
      shipping: 4.99,
      coupon: 'WING5',
      currency: 'USD',
      parameters: {
        payment_type_1: 'gift_card',
        payment_type_2: 'googlePay',
        user_offer_1_user_offer_id: 'uo-1',
        user_offer_1_applied: 'true',
        user_offer_1_amount: '2.0',
        user_offer_1_title: 'Free fries',
        user_offer_1_discounted_line_ids: 'l1,l2',
        store_number: '0042',
        order_method: 'Delivery',
        group_order: 1,
      },
    });
    // toEqual ignores the order of keys, so the order is compared separately: payments first, then
    // offers, then store and order details.
    expect(Object.keys((argument as { parameters: object }).parameters)).toEqual([
      'payment_type_1',
      'payment_type_2',
      'user_offer_1_user_offer_id',
      'user_offer_1_applied',
      'user_offer_1_amount',
      'user_offer_1_title',
      'user_offer_1_discounted_line_ids',
      'store_number',
      'order_method',
      'group_order',
    ]);
  });

  // Without payment lines the payment type is derived from the billing method. A missing list and
  // an empty one must give the same result, which the first and last rows show.
  it.each([
    ['noPaymentRequired', undefined, 'no_payment_required'],
    ['payInStore', undefined, 'in_store'],
    ['noPaymentRequired', [], 'no_payment_required'],
  ])(
    'reports a purchase paid by %s without payment lines (%p) as %s',
    (billingMethod, payments, expected) => {
      const { orderAnalytics, calls } = setUp();
      orderAnalytics.purchase(order({ id: 'o-1', payment: { billingMethod } }), payments);
      expect(calls[0].argument).toMatchObject({
        shipping: 0,
        coupon: undefined,
        parameters: { payment_type_1: expected, store_number: '', order_method: '' },
      });
      // toMatchObject accepts extra keys, so the absence needs its own check. An order that is no
      // group order leaves the parameter out instead of sending 0.
      expect(calls[0].argument).not.toHaveProperty('parameters.group_order');
    },
  );

  it('expands product groups and finds the last category listing an item', () => {
    const { menuAnalytics, calls, withMenu } = setUp();
    // One product holding three items, so the list event below has to report four items from two
    // products.
    const wings = group('g', [itemJson('w6', '6 wings', 8), itemJson('w10'), itemJson('w20')]);
    withMenu([category('Wings', [wings, plain('fries')]), category('Sides', [plain('fries')])]);
    menuAnalytics.viewItemList(
      'Wings',
      menu([category('Wings', [wings, plain('fries')])]).data?.categories[0].products ?? [],
    );
    // 'fries' is in both categories and resolves to the later one, 'Sides'. 'w10' is found inside
    // its group under 'Wings', and an item the menu does not list gets empty text.
    menuAnalytics.selectItem(item('fries'));
    menuAnalytics.viewItem(item('w10'));
    menuAnalytics.viewItem(item('nowhere'));
    expect(calls[0].argument).toMatchObject({ itemListName: 'Wings' });
    // Here 'fries' is reported under 'Wings', the list being viewed, although a lookup in the
    // container's menu would give 'Sides'.
    expect((calls[0].argument as { items: unknown[] }).items).toEqual([
      { itemId: 'w6', itemName: '6 wings', itemCategory: 'Wings', price: 8, quantity: 1 },
      expect.objectContaining({ itemId: 'w10' }),
      expect.objectContaining({ itemId: 'w20' }),
      { itemId: 'fries', itemName: 'fries', itemCategory: 'Wings', price: 1, quantity: 1 },
    ]);
    // The first call is the list event checked above; the other three each carry a single item.
    const categories = calls
      .slice(1)
      .map((call) => (call.argument as { items: { itemCategory: string }[] }).items[0].itemCategory);
    expect(categories).toEqual(['Sides', 'Wings', '']);
  });

  // A signed-in user is the host when the ids match and an invitee when they differ; without a
  // host id the role is left out. A guest is an invitee in either case, so the second row guards
  // against taking a missing user id and a missing host id for a match.
  it.each([
    ['a guest', undefined, 'h-1', { group_order: 1, group_member: 'Invitee' }],
    ['a guest on a cart without host', undefined, undefined, { group_order: 1, group_member: 'Invitee' }],
    ['the host', 'h-1', 'h-1', { group_order: 1, group_member: 'Host' }],
    ['another member', 'm-2', 'h-1', { group_order: 1, group_member: 'Invitee' }],
    ['a member on a cart without host', 'm-2', undefined, { group_order: 1 }],
  ])('adds to a group cart as %s', (_case, userId, hostId, expected) => {
    const { cartAnalytics, calls, ref } = setUp();
    ref.set(cartModelProvider, { type: '', data: cart({ cartId: 'c', groupOrder: true, hostId }) });
    // With no customer set the container stands for a guest.
    if (userId) ref.set(customerModelProvider, { data: testCustomer({ customerId: userId }) });
    cartAnalytics.addToCart(item('w6'), 3, true);
    // The category is empty because this test puts no menu in the container.
    expect(calls[0]).toEqual({
      method: 'logAddToCart',
      argument: {
        items: [{ itemId: 'w6', itemName: 'w6', itemCategory: '', price: 1, quantity: 3 }],
        parameters: expected,
      },
    });
  });

  it('mirrors the user id to crash reporting and clears both at logout', () => {
    const { analytics, calls, platform } = setUp();
    analytics.setGACustomerId('u-1');
    expect(platform.crash.userIdentifier).toBe('u-1');
    // Logout clears the id before resetting the data. Analytics is cleared with null and crash
    // reporting with empty text, so the two checks below differ.
    analytics.logout();
    expect(platform.crash.userIdentifier).toBe('');
    expect(calls.map((call) => [call.method, call.argument])).toEqual([
      ['setUserId', 'u-1'],
      ['setUserId', null],
      ['resetAnalyticsData', undefined],
    ]);
  });

  it('never fails its caller when the service throws or rejects', async () => {
    const { analytics, cartAnalytics, platform } = setUp();
    // This failure is thrown synchronously and is caught by the gateway's try block, whereas the
    // rejected promise below needs the handler attached to the returned promise. Both paths have
    // to be covered.
    jest.spyOn(platform.analytics, 'logEvent').mockImplementation(() => {
      throw new Error('sdk down');
    });
    jest.spyOn(platform.analytics, 'logViewCart').mockRejectedValue(new Error('sdk down'));
    expect(() => analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.login)).not.toThrow();
    expect(() => cartAnalytics.viewCart(cart({ cartId: 'c' }))).not.toThrow();
    // Gives the handler of the rejected promise a turn before the test ends.
    await Promise.resolve();
  });
});
