/*
 * Drives the app in a browser against a sandbox back end to check a signed-in member's order
 * history: reordering a past order, tracking and cancelling a fresh one, and viewing a finished
 * one. Each journey first sets its feature options and any seeded data in the sandbox, then loads
 * the app, since the pages are built from what the back end answers. The test and the back end
 * share `h.sandbox.state`, so a journey can plant or alter an order there and later read back what
 * the app's requests did to it. The order tracking option decides which screen an order's details
 * open on.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { orders } from '../sandbox/routes/orders';
import type { Json } from '../sandbox/state';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import {
  ACCOUNT_TAB_OPTIONS,
  accountTabGreets,
  memberOpensMyOrders,
  openAccountTab,
  payInRestaurantAndPlace,
  placedOrderId,
  reopenApp,
  SCREEN,
  seedStoredBag,
  signInAsSeededMember,
  storeMemberSession,
} from './support/steps';
import { journey, useHarness } from './support/harness';

/** A past carryout order of the seeded customer at store 1042. */
const PAST_ORDER: Json = {
  id: 'past-1',
  orderNumber: '300001',
  status: 'completed',
  createdTimestamp: '2026-11-30T18:00:00Z',
  cartId: 'cart-past-1',
  customerId: 'cust-1001',
  cart: {
    cartId: 'cart-past-1',
    status: 'orderSubmitted',
    locationId: '1042',
    handoffMode: 'Carryout',
    asap: true,
    items: [
      {
        lineItemId: 'line-1',
        productId: 'bone-in-6-classic',
        productName: '6 Classic Wings',
        slug: 'bone-in-6-classic',
        quantity: 1,
        unitPrice: 7.2,
      },
    ],
    fees: [],
    userOffers: [],
    participants: [],
  },
  guest: {
    firstName: 'Sam',
    lastName: 'Lee',
    emailAddress: 'sam.lee@example.com',
    phoneNumber: '3125550142',
  },
  payment: { billingMethod: 'payInStore' },
};

describe('my orders', () => {
  const harness = useHarness();

  journey(
    'a signed-in customer opens My Orders, views a past order and reorders it into the bag',
    harness,
    async (page, h) => {
      // Planted before the app opens, so the history already holds this order when My Orders first
      // reads it.
      h.sandbox.state.setFixture('orders/past-1', PAST_ORDER);
      // With tracking off, the order's details open on `order_detail_screen`; the journeys that
      // turn it on get `orderConfirmationWithTracker` instead.
      await openAccountTab(page, h.sandbox, { feature_enable_order_tracking: 'false' });

      await signInAsSeededMember(page, () => page.getByTestId('settings_login_button').click());
      // A sign-in from the account tab lands on the Home tab.
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_accounts').click();
      await accountTabGreets(page, 'HI, SAM!');

      await page.getByTestId('settings_my_orders').click();
      const myOrders = page.getByTestId('my_orders_screen');
      await myOrders.waitFor({ state: 'visible', ...SCREEN });
      // Newest first: the order placed last month heads the seeded history.
      const cards = await myOrders
        .locator('[data-testid^="past_order_"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      // `evaluateAll` reads the cards as they are at that moment, without retrying. The planted
      // order was created on November 30, two days after the `hist-1` pickup of November 28, so it
      // must come first.
      assert.equal(cards[0], 'past_order_past-1');

      await page.getByTestId('past-1_view_order_details').click();
      const detail = page.getByTestId('order_detail_screen');
      await detail.waitFor({ state: 'visible', ...SCREEN });
      await detail.getByText('THANKS SAM!').waitFor({ state: 'visible', ...SCREEN });
      await detail.getByText('6 CLASSIC WINGS').waitFor({ state: 'visible', ...SCREEN });
      await page.goBack();
      // Waiting for the details to leave the page keeps the next tap from racing the navigation
      // back to the list.
      await detail.waitFor({ state: 'detached', ...SCREEN });

      // Scoped to this order's card, because the seeded history has other orders on the same
      // screen.
      await page.getByTestId('past_order_past-1').getByText('REORDER').click();
      const cart = page.getByTestId('cart_screen');
      await cart.waitFor({ state: 'visible', ...SCREEN });
      // A text locator that matches several elements makes `waitFor` throw, so `first()` lets the
      // product name appear more than once in the bag.
      await cart
        .getByText('6 Classic Wings', { exact: false })
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey(
    'a signed-in member who closes the app after ordering tracks the order from My Orders and cancels it within the window',
    harness,
    async (page, h) => {
      // The shared options are spread first, so the two flags after them win if a key appears in
      // both.
      setRegionalConfiguration(h.sandbox, {
        ...ACCOUNT_TAB_OPTIONS,
        feature_enable_order_tracking: 'true',
        feature_enable_cancel_order: 'true',
      });
      // Session and bag are both put in place before `goto`, so the first load already starts as
      // the member with a bag to check out.
      await storeMemberSession(page, h.sandbox);
      await seedStoredBag(page);
      await page.goto('/');
      await page.getByTestId('bottom_nav_menu').click(SCREEN);
      await page.getByTestId('customer_cart_button').first().click(SCREEN);
      await page.getByTestId('cart_checkout_button').click(SCREEN);
      await page.getByTestId('checkout_screen').waitFor({ state: 'visible', ...SCREEN });
      await payInRestaurantAndPlace(page);
      const orderId = placedOrderId(h.sandbox);
      // This is the order held in the sandbox's state, so the deadline set on it below is what the
      // app gets when it is reopened: 15 × 60,000 ms, or 900,000 ms from now.
      const placed = orders(h.sandbox.state).get(orderId);
      if (!placed) throw new Error('The placed order is missing');
      assert.equal(placed.customerId, 'cust-1001', 'the order was placed as the member');
      // Cancellable for the next quarter of an hour.
      placed.cancelDeadline = new Date(Date.now() + 15 * 60_000).toISOString();

      // Closed and opened again, still signed in on this phone.
      const reopened = await reopenApp(page);
      await memberOpensMyOrders(reopened, h.sandbox);
      await reopened.getByTestId(`${orderId}_track_order_button`).click(SCREEN);
      const tracker = reopened.getByTestId('orderConfirmationWithTracker');
      await tracker.getByText(`Order #: ${placed.orderNumber}`).waitFor({ state: 'visible', ...SCREEN });

      await tracker.getByTestId('cancelOrder').click(SCREEN);
      await reopened.getByText('CANCEL ORDER?').waitFor({ state: 'visible', ...SCREEN });
      await reopened.getByTestId('cancelOrderPopupKey').click();
      await reopened.getByText('Your order has been canceled.').waitFor({ state: 'visible', ...SCREEN });
      // Looked up afresh by id instead of through `placed`, so the check holds whether the back
      // end changes the order in place or replaces it. It comes after the confirmation message,
      // when the cancel request has been answered.
      assert.equal(orders(h.sandbox.state).get(orderId)?.status, 'cancelled');
      await tracker.getByText('ORDER CANCELED').waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey(
    'a member opens the details of an order picked up last month and sees it finished, with its number and ready times',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { ...ACCOUNT_TAB_OPTIONS, feature_enable_order_tracking: 'true' });
      await memberOpensMyOrders(page, h.sandbox);

      // The newest of the seeded history: six wings picked up at West Loop on November 28.
      await page.getByTestId('hist-1_view_order_details').click(SCREEN);
      const tracker = page.getByTestId('orderConfirmationWithTracker');
      // The number the customer was given, and the ready-time range quoted at noon, West Loop's time.
      await tracker.getByText('Order #: 99854').waitFor({ state: 'visible', ...SCREEN });
      const status = tracker.getByTestId('orderTrackerStatusView');
      await status.getByText('READY FOR PICKUP').waitFor({ state: 'visible', ...SCREEN });
      // `exact` makes the whole line match; a plain text match would also accept a longer sentence
      // containing this range.
      await status
        .getByText('CARRYOUT BETWEEN 12:15 - 12:25 PM', { exact: true })
        .waitFor({ state: 'visible', ...SCREEN });
      // Read once, after the waits above have shown the status is filled in; a read taken earlier
      // could pass on an empty view. The `i` flag covers text displayed in capitals.
      const said = await status.innerText();
      assert.doesNotMatch(said, /begin working on it shortly/i);
      // Every step reached: the last one is where the order stands.
      const bar = tracker.getByTestId('orderTrackerProgressBar');
      // Two steps done plus the current one make up the three that the label below counts, so none
      // is left pending.
      assert.equal(await bar.getByTestId('orderTrackerStepDone').count(), 2);
      assert.equal(
        await bar.getByTestId('orderTrackerStepCurrent').getAttribute('aria-label'),
        'Step 3 of 3: Ready For Pickup, current step',
      );

      // The browser's back closes the tracker as its close does: back to the order history.
      await page.goBack();
      await page.getByTestId('my_orders_screen').waitFor({ state: 'visible', ...SCREEN });
      await tracker.waitFor({ state: 'detached', ...SCREEN });
      // The address is checked as well as the screen, so the tracker cannot close while leaving
      // its own route behind.
      await page.waitForURL((url) => url.pathname === '/settings/myOrders', SCREEN);
    },
    { viewport: { width: 360, height: 640 } },
  );
});
