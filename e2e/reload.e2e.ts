/*
 * Brings the app to a screen in a real browser, loads that address afresh, and checks that the
 * same screen returns. A load throws away everything the page held in memory, so what comes back
 * has to be rebuilt from the address, browser storage and the sandbox back end. Most journeys
 * first walk to the screen and then reload, while the last goes straight to a typed address. The
 * order journey also looks into the sandbox's own carts to check the bag that follows.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { carts } from '../sandbox/routes/orders';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import {
  chooseWickerPark,
  guestOrdersStoredBag,
  openMenuTab,
  openWingCombo,
  SCREEN,
  startOnHome,
  storeMemberSession,
} from './support/steps';

/**
 * Kept as a string because the strict assert compares it with a cart's `locationId` without
 * conversion.
 */
const WICKER_PARK = '1042';

describe('a page reloaded, or its address typed', () => {
  const harness = useHarness();

  journey('the menu tab shows the chosen store’s menu again', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    await chooseWickerPark(page);
    await openMenuTab(page);
    // The reload starts from whatever address is current, so the tab must be in it first. The
    // match is exact: a further query parameter would make this wait time out.
    await page.waitForURL((url) => url.search === '?tab=menu', SCREEN);

    await page.reload();
    await page.getByTestId('menu_screen').waitFor({ state: 'visible', ...SCREEN });
    await page.getByTestId('menu_category_combos').waitFor({ state: 'visible', ...SCREEN });
  });

  journey('a product page opens again over the menu', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    await chooseWickerPark(page);
    await openWingCombo(page);
    // A bare `/productDetail` does not end the wait; the query has to be there before the reload.
    await page.waitForURL((url) => url.pathname === '/productDetail' && url.search !== '', SCREEN);

    await page.reload();
    const product = page.getByTestId('menu_item_detail_screen');
    await product.waitFor({ state: 'visible', ...SCREEN });
    await product
      .getByText('10 Wing Combo')
      .first()
      .waitFor({ state: 'visible', ...SCREEN });
    // Beneath it lies the menu it was opened from.
    await product.getByTestId('product_detail_back').click();
    await page.getByTestId('menu_screen').waitFor({ state: 'visible', ...SCREEN });
  });

  journey('a guest’s REWARDS overview shows again', harness, async (page, h) => {
    await startOnHome(page, h.sandbox);
    await page.getByTestId('bottom_nav_rewards').click();
    await page.getByTestId('loyalty_overview_hero').waitFor({ state: 'visible', ...SCREEN });
    assert.equal(new URL(page.url()).pathname, '/loyaltyOverview');

    await page.reload();
    await page.getByTestId('loyalty_overview_hero').waitFor({ state: 'visible', ...SCREEN });
    // Checked again because a redirect during the reload could show the same hero under another
    // address.
    assert.equal(new URL(page.url()).pathname, '/loyaltyOverview');
  });

  journey(
    'a guest’s order confirmation shows the order again, and the next bag starts at its store',
    harness,
    async (page, h) => {
      // Order tracking is on: the confirmation is the one with the tracker.
      const tracker = await guestOrdersStoredBag(page, h.sandbox);

      await page.reload();
      // `tracker` still works after the reload because a Playwright locator looks its element up
      // anew on each use.
      await tracker.getByText('WE GOT YOUR ORDER').waitFor({ state: 'visible', ...SCREEN });
      await tracker.getByText('CARRYOUT FROM:').waitFor({ state: 'visible', ...SCREEN });
      await tracker.getByText(/^Order #: /).waitFor({ state: 'visible', ...SCREEN });

      // Closed, the order ends: a new bag at the store the guest chose.
      await tracker.getByTestId('app_bar_close').click();
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      // `evaluate` reads once without retrying, so the stored id is awaited before it is read.
      await page.waitForFunction(() => window.localStorage.getItem('cartId') !== null, undefined, SCREEN);
      const cartId = await page.evaluate(() => window.localStorage.getItem('cartId'));
      // An id the sandbox does not hold gives undefined, which fails against '1042'.
      assert.equal(carts(h.sandbox.state).get(cartId ?? '')?.locationId, WICKER_PARK);
      await openMenuTab(page);
    },
  );

  journey('a member’s typed My Orders address opens My Orders', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    // Stored before the first navigation, so the typed address is opened as a member.
    await storeMemberSession(page, h.sandbox);
    await page.goto('/settings/myOrders');
    await page.getByTestId('my_orders_screen').waitFor({ state: 'visible', ...SCREEN });
    assert.equal(new URL(page.url()).pathname, '/settings/myOrders');
  });
});
