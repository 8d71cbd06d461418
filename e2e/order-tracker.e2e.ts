import { describe } from 'node:test';

import { advanceTrackerClock } from '../sandbox/routes/orderTracking';
import { carts, orders } from '../sandbox/routes/orders';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';

const SCREEN = { timeout: 30_000 } as const;
const ORDER = 'tx-seeded-1';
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
      await page.getByTestId('bottom_nav_menu').click();
      await page.getByTestId('menu_screen').waitFor({ state: 'visible', ...SCREEN });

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
});
