/*
 * Checks how a placed order is turned into the selected order and its history entry. `placed` lays
 * cart and guest changes over one delivery order, `SelectedOrder.fromOrderData` derives the entry
 * from it, and the assertions read that entry directly or through `RecentOrderRules`. The later
 * tables vary one input at a time, so a failing row points to one fallback.
 */
import { emptyLocation } from '@/features/location/domain/Location';
import { testOrder } from '@/testing/testOrder';
import { RecentOrderRules } from './RecentOrdersModel';
import { SelectedOrder, selectedOrderId } from './SelectedOrder';

const STORE = { ...emptyLocation, id: '1042', name: 'Korvello Wicker Park', timeZone: 'America/Chicago' };

const item = (lineItemId: string, productName: string) => ({
  lineItemId,
  productId: `p-${lineItemId}`,
  productName,
  quantity: 1,
  itemSubtotal: 9.99,
});

/**
 * The displayed subtotal is the one the total builds on: 19.98 + 3.99 + 2.5 + 2.06 = 28.53. The
 * two subtotals differ so that a mix-up between them fails.
 */
const deliveryCart = {
  cartId: 'cart-1',
  handoffMode: 'Delivery',
  groupOrder: true,
  items: [item('1', '10 Classic Wings'), item('2', 'Cajun Fries')],
  deliveryAddress: {
    streetAddress: '1 Main St',
    secondaryAddress: 'Apt 2',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60622',
  },
  deliveryFee: 3.99,
  tip: { amount: 2.5, value: 15 },
  subtotal: 21.98,
  displayedSubtotal: 19.98,
  totalTax: 2.06,
  total: 28.53,
  asap: false,
  fulfillmentTime: '2024-07-02T00:30:00Z',
  readyTimes: { minutes: 30, minMinutes: 25, maxMinutes: 40 },
};

/**
 * A key passed as undefined still overrides the base cart in the spread, which is how the cases
 * below take away the tip. The guest is replaced whole, not merged.
 */
const placed = (cart: Record<string, unknown> = {}, guest: Record<string, unknown> = { firstName: 'Sam' }) =>
  testOrder({
    id: 'order-7',
    orderNumber: '100042',
    status: 'scheduled',
    createdTimestamp: '2024-07-01T23:50:00Z',
    guest,
    cart: { ...deliveryCart, ...cart },
  });

describe('a placed order opened as the selected order', () => {
  it('makes its history entry from the order itself', () => {
    const order = placed();
    const selected = SelectedOrder.fromOrderData(order, STORE);
    // Identity, not equality: the order and the store are handed on without a copy.
    expect(selected.order).toBe(order);
    expect(selected.storeDetails).toBe(STORE);
    expect(selectedOrderId(selected)).toBe('order-7');
    expect(selected.recentOrder).toEqual({
      id: 'order-7',
      orderDate: '2024-07-01T23:50:00Z',
      displayNumber: '100042',
      location: STORE,
      handoffMode: 'Delivery',
      cart: {
        id: 'cart-1',
        groupOrder: true,
        items: [{ productName: '10 Classic Wings' }, { productName: 'Cajun Fries' }],
      },
      orderDeliveryAddress: order.cart.deliveryAddress,
      deliveryFee: 3.99,
      tip: 2.5,
      estimatedDeliveryTime: undefined,
      subtotal: 19.98,
      totalTax: 2.06,
      total: 28.53,
      status: 'scheduled',
      fulfillmentTime: '2024-07-02T00:30:00Z',
      readyTimes: { minutes: 30, minMinutes: 25, maxMinutes: 40 },
    });
    const entry = selected.recentOrder;
    expect(RecentOrderRules.itemName(entry)).toEqual(['10 Classic Wings', 'Cajun Fries']);
    expect(RecentOrderRules.address(entry)).toBe('1 Main St, Apt 2, Chicago, IL, 60622');
  });

  // The fallbacks apply to an absent value only. A displayed subtotal of 0 therefore stays 0 and
  // does not become 21.98.
  it.each([
    ['without a tip shows no tip', { tip: undefined }, { tip: 0, subtotal: 19.98 }],
    [
      'without a displayed subtotal shows the subtotal',
      { displayedSubtotal: undefined },
      { tip: 2.5, subtotal: 21.98 },
    ],
    ['with a displayed subtotal of zero shows zero', { displayedSubtotal: 0 }, { tip: 2.5, subtotal: 0 }],
  ])('an order %s', (_case, cart, amounts) => {
    expect(SelectedOrder.fromOrderData(placed(cart), STORE).recentOrder).toMatchObject(amounts);
  });

  // `name` calls `toUpperCase` without a guard, so the last row needs the order to hold an empty
  // text when the guest has no first name.
  it.each([
    ['Sam', 'SAM', 'Sam'],
    ['mary-kate', 'MARY-KATE', 'mary-kate'],
    ['without a first name', '', undefined],
  ])('thanks the guest %s as "%s"', (_case, name, firstName) => {
    expect(SelectedOrder.name(SelectedOrder.fromOrderData(placed({}, { firstName }), STORE))).toBe(name);
  });
});
