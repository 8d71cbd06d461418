import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { advanceTrackerClock } from '../sandbox/routes/orderTracking';
import { carts, orders } from '../sandbox/routes/orders';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { phoneContext, journey, useHarness } from './support/harness';
import {
  checkOutAsGuest,
  fillGuestContact,
  guestOpensStoredBag,
  guestOrdersStoredBag,
  openAccountTab,
  openMenuTab,
  payInRestaurantAndPlace,
  placedOrderId,
  reopenApp,
  SCREEN,
  staysAbsent,
  storeMemberSession,
} from './support/steps';

const ORDER = 'tx-seeded-1';
/** A random (version-4) UUID. */
const RANDOM_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CART = 'cart-group-submitted';

describe('the order tracker', () => {
  const harness = useHarness();

  journey(
    'a placed guest order reaches the confirmation with its tracker, which follows the order on the back end',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, {
        feature_enable_mobile_onboarding: 'false',
        feature_enable_order_tracking: 'true',
        order_tracker_polling_interval_seconds: '2',
        guest_order_confirmation_timeframe: '2',
      });
      // A guest in a group order, whose host is about to place it.
      const placed = orders(h.sandbox.state).get(ORDER);
      if (!placed) throw new Error('The seeded order is missing');
      const groupCart = {
        ...placed.cart,
        cartId: CART,
        status: 'open',
        groupOrder: true,
        participants: [
          { participantId: 'p-host', participantType: 'host', customerId: 'c-host', firstName: 'Dana' },
          { participantId: 'p-guest', participantType: 'guest', customerId: '', firstName: 'Sam' },
        ],
      };
      carts(h.sandbox.state).set(CART, groupCart);
      await page.addInitScript((cartId) => {
        window.localStorage.setItem('cartId', cartId);
        window.localStorage.setItem('participantId', 'p-guest');
      }, CART);
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await openMenuTab(page);

      // The host places the order; the guest opens the bag and is shown the placed order.
      placed.createdTimestamp = new Date().toISOString();
      Object.assign(groupCart, {
        status: 'orderSubmitted',
        orderId: ORDER,
        submittedAt: new Date().toISOString(),
      });
      await page.getByTestId('customer_cart_button').first().click(SCREEN);

      const tracker = page.getByTestId('orderConfirmationWithTracker');
      await tracker.waitFor({ state: 'visible', ...SCREEN });
      await tracker.getByText('Order Confirmation').waitFor({ state: 'visible', ...SCREEN });
      await tracker.getByText('WE GOT YOUR ORDER').waitFor({ state: 'visible', ...SCREEN });
      await tracker.getByText('CARRYOUT FROM:').waitFor({ state: 'visible', ...SCREEN });
      await tracker.getByText(`Order #: ${placed.orderNumber}`).waitFor({ state: 'visible', ...SCREEN });

      // The kitchen starts on it: the next status read moves the tracker on.
      advanceTrackerClock(h.sandbox.state, 6);
      await tracker.getByText('IN THE FRYER').waitFor({ state: 'visible', ...SCREEN });
      await tracker
        .getByTestId('orderTrackerStepDone')
        .first()
        .waitFor({ state: 'visible', ...SCREEN });

      advanceTrackerClock(h.sandbox.state, 10);
      await tracker.getByText('READY FOR PICKUP').waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey(
    'a guest who closes the app after ordering opens its tracker again, follows it and cancels it within the window',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, {
        feature_enable_order_tracking: 'true',
        feature_enable_cancel_order: 'true',
        order_tracker_polling_interval_seconds: '2',
      });
      await guestOrdersStoredBag(page, h.sandbox);
      const orderId = placedOrderId(h.sandbox);
      assert.match(orderId, RANDOM_ID);
      const placed = orders(h.sandbox.state).get(orderId);
      if (!placed) throw new Error('The placed order is missing');
      // Cancellable for the next quarter of an hour.
      placed.cancelDeadline = new Date(Date.now() + 15 * 60_000).toISOString();

      // Closed and opened again, the app follows the order from its tracker link.
      const reopened = await reopenApp(page);
      await reopened.goto(`/order/track/${orderId}`);
      const tracker = reopened.getByTestId('orderConfirmationWithTracker');
      await tracker.getByText(`Order #: ${placed.orderNumber}`).waitFor({ state: 'visible', ...SCREEN });
      advanceTrackerClock(h.sandbox.state, 6);
      await tracker.getByText('IN THE FRYER').waitFor({ state: 'visible', ...SCREEN });

      // Another phone opening the same link is not shown the order, nor can it cancel it.
      const stranger = await (await phoneContext(h)).newPage();
      await stranger.goto(`/order/track/${orderId}`);
      await stranger.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await cancelWithStoredToken(stranger, orderId), 404);
      await stranger.context().close();

      // The app offers a guest no cancel button: the guest cancels with the token the app kept,
      // and the tracker shows it in its words for a guest.
      assert.equal(await cancelWithStoredToken(reopened, orderId), 200);
      await tracker.getByText('MAYBE NEXT TIME...').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(orders(h.sandbox.state).get(orderId)?.status, 'cancelled');
    },
  );

  journey(
    'a guest who reloaded the bag before ordering is told on the fresh tracker when to pick the order up',
    harness,
    async (page, h) => {
      await guestOpensStoredBag(page, h.sandbox);
      await page.reload();
      await page.getByTestId('cart_screen').waitFor({ state: 'visible', ...SCREEN });
      await fillGuestContact(await checkOutAsGuest(page));
      await payInRestaurantAndPlace(page);
      const status = page.getByTestId('orderConfirmationWithTracker').getByTestId('orderTrackerStatusView');
      await status.getByText('WE GOT YOUR ORDER').waitFor({ state: 'visible', ...SCREEN });
      await status
        .getByText(/^CARRYOUT BETWEEN \d{1,2}:\d\d - \d{1,2}:\d\d [AP]M$/)
        .waitFor({ state: 'visible', ...SCREEN });
    },
    { viewport: { width: 360, height: 640 } },
  );

  journey(
    'a delivery map whose tracking page cannot be reached gives way within seconds, and the rest of the confirmation stays',
    harness,
    async (page, h) => {
      // The seeded member's delivery, placed a moment ago.
      const placed = orders(h.sandbox.state).get(ORDER);
      if (!placed) throw new Error('The seeded order is missing');
      Object.assign(placed, { customerId: 'cust-1001', createdTimestamp: new Date().toISOString() });
      Object.assign(placed.cart, {
        handoffMode: 'Delivery',
        deliveryAddress: {
          streetAddress: '1550 N Milwaukee Ave',
          locality: 'Chicago',
          region: 'IL',
          postalCode: '60622',
          countryCode: 'US',
          latitude: 41.9097,
          longitude: -87.6776,
        },
      });
      // The delivery partner's host refuses every connection.
      let asked = 0;
      await page.route('https://tracking.example.com/**', (route) => {
        asked += 1;
        return route.abort('connectionrefused');
      });
      await storeMemberSession(page, h.sandbox);
      await openAccountTab(page, h.sandbox, {
        feature_enable_order_tracking: 'true',
        feature_track_delivery_enabled: 'true',
        order_tracker_polling_interval_seconds: '2',
      });
      await page.getByTestId('settings_my_orders').click(SCREEN);
      await page.getByTestId(`${ORDER}_track_order_button`).click(SCREEN);

      const tracker = page.getByTestId('orderConfirmationWithTracker');
      await tracker.getByText('DELIVERY FROM:').waitFor({ state: 'visible', ...SCREEN });
      // Within a few seconds the wait ends and the delivery block goes, with no message.
      await tracker.getByText('Loading delivery map...').waitFor({ state: 'detached', timeout: 5_000 });
      await tracker.getByTestId('orderTrackerDeliveryMap').waitFor({ state: 'detached', timeout: 1_000 });
      await staysAbsent(tracker.getByTestId('orderTrackerDeliveryMap'), 3_000);
      await staysAbsent(tracker.getByText('Loading delivery map...'), 0);
      await staysAbsent(tracker.getByText('TRACK DELIVERY'), 0);
      await staysAbsent(page.getByText('We ran into an unexpected error. Please try again.'), 0);
      // The page was asked for, and it went.
      if (asked === 0) throw new Error('The tracking page was never asked for');
      // The rest of the confirmation stays as it was: the order's status and its details.
      await tracker.getByText('WE GOT YOUR ORDER').waitFor({ state: 'visible', ...SCREEN });
      await tracker.getByText(`Order #: ${placed.orderNumber}`).scrollIntoViewIfNeeded(SCREEN);
      await tracker.getByText(`Order #: ${placed.orderNumber}`).waitFor({ state: 'visible', ...SCREEN });

      // And the page closes as ever, back to the order history.
      await page.getByTestId('app_bar_close').first().click(SCREEN);
      await page.getByTestId('my_orders_screen').waitFor({ state: 'visible', ...SCREEN });
    },
  );
});

/** Cancels the order over the ordering API with the order token the page’s device keeps in its secure store. */
async function cancelWithStoredToken(page: Page, orderId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const token = window.sessionStorage.getItem('korvello.secure.last_order_token');
    const reply = await fetch(`/ecomm/api/orders/${encodeURIComponent(id)}/cancel`, {
      method: 'POST',
      headers: token ? { 'X-Order-Token': token } : {},
    });
    return reply.status;
  }, orderId);
}
