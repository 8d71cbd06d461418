/*
 * Checks reading the order history and the values derived from a past order: whether it can be
 * tracked, its handoff wording and address, its date and its item names. Most cases build JSON
 * from a shared fixture with a few fields replaced, parse it, and pass the result to a rule.
 * Time-dependent rules receive a fixed `NOW`, so the results do not depend on when the tests run.
 */
import { recentOrderJson } from '@/testing/testRecentOrder';
import { RecentOrderRules, RecentOrdersModel, type RecentOrder } from './RecentOrdersModel';

const HOUR = 3_600_000;
const NOW = new Date('2024-07-02T18:00:00Z');

/**
 * Goes through the real parser, so the rules see an order as the app would. The `!` holds because
 * the list is built with exactly one order.
 */
const read = (fields: Record<string, unknown> = {}): RecentOrder =>
  RecentOrdersModel.fromJson({ data: [recentOrderJson(fields)] }).data[0]!;

// Without this, the faked phone zone below would leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('the order history record', () => {
  it('reads an absent list as empty, and fails as a whole on one order without a required key', () => {
    expect(RecentOrdersModel.fromJson({})).toEqual({ data: [] });
    const { total: _total, ...withoutTotal } = recentOrderJson();
    // A valid order ahead of the broken one does not save the reply.
    expect(() => RecentOrdersModel.fromJson({ data: [recentOrderJson(), withoutTotal] })).toThrow();
  });

  // The window closes 24 hours after the reference time. With 45 quoted minutes it closes 24.75
  // hours after placement, so an order 24.5 hours old still has 15 minutes left. The comparison is
  // strict, so exactly 24 hours without a quote is already too late. In the scheduled case the old
  // placement date is ignored in favour of the fulfilment time.
  it.each([
    [
      'placed 23 hours ago with 45 minutes at most',
      {
        orderDate: new Date(NOW.getTime() - 23 * HOUR).toISOString(),
        readyTimes: { minutes: 30, minMinutes: 15, maxMinutes: 45 },
      },
      true,
    ],
    [
      'placed 24 hours and 30 minutes ago with 45 minutes at most',
      {
        orderDate: new Date(NOW.getTime() - 24.5 * HOUR).toISOString(),
        readyTimes: { minutes: 30, minMinutes: 15, maxMinutes: 45 },
      },
      true,
    ],
    [
      'placed 23 hours ago without a quote',
      { orderDate: new Date(NOW.getTime() - 23 * HOUR).toISOString() },
      true,
    ],
    [
      'placed exactly 24 hours ago without a quote',
      { orderDate: new Date(NOW.getTime() - 24 * HOUR).toISOString() },
      false,
    ],
    ['placed 25 hours ago', { orderDate: new Date(NOW.getTime() - 25 * HOUR).toISOString() }, false],
    [
      'cancelled an hour ago',
      { orderDate: new Date(NOW.getTime() - HOUR).toISOString(), status: 'cancelled' },
      false,
    ],
    [
      'scheduled for 23 hours ago',
      {
        orderDate: '2024-06-01T00:00:00Z',
        fulfillmentTime: new Date(NOW.getTime() - 23 * HOUR).toISOString(),
      },
      true,
    ],
    ['with an unreadable date', { orderDate: 'yesterday' }, false],
  ])('an order %s is trackable: %s', (_case, fields, trackable) => {
    expect(RecentOrderRules.isTrackableOrder(read(fields), NOW)).toBe(trackable);
  });

  // Only "carryout", in any case, reads as carryout; 'Pickup' therefore lands on delivery.
  it.each([
    ['CARRYOUT', {}, 'carryout', 'Carryout from', 'Korvello Wicker Park'],
    [
      'Delivery',
      {
        orderDeliveryAddress: {
          streetAddress: '1 Main St',
          secondaryAddress: '',
          locality: 'Chicago',
          region: 'IL',
          postalCode: '60622',
        },
      },
      'delivery',
      'Delivery to',
      '1 Main St, Chicago, IL, 60622',
    ],
    ['Pickup', {}, 'delivery', 'Delivery to', ''],
  ])('a %s order reads as %s: "%s" "%s"', (handoffMode, fields, mode, description, address) => {
    const order = read({ handoffMode, ...fields });
    expect(RecentOrderRules.orderHandoffMode(order)).toBe(mode);
    expect(RecentOrderRules.handoffModeDescription(order)).toBe(description);
    expect(RecentOrderRules.address(order)).toBe(address);
  });

  // 03:30 UTC on July 1st is 22:30 on June 30th in Chicago, so a date taken in UTC would show the
  // wrong day.
  it.each([
    ['in the store’s zone', 'America/Chicago', '2024-07-01T03:30:00Z', 'June 30th'],
    ['in the phone’s zone when the store names none', '', '2024-07-01T03:30:00Z', 'June 30th'],
    ['in the phone’s zone when the zone is unknown', 'Mars/Olympus', '2024-07-01T03:30:00Z', 'June 30th'],
    ['as nothing when the date cannot be read', 'America/Chicago', 'yesterday', ''],
  ])('the card’s date %s', (_case, timeZone, orderDate, shown) => {
    // The phone is in Chicago, whatever zone the tests run in.
    const options = Intl.DateTimeFormat.prototype.resolvedOptions;
    // The original method is captured before the spy replaces it; calling it through the prototype
    // here would recurse. A plain `function` is needed to receive the formatter as `this`.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...options.call(this), timeZone: 'America/Chicago' };
    });
    const base = recentOrderJson();
    // Spreading the fixture's location keeps its other required keys, so only the zone differs.
    const order = read({ orderDate, location: { ...(base.location as object), timeZone } });
    // An unreadable date fails in both zones, which leaves the empty text.
    expect(RecentOrderRules.orderDateOnly(order, NOW)).toBe(shown);
  });

  it.each([
    ['with items can be reordered', [{ productName: '6 Classic Wings' }], true],
    ['without items cannot', [], false],
  ])('an order %s', (_case, items, reorderable) => {
    const base = recentOrderJson();
    const order = read({ cart: { ...(base.cart as object), items } });
    expect(RecentOrderRules.canReorder(order)).toBe(reorderable);
  });

  it('lists the names of its items in the bag’s order', () => {
    expect(RecentOrderRules.itemName(read())).toEqual(['6 Classic Wings', 'Fries']);
  });
});
