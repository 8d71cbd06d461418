import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import {
  checkOutAsGuest,
  chooseWickerPark,
  chooseWingCombo,
  fillGuestContact,
  guestOpensCheckout,
  guestOpensStoredBag,
  openWingCombo,
  payInRestaurantAndPlace,
  SCREEN,
  storeMemberSession,
} from './support/steps';
import { journey, useHarness, type Harness } from './support/harness';

/** From the first page to the bag: a store in Chicago, a 10 wing combo with two flavours. */
async function fillTheBag(page: Page): Promise<void> {
  await chooseWickerPark(page);

  const product = await openWingCombo(page);
  await chooseWingCombo(product);
  await product.getByTestId('addToBagButton').click(SCREEN);
  await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);

  await page.getByTestId('customer_cart_button').first().click(SCREEN);
  const cart = page.getByTestId('cart_screen');
  await cart.waitFor({ state: 'visible', ...SCREEN });
  await cart.getByText('10 Wing Combo').waitFor({ state: 'visible', ...SCREEN });
}

/** Every entry of the page's storage (the preferences and the secure store), as "key=value" texts. */
function storedEntries(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [window.localStorage, window.sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((key) => `${key}=${storage.getItem(key) ?? ''}`),
    ),
  );
}

/** The seeded member's name, e-mail and phone as they would be stored. */
const MEMBER_DETAILS = [/sam\.lee@example\.com/i, /3125550199/, /"Sam"/, /"Lee"/];

function placedOrders(h: Harness): { request: Record<string, unknown> }[] {
  return h.sandbox.socket.received
    .map((text) => JSON.parse(text) as { action: string; request: Record<string, unknown> })
    .filter((frame) => frame.action === 'submit-order');
}

describe('ordering', () => {
  const harness = useHarness();

  journey(
    'a guest orders from the store finder through the product page, the bag and checkout to the confirmation',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, {
        feature_enable_mobile_onboarding: 'false',
        feature_enable_mobile_guest_checkout_suggested_prompt: 'true',
      });
      await fillTheBag(page);
      await fillGuestContact(await checkOutAsGuest(page));
      await payInRestaurantAndPlace(page);
      const [order] = placedOrders(h);
      assert.ok(order, 'no "submit-order" was sent');
      assert.equal(order.request.billingMethod, 'payInStore');
    },
  );

  journey(
    'a member orders, earns points for the subtotal and sees them on the REWARDS tab',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      // A member who signed in on an earlier visit: the stored token set is refreshed at start.
      await storeMemberSession(page, h.sandbox);
      await fillTheBag(page);
      await page.getByTestId('cart_checkout_button').click(SCREEN);
      // Signed in: no guest prompt, the contact details are the member's.
      const checkout = page.getByTestId('checkout_screen');
      await checkout.waitFor({ state: 'visible', ...SCREEN });
      await payInRestaurantAndPlace(page);
      assert.ok(placedOrders(h)[0]?.request.accessToken, 'the order was placed as the member');

      // 10 points a dollar of the $11.69 subtotal: 110 more than the 1250 the member had.
      await page.getByTestId('app_bar_close').first().click(SCREEN);
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_rewards').click();
      const rewards = page.getByTestId('loyaltyRewardScreen');
      await rewards.waitFor({ state: 'visible', ...SCREEN });
      await rewards.getByLabel('1360 points').waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey(
    'a member who orders and logs out leaves none of their name, e-mail or phone in the device’s storage',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, {
        feature_enable_mobile_onboarding: 'false',
        // With the programme off the third tab is the account.
        feature_loyalty_mode: 'Off',
      });
      // Seeded once: after the logout the next page load must not sign the member in again.
      await storeMemberSession(page, h.sandbox, { once: true });
      await fillTheBag(page);
      await page.getByTestId('cart_checkout_button').click(SCREEN);
      await page.getByTestId('checkout_screen').waitFor({ state: 'visible', ...SCREEN });
      await payInRestaurantAndPlace(page);
      // The confirmation is kept on the device (in its secure store) while the member is signed in.
      await page.waitForFunction(
        () => window.sessionStorage.getItem('korvello.secure.last_order_confirmation') !== null,
        undefined,
        SCREEN,
      );
      const before = (await storedEntries(page)).join('\n');
      assert.ok(
        MEMBER_DETAILS.some((detail) => detail.test(before)),
        'the member’s details were stored',
      );

      await page.getByTestId('app_bar_close').first().click(SCREEN);
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_accounts').click();
      await page.getByTestId('settings_logout_button').click(SCREEN);
      // The confirmation's "Log out" is its second button.
      await page.getByTestId('cancel').click();
      await page.getByTestId('bottom_nav_accounts').click(SCREEN);
      await page.getByTestId('settings_login_button').waitFor({ state: 'visible', ...SCREEN });
      await page.waitForFunction(
        () => window.sessionStorage.getItem('korvello.secure.last_order_confirmation') === null,
        undefined,
        SCREEN,
      );

      const after = await storedEntries(page);
      for (const detail of MEMBER_DETAILS) {
        assert.deepEqual(
          after.filter((entry) => detail.test(entry)),
          [],
          `a stored key still holds ${String(detail)}`,
        );
      }
    },
  );

  journey(
    'on the bag, a tap on the word “Later” beside its radio chooses a later time, one on “ASAP” goes back',
    harness,
    async (page, h) => {
      const cart = await guestOpensStoredBag(page, h.sandbox);
      await cart.getByTestId('asapText').waitFor({ state: 'visible', ...SCREEN });
      await cart.getByText('Later', { exact: true }).tap();
      await cart.getByTestId('cart_day_dropdown').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await cart.getByRole('radio', { name: 'Later' }).getAttribute('aria-checked'), 'true');
      await cart.getByText('ASAP', { exact: true }).tap();
      await cart.getByTestId('asapText').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await cart.getByRole('radio', { name: 'ASAP' }).getAttribute('aria-checked'), 'true');
    },
    { viewport: { width: 360, height: 640 } },
  );

  // The browser's back is the system back: it closes the confirmation as its close does. Each
  // fresh confirmation first shows when the order will be ready: the tracker its ready-time range,
  // the plain confirmation the quoted time (the sandbox's quote is within the exact-time threshold).
  for (const [confirmation, tracking, readyLine] of [
    ['the tracker', 'true', /^CARRYOUT BETWEEN \d{1,2}:\d\d - \d{1,2}:\d\d [AP]M$/],
    ['the confirmation without a tracker', 'false', /^\d{1,2}:\d\d [AP]M$/],
  ] as const) {
    journey(
      `the browser’s back right after an order closes ${confirmation}: Home, with a new, empty bag`,
      harness,
      async (page, h) => {
        setRegionalConfiguration(h.sandbox, { feature_enable_order_tracking: tracking });
        // A customer who was asked to rate the app on an earlier order is not asked again.
        await page.addInitScript(() => window.localStorage.setItem('qoma_order_review_prompt', 'true'));
        await fillGuestContact(await guestOpensCheckout(page, h.sandbox));
        await payInRestaurantAndPlace(page);
        await page.getByText(/^Order #: \d+$/).waitFor({ state: 'visible', ...SCREEN });
        await page.getByText(readyLine).waitFor({ state: 'visible', ...SCREEN });

        await page.goBack();
        await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
        await page.waitForURL((url) => url.pathname === '/', SCREEN);
        assert.equal(await page.getByTestId('cart_screen').count(), 0);
        assert.equal(await page.getByText('ORDER CONFIRMATION').count(), 0);
        // The order is over: a new bag is on the device and the confirmation is no longer kept.
        await page.waitForFunction(
          () => {
            const cartId = window.localStorage.getItem('cartId');
            return cartId !== null && cartId !== 'cart-1001';
          },
          undefined,
          SCREEN,
        );
        assert.equal(await page.evaluate(() => window.localStorage.getItem('last_order_confirmation')), null);
        await page.getByTestId('customer_cart_button').first().tap();
        await page.getByTestId('cart_screen').waitFor({ state: 'visible', ...SCREEN });
        assert.equal(await page.getByTestId('cart_screen').getByText('10 Classic Wings').count(), 0);
      },
    );
  }
});
